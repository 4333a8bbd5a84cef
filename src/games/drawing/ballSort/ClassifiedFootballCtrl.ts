/**
 * The dig-and-roll ball-sorting game: footballs of up to five kinds lie buried in a wall of
 * dirt; the player digs tunnels with a finger and the balls roll and fall through them. The
 * level is won when the balls of every kind lie together, lost as soon as two balls of
 * different kinds touch. The dirt is the carvable terrain (`PhysicsPolygonColliderEx_piecewise`).
 */
import { instantiate } from '../../../engine/assets/instantiate';
import type { Prefab } from '../../../engine/assets/prefab';
import type { Node } from '../../../engine/core/node';
import { registerComponent } from '../../../engine/core/registry';
import { getHost } from '../../../engine/host/host';
import type { EventTouch } from '../../../engine/input/touch';
import '../../../engine/physics';
import { PhysicsSystem2D } from '../../../engine/physics/physics-system';
import { Graphics } from '../../../engine/ui/graphics';
import { UITransform } from '../../../engine/ui/ui-transform';
import { EventList } from '../../../framework/EventList';
import { EventUtil } from '../../../framework/EventUtil';
import { MiniGameController, type Attempt } from '../../protocol/MiniGameController';
import { CFBallNode } from './CFBallNode';
import { boundsOf, cellRect, cellsHit, CELL_COUNT, digPolygon, gathered, groupShift, movesFarEnough, PLAY_DIG, SETUP_DIG, startCells, type BallAt, type Box, type Pt } from './dig';
import { checkBallSortLevel, type ClassifiedFootballLevel, groupFault } from './level';
import { PhysicsPolygonColliderEx_piecewise } from './PhysicsPolygonColliderEx_piecewise';
import { GameType } from '../../../framework/Enum';
import { registerGameChecker } from '../../protocol/faults';

/** Solver iterations while the game is shown. */
export const CF_ITERATIONS = 8;
/** The win test runs this often while the attempt is undecided (seconds). */
export const WIN_TEST_INTERVAL = 0.5;
/** The ball node's name. */
const BALL = 'ball';

export class ClassifiedFootballCtrl extends MiniGameController<ClassifiedFootballLevel> {
  /** The play area: takes the touches, holds the balls. */
  gameLayout: Node | null = null;
  effLayer: Node | null = null;
  /** The picture of the dirt (on the dirt node). */
  graphics: Graphics | null = null;
  /** The dirt node: the frame of the dig polygons, the graphics and the terrain. */
  node_dirty: Node | null = null;
  /** The ball prefab. */
  node_ball: Prefab | null = null;
  polyEx: PhysicsPolygonColliderEx_piecewise | null = null;

  declare _rects: Box[];
  declare _touchStartPos: Pt | null;
  declare _digRadius: number;
  declare _digCorners: number;
  /** @internal the solver iterations before the game was shown */ declare __iterations: [number, number] | null;

  constructor() {
    super();
    for (const [k, v] of [['_rects', []], ['_touchStartPos', null], ['_digRadius', PLAY_DIG.radius], ['_digCorners', PLAY_DIG.corners], ['__iterations', null]] as const) {
      Object.defineProperty(this, k, { value: v, writable: true, configurable: true, enumerable: false });
    }
  }

  /** The attempt is decided (won or lost). */
  get _isGameOver(): boolean {
    return this.decided;
  }

  override onLoad(): void {
    this.gameLayout ??= this.node.getChildByName('gameLayout');
    this.effLayer ??= this.node.getChildByName('effLayer');
    this.node_dirty ??= this.node.getChildByName('node_dirty');
    this.graphics ??= this.node_dirty?.getComponent(Graphics) ?? null;
    this.polyEx ??= this.node_dirty?.getComponent(PhysicsPolygonColliderEx_piecewise) ?? null;
    this.markLayer = this.effLayer;
    super.onLoad();
    const area = this.gameLayout ?? this.node;
    this.onDrag(area, (e) => this.TouchStart(e), (e) => this.TouchMove(e), (e) => this.TouchEnd(e));
  }

  protected override get singleTouch(): boolean {
    return true;
  }

  override onEnable(): void {
    super.onEnable();
    const physics = PhysicsSystem2D.instance;
    this.__iterations = [physics.velocityIterations, physics.positionIterations];
    physics.velocityIterations = CF_ITERATIONS;
    physics.positionIterations = CF_ITERATIONS;
  }

  override onDisable(): void {
    super.onDisable();
    if (this.__iterations) {
      const physics = PhysicsSystem2D.instance;
      [physics.velocityIterations, physics.positionIterations] = this.__iterations;
      this.__iterations = null;
    }
  }

  override addEvent(): void {
    super.addEvent();
    EventUtil.on(EventList.CF_CHECK_GAME_OVER, () => this.CheckGameOVer(), this);
  }

  /** A fresh grid: the cell rectangles and the terrain started over. */
  reset(): void {
    this._rects = [];
    for (let i = 0; i < CELL_COUNT; i++) this._rects.push(cellRect(i));
    this.polyEx?.init(startCells(), this.graphics);
  }

  override CreaterLevel(record: ClassifiedFootballLevel, attempt: Attempt): void {
    this.reset();
    this._digRadius = SETUP_DIG.radius;
    this._digCorners = SETUP_DIG.corners;
    this._touchStartPos = null;
    const area = this.gameLayout;
    if (area) for (const c of [...area.children].reverse()) if (c.name === BALL) c.destroy();
    getHost().logger.log('levelConfig', JSON.stringify(record));
    // The visible size is the design frame (the viewport letterboxes): no shift.
    const shift = groupShift({ width: 1080, height: 1920 });
    const groups: { at: Pt; num: number; info: { bType: number; bIndex: number } }[] = [];
    record.itemInfos.forEach((g, i) => {
      const bad = groupFault(g);
      if (bad) {
        getHost().logger.warn(`ClassifiedFootballCtrl: level ${this.cursor} itemInfos[${i}] skipped: ${bad}`);
        return;
      }
      const at = { x: g.pos.x + shift.x, y: g.pos.y + shift.y };
      this.#digAt(at);
      this._touchStartPos = null;
      groups.push({ at, num: g.num, info: g.info });
    });
    // The set-up digs take effect now, before any ball is placed: no ball starts inside dirt.
    this.polyEx?.runCommands();
    for (const g of groups) for (let k = 0; k < g.num; k++) this.#ball(g.at, g.info, attempt);
    this._digRadius = PLAY_DIG.radius;
    this._digCorners = PLAY_DIG.corners;
    const tick = (): void => {
      if (this.decided) return;
      this.CheckGameOVer();
      this.later(tick, WIN_TEST_INTERVAL, attempt);
    };
    this.later(tick, WIN_TEST_INTERVAL, attempt);
  }

  #ball(world: Pt, info: { bType: number; bIndex: number }, attempt: Attempt): void {
    const area = this.gameLayout;
    if (!area || !this.node_ball) {
      getHost().logger.warn('ClassifiedFootballCtrl: no ball prefab or play area');
      return;
    }
    const ball = this.own(instantiate(this.node_ball), null, attempt);
    ball.name = BALL;
    area.addChild(ball);
    const t = area.getComponent(UITransform);
    const local = t ? t.convertToNodeSpaceAR(world) : world;
    ball.setPosition(local.x, local.y);
    ball.getComponent(CFBallNode)?.Init(info);
  }

  /** A world point in the dirt node's frame. */
  #dirtLocal(world: Pt): Pt {
    const t = this.node_dirty?.getComponent(UITransform);
    if (t) {
      const v = t.convertToNodeSpaceAR(world);
      return { x: v.x, y: v.y };
    }
    const w = this.node_dirty?.worldPosition ?? { x: 0, y: 0 };
    return { x: world.x - w.x, y: world.y - w.y };
  }

  /** Digs at a world point: a polygon at a touch start, a capsule from the last centre after it. */
  #digAt(world: Pt): void {
    const cur = this.#dirtLocal(world);
    const prev = this._touchStartPos;
    if (!movesFarEnough(prev, cur)) return;
    const poly = digPolygon(cur, prev, this._digRadius, this._digCorners);
    this._touchStartPos = cur;
    const box = boundsOf(poly);
    for (const i of cellsHit(box, this._rects)) this.polyEx?.pushCommand('polyDifference', [poly, i]);
  }

  TouchStart(e: EventTouch): void {
    this._touchStartPos = null;
    this.TouchMove(e);
  }

  TouchMove(e: EventTouch): void {
    if (!this.record || this.attempt.building) return;
    const p = e.getLocation();
    this.#digAt({ x: p.x, y: p.y });
  }

  TouchEnd(_e?: EventTouch): void {
    this._touchStartPos = null;
  }

  /** The balls of the play area, in child order. */
  balls(): CFBallNode[] {
    return (this.gameLayout?.children ?? []).filter((c) => c.name === BALL && c.isValid).map((c) => c.getComponent(CFBallNode)!).filter(Boolean);
  }

  /** Wins when every kind lies together (a level without balls never does). */
  CheckGameOVer(): void {
    if (this.decided || !this.record || this.attempt.building) return;
    const balls: BallAt[] = this.balls().map((b) => ({
      kind: b.ballType,
      x: b.node.position.x,
      y: b.node.position.y,
      width: b.node.getComponent(UITransform)?.width ?? 0,
    }));
    if (balls.length && gathered(balls)) this.GameWin();
  }
}

registerComponent('ClassifiedFootballCtrl', ClassifiedFootballCtrl);
registerGameChecker(GameType.CLASSIFIED_FOOTBALL, checkBallSortLevel);
