/**
 * The cutting game: one straight swipe cuts the gold; every piece cut off falls as a physics
 * body and the cost label shows what the fallen pieces are worth. Two seconds after the cut the
 * car drives off and a countdown runs: the car touching the goddess's tag-2 collider wins, the
 * sixth tick loses. Crossings and pieces come from the pure `split.ts`.
 */
import { instantiate } from '../../../engine/assets/instantiate';
import { Node } from '../../../engine/core/node';
import { registerComponent } from '../../../engine/core/registry';
import { getHost } from '../../../engine/host/host';
import type { EventTouch } from '../../../engine/input/touch';
import { Vec3 } from '../../../engine/math/vec3';
import '../../../engine/physics';
import { PolygonCollider2D, type Collider2D } from '../../../engine/physics/colliders';
import { RigidBody2D } from '../../../engine/physics/rigid-body';
import { ERigidBody2DType } from '../../../engine/physics/units';
import { Tween } from '../../../engine/tween/tween';
import type { Label } from '../../../engine/ui/label';
import { Sprite } from '../../../engine/ui/sprite';
import { UITransform } from '../../../engine/ui/ui-transform';
import { getBuildSettings } from '../../../framework/BuildSettings';
import { Common } from '../../../framework/Common';
import { Config } from '../../../framework/Config';
import { defineRuntimeField } from '../../../framework/UIHelper';
import { MiniGameController, type Attempt } from '../../protocol/MiniGameController';
import CuttingGamePrefabController from './CuttingGamePrefabController';
import { CAR_RESET, checkCuttingLevel, type CuttingLevel } from './level';
import { costText, cutOutline, isTap, swipeChords, type Pt, type SplitResult } from './split';
import { GameType } from '../../../framework/Enum';
import { registerGameChecker } from '../../protocol/faults';

/** A crossing of the swipe with a tag-1 outline, in the world. */
export interface CutHit {
  collider: PolygonCollider2D;
  point: Pt;
  /** Along the swipe from its start point, 0 to 1. */
  fraction: number;
}

const FACES = ['open', 'lose', 'win', 'cry'] as const;
type Face = (typeof FACES)[number] | 'idle';

/** Seconds from a cut to the car's run, and the countdown's start. */
export const RUN_DELAY = 2;
export const COUNTDOWN_START = 5;

/** Every polygon collider of tag 1 under a node. */
function tagOneColliders(root: Node, out: PolygonCollider2D[] = []): PolygonCollider2D[] {
  if (!root.activeInHierarchy) return out;
  const c = root.getComponent(PolygonCollider2D);
  if (c && c.tag === 1 && c.enabled) out.push(c);
  for (const k of root.children) tagOneColliders(k, out);
  return out;
}

/** A world point in a node's frame. */
function toLocal(node: Node, p: Pt): Pt {
  const m = node.worldMatrixInverse;
  if (!m) return { x: p.x, y: p.y };
  return { x: m.a * p.x + m.c * p.y + m.tx, y: m.b * p.x + m.d * p.y + m.ty };
}

export class CuttingGameController extends MiniGameController<CuttingLevel> {
  /** The layer that receives the falling pieces. */
  gameLayout: Node | null = null;
  /** The falling piece's template (body, polygon collider, mask, "icon"). */
  cuttingItem: Node | null = null;
  /** The swipe line, stretched along its width from its start end. */
  line: Node | null = null;
  /** The car ("car" with the wheels, "idle", "type" with the faces). */
  player: Node | null = null;
  goddessNode: Node | null = null;
  countDown: Label | null = null;
  consume: Label | null = null;
  /** The gold: a static tag-1 polygon with a mask and the "icon" picture. */
  cuttingNode: Node | null = null;
  /** The developer button that prints the outlines (shown in test builds only). */
  creatJsonBtn: Node | null = null;

  declare levelConfig: CuttingLevel | null;
  declare linearVelocity: [number, number];
  declare cutting: boolean;
  declare allArea: number;
  declare touching: boolean;
  declare touchStartPoint: Pt;
  declare touchPoint: Pt;
  declare r1: CutHit[];
  declare r2: CutHit[];
  declare results: CutHit[];
  /** @internal the faces node's place at rest (the bobbing moves it) */ declare __typeRest: Vec3;

  constructor() {
    super();
    for (const [k, v] of [
      ['levelConfig', null], ['linearVelocity', [0, 0]], ['cutting', false], ['allArea', 0], ['touching', false],
      ['touchStartPoint', { x: 0, y: 0 }], ['touchPoint', { x: 0, y: 0 }], ['r1', []], ['r2', []], ['results', []], ['__typeRest', new Vec3()],
    ] as const) defineRuntimeField(this, k, v);
  }

  override onLoad(): void {
    this.countDown ??= this._Labels.countDown ?? null;
    this.consume ??= this._Labels.consume ?? null;
    const type = this.player?.getChildByName('type');
    if (type) this.__typeRest = new Vec3(type.position.x, type.position.y, 0);
    if (this.creatJsonBtn) {
      this.creatJsonBtn.active = getBuildSettings().isTestModel;
      this.onButton(this.creatJsonBtn, () => this.creatJson());
    }
    super.onLoad();
  }

  override start(): void {
    this.onTouch(this.node, 'start', (e) => this.onTouchStart(e));
    this.onTouch(this.node, 'move', (e) => this.onTouchMove(e));
    this.onTouch(this.node, 'end', (e) => this.onTouchEnd(e));
    this.onTouch(this.node, 'cancel', () => this.onTouchCancel());
  }

  // ------------------------------------------------------------------ building

  override initData(): void {
    super.initData();
    this.levelConfig = this.record;
    const v = this.record?.linearVelocity;
    this.linearVelocity = v ? [v[0], v[1]] : [0, 0];
  }

  get road(): Node | null {
    return this._Nodes.di ?? null;
  }

  override CreaterLevel(record: CuttingLevel, _attempt: Attempt): void {
    const folder = `sprite/brainTwisterLevel/${record.loadLevel}`;
    const road = this.road;
    const roadCollider = road?.getComponent(PolygonCollider2D);
    if (roadCollider) {
      roadCollider.points = record.diData.points;
      roadCollider.apply();
    }
    Common.setSpriteFromResource(road, `${folder}/di`);
    const gold = this.cuttingNode;
    const goldCollider = gold?.getComponent(PolygonCollider2D);
    if (gold && goldCollider) {
      goldCollider.points = record.iconData.points;
      goldCollider.apply();
      gold.getComponent(CuttingGamePrefabController)?.draw();
      Common.setSpriteFromResource(gold.getChildByName('icon'), `${folder}/icon`);
    }
    this.allArea = this.calculatePolygonArea(record.iconData.points);
    const carCollider = this.player?.getComponent(PolygonCollider2D);
    if (carCollider) {
      carCollider.off('begin-contact');
      carCollider.on('begin-contact', (self, other) => this.onSelfBeginContact(self, other), this);
    }
    Config.isGameWin = false;
    if (this.consume) this.consume.string = '消费:0';
    if (this.countDown) this.countDown.string = `${COUNTDOWN_START}秒`;
    this.showFaces(['idle']);
    if (this.goddessNode) this.goddessNode.active = true;
    this.resetCar();
  }

  /** The car at rest at its start: no velocity, not turned, awake. */
  resetCar(): void {
    const car = this.player;
    if (!car) return;
    car.setPosition(CAR_RESET.x, CAR_RESET.y, 0);
    car.angle = 0;
    const body = car.getComponent(RigidBody2D);
    if (body) {
      body.linearVelocity = { x: 0, y: 0 };
      body.angularVelocity = 0;
      body.awake = true;
    }
  }

  /** Shows the listed faces of the car and hides the others. */
  showFaces(shown: readonly Face[]): void {
    const type = this.player?.getChildByName('type');
    for (const f of FACES) {
      const n = type?.getChildByName(f);
      if (n) n.active = shown.includes(f);
    }
    const idle = this.player?.getChildByName('idle');
    if (idle) idle.active = shown.includes('idle');
  }

  #wheels(): readonly Node[] {
    return this.player?.getChildByName('car')?.children ?? [];
  }

  override clearItems(isReplay = true): void {
    this.cutting = false;
    this.touching = false;
    for (const n of [...(this.gameLayout?.children ?? [])]) if (n.isValid) n.destroy();
    this.unscheduleAllCallbacks();
    this.resetCar();
    for (const w of this.#wheels()) Tween.stopAllByTarget(w);
    const type = this.player?.getChildByName('type');
    if (type) {
      Tween.stopAllByTarget(type);
      type.setPosition(this.__typeRest);
    }
    super.clearItems(isReplay);
  }

  // ------------------------------------------------------------------ the run

  /** The car drives off; the wheels turn, the faces bob and the countdown runs. */
  shuttleGoddess(): void {
    const attempt = this.attempt;
    const body = this.player?.getComponent(RigidBody2D);
    if (body) body.linearVelocity = { x: this.linearVelocity[0], y: this.linearVelocity[1] };
    for (const w of this.#wheels()) this.tween(w, attempt).by(1.2, { angle: -360 }).repeatForever().start();
    const tick = (): void => {
      this.countDownCB();
      if (!Config.isGameWin) this.later(tick, 1, attempt);
    };
    this.later(tick, 1, attempt);
    this.showFaces(['open']);
    const type = this.player?.getChildByName('type');
    if (type) {
      this.tween(type, attempt)
        .to(0.2, { position: new Vec3(this.__typeRest.x, this.__typeRest.y + 3, 0) })
        .to(0.2, { position: new Vec3(this.__typeRest.x, this.__typeRest.y - 3, 0) })
        .union()
        .repeatForever()
        .start();
    }
  }

  /** One countdown tick: the label counts down to 0; the tick after 0 loses. */
  countDownCB(): void {
    if (Config.isGameWin || !this.countDown) return;
    const n = parseInt(this.countDown.string, 10);
    if (!(n > 0)) {
      this.GameLose();
      this.unscheduleAllCallbacks();
      return;
    }
    this.countDown.string = `${n - 1}秒`;
  }

  /** The car's begin contacts: the tag-2 collider ends the run with a win. */
  onSelfBeginContact(_self: Collider2D, other: Collider2D): void {
    if (other.tag !== 2 || Config.isGameWin) return;
    Config.isGameWin = true;
    const body = this.player?.getComponent(RigidBody2D);
    if (body) body.linearVelocity = { x: 0, y: 0 };
    this.unscheduleAllCallbacks();
    this.gameWin();
  }

  /** The win routine, then the winning face; the goddess is taken away one frame later. */
  override win(): void {
    if (!this.decided) {
      this.showFaces(['win']);
      this.later(() => {
        if (this.goddessNode) this.goddessNode.active = false;
      }, 0);
    }
    super.win();
  }

  /** The loss, once per attempt (guarded by `Config.isGameWin`): the sad face and tears. */
  override lose(delay?: number): void {
    if (Config.isGameWin) return;
    Config.isGameWin = true;
    this.showFaces(['lose', 'cry']);
    super.lose(delay);
  }

  // ------------------------------------------------------------------ the swipe

  onTouchStart(e: EventTouch): void {
    if (this.cutting || !this.record || this.attempt.building) return;
    const at = e.getLocation();
    this.touching = true;
    this.r1 = [];
    this.r2 = [];
    this.results = [];
    this.touchStartPoint = { x: at.x, y: at.y };
    this.touchPoint = { x: at.x, y: at.y };
    this.#stretchLine(0);
    this.line?.setWorldPosition(at.x, at.y, 0);
  }

  onTouchMove(e: EventTouch): void {
    if (this.cutting || !this.touching) return;
    const at = e.getLocation();
    this.touchPoint = { x: at.x, y: at.y };
    const dx = at.x - this.touchStartPoint.x;
    const dy = at.y - this.touchStartPoint.y;
    if (this.line) this.line.angle = (Math.atan2(dy, dx) * 180) / Math.PI;
    this.#stretchLine(Math.hypot(dx, dy));
  }

  onTouchEnd(e: EventTouch): void {
    if (this.cutting) return;
    this.#stretchLine(0);
    if (!this.touching) return;
    const at = e.getLocation();
    this.touchPoint = { x: at.x, y: at.y };
    // A tap looks for no crossing at all.
    if (isTap(this.touchStartPoint, this.touchPoint)) {
      this.touching = false;
      return;
    }
    this.recalcResults();
    this.touching = false;
    this.#cut();
  }

  /** A cancelled swipe hides the line and cuts nothing. */
  onTouchCancel(): void {
    if (this.cutting) return;
    this.touching = false;
    this.#stretchLine(0);
  }

  #stretchLine(width: number): void {
    const t = this.line?.getComponent(UITransform);
    if (t) t.setContentSize(width, t.contentSize.height);
  }

  /** The swipe's crossings with every tag-1 outline: `r1` where it enters, `r2` where it leaves. */
  recalcResults(): void {
    if (!this.touching) return;
    this.r1 = [];
    this.r2 = [];
    const p = this.touchStartPoint;
    const q = this.touchPoint;
    for (const c of tagOneColliders(this.node)) {
      const outline = c.points.map((v) => ({ x: v.x, y: v.y }));
      const pl = toLocal(c.node, p);
      const ql = toLocal(c.node, q);
      for (const [s, t] of swipeChords(outline, pl, ql)) {
        const world = (f: number): Pt => ({ x: p.x + (q.x - p.x) * f, y: p.y + (q.y - p.y) * f });
        this.r1.push({ collider: c, point: world(s.fraction), fraction: s.fraction });
        this.r2.push({ collider: c, point: world(t.fraction), fraction: t.fraction });
      }
    }
    this.results = [...this.r1, ...this.r2].sort((a, b) => a.fraction - b.fraction);
  }

  /** Splits a collider's outline along the swipe from p to q (world points). */
  split(collider: PolygonCollider2D, p: Pt, q: Pt): SplitResult {
    const outline = collider.points.map((v) => ({ x: v.x, y: v.y }));
    return cutOutline(outline, toLocal(collider.node, p), toLocal(collider.node, q));
  }

  /** Applies the swipe to every outline it crosses; the pieces cut off fall. */
  #cut(): void {
    const fallen: Pt[][] = [];
    for (const c of new Set(this.results.map((h) => h.collider))) {
      const r = this.split(c, this.touchStartPoint, this.touchPoint);
      for (const why of r.skipped) getHost().logger.log(`CuttingGameController: level ${this.cursor}: a chord is not cut: ${why}`);
      if (!r.kept) continue;
      c.points = r.kept;
      c.apply();
      c.node.getComponent(CuttingGamePrefabController)?.draw();
      for (const piece of r.fallen) if (this.#spawnPiece(c.node, piece)) fallen.push(piece);
    }
    if (!fallen.length) return;
    this.cutting = true;
    if (this.consume) this.consume.string = costText(fallen, Math.abs(this.allArea));
    this.later(() => this.shuttleGoddess(), RUN_DELAY);
  }

  /** A falling piece in the gold's place, frame and picture. */
  #spawnPiece(from: Node, points: Pt[]): boolean {
    if (!this.cuttingItem || !this.gameLayout) return false;
    const node = this.own(instantiate(this.cuttingItem));
    node.name = 'cuttingItem';
    const collider = node.getComponent(PolygonCollider2D);
    if (collider) collider.points = points;
    const icon = node.getChildByName('icon');
    const fromIcon = from.getChildByName('icon');
    if (icon && fromIcon) {
      icon.setPosition(fromIcon.position);
      const size = fromIcon.getComponent(UITransform)?.contentSize;
      if (size) icon.getComponent(UITransform)?.setContentSize(size.width, size.height);
      const sprite = icon.getComponent(Sprite);
      if (sprite) sprite.spriteFrame = fromIcon.getComponent(Sprite)?.spriteFrame ?? null;
    }
    this.gameLayout.addChild(node);
    const wp = from.worldPosition;
    node.setWorldPosition(wp.x, wp.y, 0);
    node.angle = from.worldAngle - this.gameLayout.worldAngle;
    const body = node.getComponent(RigidBody2D);
    if (body) body.type = ERigidBody2DType.Dynamic;
    node.active = true;
    collider?.apply();
    node.getComponent(CuttingGamePrefabController)?.draw();
    return true;
  }

  // ------------------------------------------------------------------ helpers

  /** The signed area of an outline (counter-clockwise positive); 0 and an error under 3 points. */
  calculatePolygonArea(points: readonly Pt[]): number {
    if (points.length < 3) {
      getHost().logger.error('传入的多边形错误，无法计算面积', points);
      return 0;
    }
    let sum = 0;
    for (let i = 0; i < points.length; i++) {
      const a = points[i];
      const b = points[(i + 1) % points.length];
      sum += a.x * b.y - a.y * b.x;
    }
    return sum / 2;
  }

  /** Prints the road's and the gold's current outlines in the shape of the level record's fields. */
  creatJson(): void {
    const pts = (n: Node | null): Pt[] => (n?.getComponent(PolygonCollider2D)?.points ?? []).map((v) => ({ x: v.x, y: v.y }));
    getHost().logger.log(JSON.stringify({ diData: { points: pts(this.road) }, iconData: { points: pts(this.cuttingNode) } }));
  }
}

registerComponent('CuttingGameController', CuttingGameController);
registerGameChecker(GameType.CuttingGame, checkCuttingLevel);
