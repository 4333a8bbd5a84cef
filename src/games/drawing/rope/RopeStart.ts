/**
 * The stretch arm on its origin node: takes the drag on the hand, moves the hand as a physics
 * body, keeps the columns the arm is wrapped round, draws the arm every frame and decides the
 * attempt: a grabbable goal held by the returning hand wins, a goal that cannot be grabbed makes
 * the character swing over to it, an obstacle touched by the hand loses.
 */
import { Component } from '../../../engine/core/component';
import { Node } from '../../../engine/core/node';
import { registerComponent } from '../../../engine/core/registry';
import { getHost } from '../../../engine/host/host';
import type { EventTouch } from '../../../engine/input/touch';
import { Vec3 } from '../../../engine/math/vec3';
import '../../../engine/physics';
import { CircleCollider2D, type Collider2D } from '../../../engine/physics/colliders';
import { PhysicsSystem2D } from '../../../engine/physics/physics-system';
import { RigidBody2D } from '../../../engine/physics/rigid-body';
import { ERaycast2DType } from '../../../engine/physics/units';
import { tween } from '../../../engine/tween/tween';
import { Graphics, LineCap, LineJoin } from '../../../engine/ui/graphics';
import { UITransform } from '../../../engine/ui/ui-transform';
import {
  armPath, calcContactPoint, droppedByDirection, followHand, radOnePointOnCircle, radTwoPOnR, signedAngle, velocityTowards,
  type P2, type WrapGeometry,
} from './geometry';
import { DrawLineHuoChaiRen_Obstacle, DrawLineHuoChaiRen_PlayerObj, EndObj, HideWall, firstWith, type TweenSource } from './pieces';
import { Sprite } from '../../../engine/ui/sprite';

/** The finger point lies this far above the touch. */
export const FINGER_LIFT = 30;
/** Return speed of the hand, physics units per second (1920 px/s). */
export const RETURN_SPEED = 60;
/** The hand is home within this many px beyond its start distance from the origin. */
export const HOME_SLACK = 20;
/** A returning hand this near a column's centre drops its wrap. */
export const DROP_NEAR = 30;
/** Seconds of one swing step. */
export const SWING_SECONDS = 0.3;
/** The character stands this far left of where the swing takes the origin. */
export const SWING_PLAYER_OFFSET = 200;

/** What the arm calls back on its controller. */
export interface RopeController {
  setMaze(sensor?: boolean): void;
  winAnim(): void;
  GameLose(): void;
  readonly tweens: TweenSource;
}

/** The half width of a node in the world: a column's radius. */
function halfWidth(node: Node): number {
  const t = node.getComponent(UITransform);
  return ((t?.width ?? 0) * Math.abs(node.worldScale.x || 1)) / 2;
}

/** One anchor of the arm: a column wrapped (or, for anchor 0, the origin or a goal swung to). */
export class ColumnWrap implements WrapGeometry {
  column: Node;
  columnTrans: UITransform | null;
  columnWorldPos: P2;
  startWorldPos: P2;
  preTangentWorldPos: P2;
  rad = 0;

  constructor(column: Node, at: P2) {
    this.column = column;
    this.columnTrans = column.getComponent(UITransform);
    const w = column.worldPosition;
    this.columnWorldPos = { x: w.x, y: w.y };
    this.startWorldPos = { x: at.x, y: at.y };
    this.preTangentWorldPos = { x: at.x, y: at.y };
  }

  get centre(): P2 {
    return this.columnWorldPos;
  }

  get radius(): number {
    return halfWidth(this.column);
  }

  get start(): P2 {
    return this.startWorldPos;
  }

  get latest(): P2 {
    return this.preTangentWorldPos;
  }

  set latest(p: P2) {
    this.preTangentWorldPos = { x: p.x, y: p.y };
  }
}

export class RopeStart extends Component {
  /** Touch area of a drag (the hand node). */
  PointArea: Node | null = null;
  /** The hand: a dynamic body with one collider and a picture child. */
  ropeEnd: Node | null = null;
  /** The node of the level controller. */
  levelCtrl: Node | null = null;
  lineWidth = 10;

  columns: ColumnWrap[] = [];
  mouseWorldPos: P2 = { x: 0, y: 0 };
  isMouseDown = false;
  isEnd = true;
  isReturnOrigin = false;
  targetObj: Node | null = null;
  isMovePlayer = false;
  player: DrawLineHuoChaiRen_PlayerObj | null = null;
  columnsIdx = 0;
  startRopeEndWorldPos: P2 = { x: 0, y: 0 };
  startRopeEndPos: P2 = { x: 0, y: 0 };
  startAngle = 0;
  initDistance = 0;
  /** The controller the arm reports to (found on `levelCtrl` when not given). */
  ctrl: RopeController | null = null;

  #listening = false;
  #graphics: Graphics | null = null;
  #loggedBadWrap = false;

  override onLoad(): void {
    this.#graphics = this.node.getComponent(Graphics) ?? this.node.addComponent(Graphics);
    this.#graphics.lineWidth = this.lineWidth;
    this.#graphics.lineJoin = LineJoin.ROUND;
    this.#graphics.lineCap = LineCap.ROUND;
    const collider = this.ropeEnd?.getComponent(CircleCollider2D);
    collider?.on('begin-contact', (_s, other) => this.onBeginContact(collider, other), this);
    collider?.on('end-contact', (_s, other) => this.onEndContact(collider, other), this);
  }

  get #body(): RigidBody2D | null {
    return this.ropeEnd?.getComponent(RigidBody2D) ?? null;
  }

  get #picture(): Node | null {
    return this.ropeEnd ? firstWith(this.ropeEnd, Sprite) : null;
  }

  #stop(): void {
    const b = this.#body;
    if (b) b.linearVelocity = { x: 0, y: 0 };
  }

  #handWorld(): P2 {
    const w = this.ropeEnd!.worldPosition;
    return { x: w.x, y: w.y };
  }

  setPlayer(player: DrawLineHuoChaiRen_PlayerObj | null): void {
    this.player = player;
  }

  init(flag: boolean): void {
    this.reset();
    this.isMovePlayer = flag;
  }

  reset(): void {
    const area = this.PointArea;
    if (area && !this.#listening) {
      area.on(Node.EventType.TOUCH_START, this.touchstart, this);
      area.on(Node.EventType.TOUCH_MOVE, this.touchmove, this);
      area.on(Node.EventType.TOUCH_END, this.touchup, this);
      area.on(Node.EventType.TOUCH_CANCEL, this.touchup, this);
      this.#listening = true;
    }
    const hand = this.ropeEnd!;
    const home = this.#handWorld();
    this.columns = [new ColumnWrap(this.node, home)];
    this.startRopeEndWorldPos = home;
    this.startAngle = this.#picture?.angle ?? 0;
    this.startRopeEndPos = { x: hand.position.x, y: hand.position.y };
    this.initDistance = Math.hypot(hand.position.x - this.node.position.x, hand.position.y - this.node.position.y);
    this.#stop();
    this.#graphics?.clear();
    this.isMouseDown = false;
    this.isEnd = false;
    this.targetObj = null;
    this.isReturnOrigin = false;
    this.columnsIdx = 0;
    this.isShowGlvoe(false);
  }

  end(): void {
    this.isEnd = true;
    this.isMouseDown = false;
    const area = this.PointArea;
    if (area && this.#listening && area.isValid) {
      area.off(Node.EventType.TOUCH_START, this.touchstart, this);
      area.off(Node.EventType.TOUCH_MOVE, this.touchmove, this);
      area.off(Node.EventType.TOUCH_END, this.touchup, this);
      area.off(Node.EventType.TOUCH_CANCEL, this.touchup, this);
    }
    this.#listening = false;
    this.#stop();
    this.columns = [];
    this.targetObj = null;
    this.isReturnOrigin = false;
  }

  isShowGlvoe(show: boolean): void {
    this.node.active = show;
    const pic = this.#picture;
    if (pic) {
      pic.active = show;
      pic.angle = this.startAngle;
    }
  }

  #ctrl(): RopeController | null {
    if (this.ctrl) return this.ctrl;
    const c = this.levelCtrl?.components.find((x) => 'winAnim' in x && 'setMaze' in x);
    return (c as unknown as RopeController) ?? null;
  }

  touchstart(e: EventTouch): void {
    const at = e.getLocation();
    this.isMouseDown = true;
    this.mouseWorldPos = { x: at.x, y: at.y + FINGER_LIFT };
    this.#stop();
    this.player?.setSomeAction();
    this.isShowGlvoe(true);
    this.#ctrl()?.setMaze(false);
  }

  touchmove(e: EventTouch): void {
    const at = e.getLocation();
    this.mouseWorldPos = { x: at.x, y: at.y + FINGER_LIFT };
  }

  touchup(_e?: EventTouch): void {
    this.isMouseDown = false;
    this.#stop();
    if (this.targetObj && this.isMovePlayer) this.moveTarget();
    this.#ctrl()?.setMaze(true);
  }

  onBeginContact(_self: Collider2D | undefined, other: Collider2D): void {
    if (this.isEnd) return;
    const x = other.node;
    const end = x.getComponent(EndObj);
    if (end) {
      this.targetObj = x;
      if (!end.isCanGrab) {
        const w = x.worldPosition;
        this.columns[0] = new ColumnWrap(x, { x: w.x, y: w.y });
        this.isMovePlayer = true;
      }
    }
    x.getComponent(HideWall)?.setAniimation();
    if (x.getComponent(DrawLineHuoChaiRen_Obstacle)) {
      this.#ctrl()?.GameLose();
      this.end();
    }
  }

  onEndContact(_self: Collider2D | undefined, other: Collider2D): void {
    if (this.isEnd) return;
    const x = other.node;
    const end = x.getComponent(EndObj);
    if (!end || this.targetObj !== x || this.columnsIdx > 0) return;
    this.targetObj = null;
    if (!end.isCanGrab) {
      this.columns[0] = new ColumnWrap(this.node, this.startRopeEndWorldPos);
      this.isMovePlayer = false;
    }
  }

  override update(_dt: number): void {
    if (this.isEnd || !this.node.activeInHierarchy || !this.ropeEnd) return;
    this.#graphics?.clear();
    if (this.#move()) return;
    this.#wrap();
    this.#unwrapByDirection();
    this.#draw();
  }

  /** The hand's motion; true when the frame ends (a win). */
  #move(): boolean {
    const body = this.#body;
    const hand = this.#handWorld();
    if (this.isMouseDown) {
      if (body) body.linearVelocity = { x: this.mouseWorldPos.x - hand.x, y: this.mouseWorldPos.y - hand.y };
      this.isReturnOrigin = false;
      const pic = this.#picture;
      if (pic) {
        const pw = pic.worldPosition;
        const s = (signedAngle({ x: pw.x - this.mouseWorldPos.x, y: pw.y - this.mouseWorldPos.y }, { x: 0, y: 1 }) * 180) / Math.PI;
        pic.angle = 270 - s;
      }
      return false;
    }
    if (this.isMovePlayer && this.targetObj) return false;
    const last = this.columns.length > 1 ? this.columns[this.columns.length - 1] : null;
    if (!this.isReturnOrigin) {
      const aim = last ? last.latest : this.startRopeEndWorldPos;
      const p = this.ropeEnd!.position;
      const o = this.node.position;
      if (Math.hypot(p.x - o.x, p.y - o.y) <= this.initDistance + HOME_SLACK) {
        this.#stop();
        this.isReturnOrigin = true;
        this.player?.setIdleAnim();
        const pic = this.#picture;
        if (pic) pic.angle = this.startAngle;
        this.ropeEnd!.setPosition(this.startRopeEndPos.x, this.startRopeEndPos.y, 0);
        this.isShowGlvoe(false);
        if (this.targetObj) {
          this.player?.setWinAnim();
          this.#ctrl()?.winAnim();
          this.end();
          return true;
        }
      } else if (body) {
        const v = velocityTowards({ x: aim.x - hand.x, y: aim.y - hand.y }, RETURN_SPEED);
        body.linearVelocity = v;
      }
    }
    if (last) {
      const c = last.column.worldPosition;
      if (Math.hypot(hand.x - c.x, hand.y - c.y) <= DROP_NEAR) this.columns.pop();
      else this.#follow(last, hand, false);
    }
    return false;
  }

  /** Follows the hand with a wrap; a wrap that unwinds past its start is dropped (with `signRule`). */
  #follow(w: ColumnWrap, hand: P2, signRule: boolean): void {
    const step = followHand(w, hand, signRule);
    if (step === 'dropped') this.columns.splice(this.columns.indexOf(w), 1);
    else if (step === 'unchanged') this.#badWrap(w);
  }

  #badWrap(w: ColumnWrap): void {
    if (this.#loggedBadWrap) return;
    this.#loggedBadWrap = true;
    getHost().logger.warn(`RopeStart: no tangent from the hand to "${w.column.name}"; the wrap is kept as it is`);
  }

  /** Wrapping at the closest hit between the hand and the last anchor, and the sign-change unwrap. */
  #wrap(): void {
    const hand = this.#handWorld();
    const last = this.columns[this.columns.length - 1];
    if (!last) return;
    const to = this.columns.length > 1 ? last.latest : this.columns[0].start;
    const hits = PhysicsSystem2D.instance.raycast(hand, to, ERaycast2DType.Closest);
    const hit = hits[0];
    if (hit) {
      const x = hit.collider.node;
      const wraps = this.isMouseDown && hit.collider instanceof CircleCollider2D && hit.collider.tag !== 1 && !hit.collider.sensor
        && !x.getComponent(EndObj) && !x.getComponent(HideWall) && !x.getComponent(DrawLineHuoChaiRen_Obstacle);
      if (!wraps) return;
      if (x !== last.column) {
        const w = x.worldPosition;
        const start = calcContactPoint({ x: w.x, y: w.y }, hand, halfWidth(x), { x: hit.point.x, y: hit.point.y });
        if (!start) {
          this.#badWrap(last);
          return;
        }
        this.columns.push(new ColumnWrap(x, start));
      } else if (this.columns.length > 1) {
        this.#follow(last, hand, true);
      }
      return;
    }
    if (this.columns.length > 1) this.#follow(last, hand, true);
  }

  #unwrapByDirection(): void {
    if (this.columns.length < 2) return;
    const i = this.columns.length - 1;
    if (droppedByDirection(this.columns[i], this.columns[i - 1].latest)) this.columns.pop();
  }

  #draw(): void {
    const g = this.#graphics;
    if (!g || !this.ropeEnd) return;
    const o = this.node.worldPosition;
    const local = (p: P2): P2 => ({ x: p.x - o.x, y: p.y - o.y });
    const wraps = this.columns.slice(1).map((w) => ({ centre: local(w.centre), radius: w.radius, start: local(w.start), latest: local(w.latest), rad: w.rad }));
    g.lineWidth = this.lineWidth;
    for (const c of armPath(local(this.#handWorld()), wraps, { x: 0, y: 0 }, this.lineWidth)) {
      if (c.op === 'moveTo') g.moveTo(c.x, c.y);
      else if (c.op === 'lineTo') g.lineTo(c.x, c.y);
      else if (c.op === 'circle') g.circle(c.x, c.y, c.r);
      else g.arc(c.x, c.y, c.r, c.from, c.to, c.ccw);
    }
    g.stroke();
  }

  /** A held goal follows the hand home. */
  override lateUpdate(_dt: number): void {
    if (this.isEnd || this.isMouseDown || !this.targetObj || this.isMovePlayer || !this.ropeEnd) return;
    const p = this.ropeEnd.position;
    this.targetObj.setPosition(p.x, p.y, 0);
  }

  /**
   * The swing: the origin goes to the goal and the character beside it in one step; wraps
   * the arm still has are dropped first (the swing goes straight to the goal).
   */
  moveTarget(): void {
    const goal = this.columns[0];
    if (!goal) return;
    this.columns.length = 1;
    const ctrl = this.#ctrl();
    const tweens: TweenSource = ctrl?.tweens ?? tween;
    const to = goal.latest;
    const parent = this.node.parent;
    const local = (p: P2): Vec3 => {
      const t = parent?.getComponent(UITransform);
      return t ? t.convertToNodeSpaceAR(p) : new Vec3(p.x, p.y, 0);
    };
    const playerNode = this.player?.node;
    if (playerNode?.isValid) {
      const pt = playerNode.parent?.getComponent(UITransform);
      const target = { x: to.x - SWING_PLAYER_OFFSET, y: to.y };
      const at = pt ? pt.convertToNodeSpaceAR(target) : new Vec3(target.x, target.y, 0);
      tweens(playerNode).to(SWING_SECONDS, { position: new Vec3(at.x, at.y, 0) }).start();
    }
    tweens(this.node)
      .to(SWING_SECONDS, { position: local(to) })
      .call(() => {
        this.columnsIdx++;
        if (this.isEnd) return;
        this.isShowGlvoe(false);
        this.player?.setWinAnim();
        ctrl?.winAnim();
        this.end();
      })
      .start();
  }
}

export { radOnePointOnCircle, radTwoPOnR };

registerComponent('RopeStart', RopeStart);
