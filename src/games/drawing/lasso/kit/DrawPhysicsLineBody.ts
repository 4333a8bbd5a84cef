/**
 * Takes the touches on its own node and turns a stroke into a rigid body: kept points 20 or
 * more apart, none in a no-draw area, at most 260 of them (unless the global `h5_daren` is set);
 * the pen shows the stroke while it is drawn; on release the points become a sensor polygon
 * collider on a new body under `lineBodyLayer`, with a drawing of the stroke. A stroke too short
 * or too thin for a collider is dropped like a one-point stroke: the pen clears, nothing more.
 *
 * The release handler runs at most once in 0.2 s for all instances (`ClickLock`); a release the
 * lock drops clears the pen and that stroke's points, so nothing stays on screen that will not
 * count. A frame over 0.1 s clears every stroke, the points and the pen.
 */
import { Component } from '../../../../engine/core/component';
import { director } from '../../../../engine/core/director';
import { Node } from '../../../../engine/core/node';
import { registerComponent } from '../../../../engine/core/registry';
import { getHost } from '../../../../engine/host/host';
import type { EventTouch } from '../../../../engine/input/touch';
import { Vec2 } from '../../../../engine/math/vec2';
import '../../../../engine/physics';
import { BoxCollider2D, CircleCollider2D, outlineRegions, PolygonCollider2D } from '../../../../engine/physics/colliders';
import type { Collider2D } from '../../../../engine/physics/colliders';
import { PhysicsSystem2D } from '../../../../engine/physics/physics-system';
import { RigidBody2D } from '../../../../engine/physics/rigid-body';
import { ERigidBody2DType } from '../../../../engine/physics/units';
import { Graphics } from '../../../../engine/ui/graphics';
import { UITransform } from '../../../../engine/ui/ui-transform';
import { ClickLock } from '../../../../framework/ClickLock';
import { defineRuntimeField } from '../../../../framework/UIHelper';
import { farEnough, inBoxArea, inCircleArea, MAX_STROKE_POINTS, overPointLimit, pointInPolygonEvenOdd, POINT_SPACING, type Pt } from './areas';

/** The error text of a frame over 0.1 s. */
export const SLOW_FRAME_TEXT = '[DrawPhysicsLineBody] --> 帧率过低，清除所有线条';
/** Frames longer than this clear every stroke. */
export const SLOW_FRAME_SECONDS = 0.1;

type TouchHook = (e: EventTouch) => void;

const TOUCH_EVENTS = [Node.EventType.TOUCH_START, Node.EventType.TOUCH_MOVE, Node.EventType.TOUCH_END, Node.EventType.TOUCH_CANCEL] as const;

/** A world point in a node's frame. */
export function toLocal(node: Node, p: Pt): Pt {
  const t = node.getComponent(UITransform);
  if (t) {
    const v = t.convertToNodeSpaceAR(p);
    return { x: v.x, y: v.y };
  }
  const inv = node.worldMatrixInverse;
  if (!inv) return { x: p.x, y: p.y };
  const v = inv.transformPoint(new Vec2(p.x, p.y));
  return { x: v.x, y: v.y };
}

/** Whether the world point lies inside any polygon collider of the node (even-odd per collider). */
export function pointInPhysicsPolygon(p: Pt, node: Node): boolean {
  const local = toLocal(node, p);
  for (const c of node.getComponents(PolygonCollider2D)) {
    const q = { x: local.x - c.offset.x, y: local.y - c.offset.y };
    if (pointInPolygonEvenOdd(q, c.points)) return true;
  }
  return false;
}

/** Whether the world point lies in the no-draw area `node`, judged by its first kind of collider. */
export function pointInArea(p: Pt, node: Node): boolean {
  if (node.getComponent(PolygonCollider2D)) return pointInPhysicsPolygon(p, node);
  const inParent = node.parent ? toLocal(node.parent, p) : p;
  const circle = node.getComponent(CircleCollider2D);
  if (circle) {
    const centre = { x: node.position.x + circle.offset.x, y: node.position.y + circle.offset.y };
    return inCircleArea(inParent, centre, circle.radius * node.scale.x);
  }
  const box = node.getComponent(BoxCollider2D);
  if (box) {
    const centre = { x: node.position.x + box.offset.x, y: node.position.y + box.offset.y };
    return inBoxArea(inParent, centre, box.size.width * node.scale.x, box.size.height * node.scale.y);
  }
  return false;
}

export class DrawPhysicsLineBody extends Component {
  bodyType: ERigidBody2DType = ERigidBody2DType.Static;
  drawPen: Graphics | null = null;
  lineBodyLayer: Node | null = null;
  bullet = false;
  friction = 0.2;
  density = 1;
  restitution = 0;
  gravityScale = 1;
  linearVelocity: Vec2 = new Vec2(0, 0);
  fixedRotation = false;

  declare maxLength: number;
  declare drawPoints: Pt[];
  declare lines: Collider2D[];
  declare lineLocalPoints: Pt[][];
  declare canDraw: boolean;
  declare banAreaNodes: Node[];
  declare lastIsBan: boolean;
  declare isDrawMove: boolean;
  declare lineBody: RigidBody2D | null;
  declare lineShape: PolygonCollider2D | null;
  declare bodyGraphics: Graphics | null;
  declare savedPhysics: { enabled: boolean; debugDrawFlags: number } | null;
  declare onDrawStartCallBack: TouchHook;
  declare onDrawStartCallBack2: TouchHook;
  declare onDrawMoveCallBack: TouchHook;
  declare onDrawEndPointsCheck: (points: Pt[]) => boolean;
  declare onDrawEndCallBack: TouchHook;
  declare onDrawFailCallBack: TouchHook;
  /** @internal the lock let the last release through */ declare __released: boolean;
  /** @internal the touch listeners are on */ declare __listening: boolean;

  constructor() {
    super();
    const noop = (): void => {};
    const fields: [string, unknown][] = [
      ['maxLength', MAX_STROKE_POINTS], ['drawPoints', []], ['lines', []], ['lineLocalPoints', []], ['canDraw', true], ['banAreaNodes', []],
      ['lastIsBan', false], ['isDrawMove', false], ['lineBody', null], ['lineShape', null], ['bodyGraphics', null], ['savedPhysics', null],
      ['onDrawStartCallBack', noop], ['onDrawStartCallBack2', noop], ['onDrawMoveCallBack', noop], ['onDrawEndPointsCheck', () => true],
      ['onDrawEndCallBack', noop], ['onDrawFailCallBack', noop], ['__released', false], ['__listening', false],
    ];
    for (const [k, v] of fields) defineRuntimeField(this, k, v);
  }

  override onLoad(): void {
    const physics = PhysicsSystem2D.instance;
    this.savedPhysics = { enabled: physics.enabled, debugDrawFlags: physics.debugDrawFlags };
    physics.enabled = true;
    getHost().logger.log('[DrawPhysicsLineBody] physics on');
    this.node.on(Node.EventType.TOUCH_START, this.onTouchStart, this);
    this.node.on(Node.EventType.TOUCH_MOVE, this.onTouchMove, this);
    this.node.on(Node.EventType.TOUCH_END, this.onTouchEnd, this);
    this.node.on(Node.EventType.TOUCH_CANCEL, this.onTouchEnd, this);
    this.__listening = true;
    director.on('game_success1', this.onGameSuccess, this);
  }

  override onDestroy(): void {
    director.targetOff(this);
    this.#restorePhysics();
  }

  /** "game_success1": no more strokes, and the physics state of before the load. */
  onGameSuccess(): void {
    if (this.__listening && this.node.isValid) for (const t of TOUCH_EVENTS) this.node.off(t, undefined, this);
    this.__listening = false;
    this.#restorePhysics();
  }

  #restorePhysics(): void {
    const saved = this.savedPhysics;
    if (!saved) return;
    this.savedPhysics = null;
    const physics = PhysicsSystem2D.instance;
    physics.enabled = saved.enabled;
    physics.debugDrawFlags = saved.debugDrawFlags;
    getHost().logger.log(`[DrawPhysicsLineBody] physics restored: enabled ${saved.enabled}, debug ${saved.debugDrawFlags}`);
  }

  override update(dt: number): void {
    if (dt > SLOW_FRAME_SECONDS) {
      this.cleanAllLine();
      this.drawPen?.clear();
      getHost().logger.error(SLOW_FRAME_TEXT);
    }
  }

  setMaxLen(n: number): void {
    this.maxLength = n;
  }

  setCanDraw(v: boolean): void {
    this.canDraw = v;
  }

  setBanAreaNodes(nodes: readonly Node[]): void {
    this.banAreaNodes = [...nodes];
  }

  setDebug(_v: boolean): void {}

  getTouchPointIsBan(p: Pt): boolean {
    return this.banAreaNodes.some((n) => n.isValid && pointInArea(p, n));
  }

  getTouchPointIsInCollider(p: Pt): boolean {
    return !this.getTouchPointIsBan(p);
  }

  pointInPhysicsPolygon(p: Pt, node: Node): boolean {
    return pointInPhysicsPolygon(p, node);
  }

  /** One pen segment between two world points. */
  drawLine(a: Pt, b: Pt): void {
    const pen = this.drawPen;
    if (!pen) return;
    const la = toLocal(pen.node, a);
    const lb = toLocal(pen.node, b);
    pen.moveTo(la.x, la.y);
    pen.lineTo(lb.x, lb.y);
    pen.stroke();
  }

  onTouchStart(e: EventTouch): void {
    if (!this.canDraw) return;
    this.drawPoints = [];
    this.isDrawMove = false;
    const p = e.getLocation();
    if (!this.getTouchPointIsBan(p)) {
      this.drawPoints.push({ x: p.x, y: p.y });
      this.onDrawStartCallBack(e);
    }
    this.onDrawStartCallBack2(e);
  }

  onTouchMove(e: EventTouch): void {
    if (!this.canDraw) return;
    this.isDrawMove = true;
    const l = e.getLocation();
    const p = { x: l.x, y: l.y };
    const q = this.drawPoints[this.drawPoints.length - 1];
    if (q && q.x === p.x && q.y === p.y) return;
    if (this.getTouchPointIsBan(p)) {
      this.lastIsBan = true;
      return;
    }
    if (!q) {
      this.drawPoints.push(p);
      return;
    }
    if (this.lastIsBan) {
      if (Math.hypot(p.x - q.x, p.y - q.y) > POINT_SPACING) return;
      this.#keep(p, e);
      this.drawLine(q, p);
      return;
    }
    this.drawLine(q, p);
    if (farEnough(q, p)) this.#keep(p, e);
  }

  #keep(p: Pt, e: EventTouch): void {
    this.drawPoints.push(p);
    this.onDrawMoveCallBack(e);
    this.lastIsBan = false;
  }

  /** Touch end and cancel; a release the shared lock drops clears the pen and the stroke's points. */
  onTouchEnd(e: EventTouch): void {
    this.__released = false;
    this.releaseLocked(e);
    if (this.__released) return;
    if (!this.canDraw || !this.isDrawMove) return;
    this.drawPen?.clear();
    this.drawPoints = [];
    this.isDrawMove = false;
  }

  @ClickLock(0.2)
  releaseLocked(e: EventTouch): void {
    this.__released = true;
    this.#release(e);
  }

  #release(e: EventTouch): void {
    if (!this.canDraw || !this.isDrawMove) return;
    this.drawPen?.clear();
    const n = this.drawPoints.length;
    // A stroke that can make no collider (one or two points, or too thin to hold an area) ends
    // as an empty one, as a single point does.
    if (n <= 1 || outlineRegions(this.drawPoints).error !== undefined) return;
    const ok = this.onDrawEndPointsCheck(this.drawPoints);
    if (!ok || overPointLimit(n, this.maxLength)) {
      const log = getHost().logger;
      log.log('error', ok);
      this.drawPoints = [];
      this.onDrawFailCallBack(e);
      log.error(`[DrawPhysicsLineBody] --> 绘制线段失败, 绘制线段长度(${n}) 超过阈值(${this.maxLength})`);
      return;
    }
    const shape = this.genLineBody(this.drawPoints);
    this.lines.push(shape);
    this.lineLocalPoints.push(this.drawPoints.map((p) => toLocal(shape.node, p)));
    this.onDrawEndCallBack(e);
  }

  /** One stroke body under `lineBodyLayer`; returns its sensor polygon collider. */
  genLineBody(points: readonly Pt[]): PolygonCollider2D {
    const layer = this.lineBodyLayer ?? this.node;
    const node = new Node('lineBody');
    node.addComponent(UITransform);
    layer.addChild(node);
    node.setPosition(0, 0);
    const body = node.addComponent(RigidBody2D);
    body.type = this.bodyType;
    body.gravityScale = this.gravityScale;
    body.fixedRotation = this.fixedRotation;
    body.linearVelocity = this.linearVelocity;
    body.bullet = this.bullet;
    const local = points.map((p) => toLocal(node, p));
    const shape = node.addComponent(PolygonCollider2D);
    shape.friction = this.friction;
    shape.density = this.density;
    shape.restitution = this.restitution;
    shape.sensor = true;
    shape.points = local;
    const g = node.addComponent(Graphics);
    const pen = this.drawPen;
    g.lineWidth = Math.max(1, (pen?.lineWidth ?? 4) - 3);
    g.lineJoin = Graphics.LineJoin.ROUND;
    g.lineCap = Graphics.LineCap.ROUND;
    if (pen) {
      g.miterLimit = pen.miterLimit;
      g.strokeColor = pen.strokeColor.clone();
    }
    local.forEach((p, i) => (i ? g.lineTo(p.x, p.y) : g.moveTo(p.x, p.y)));
    g.stroke();
    this.lineBody = body;
    this.lineShape = shape;
    this.bodyGraphics = g;
    return shape;
  }

  /** Removes every stroke and forgets all points. */
  cleanAllLine(): void {
    this.drawPoints = [];
    this.lineLocalPoints = [];
    for (const c of this.lines) {
      if (!c.isValid) continue;
      c.node.getComponent(Graphics)?.clear();
      c.node.destroy();
    }
    this.lines = [];
    this.lineBody = null;
    this.lineShape = null;
    this.bodyGraphics = null;
  }
}

registerComponent('DrawPhysicsLineBody', DrawPhysicsLineBody);
