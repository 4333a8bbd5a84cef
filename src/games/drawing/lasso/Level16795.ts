/**
 * The lasso rope level: the player's one stroke becomes, on the next frame, a rope of thin box
 * bodies joined by springs with both ends at the role's hand; it shrinks and tightens round what
 * it encloses. Half the countdown plus 1 s after the rope exists the level checks whether every
 * target's position lies inside the rope. A target touching a danger, a caught barrier or the
 * countdown's end loses. The first decision stands.
 */
import { ArmatureDisplay } from '../../../engine/armature/armature-display';
import { Skeleton } from '../../../engine/armature/skeleton';
import { Node } from '../../../engine/core/node';
import { registerComponent } from '../../../engine/core/registry';
import { getHost } from '../../../engine/host/host';
import { Color } from '../../../engine/math/color';
import '../../../engine/physics';
import { BoxCollider2D, PolygonCollider2D, type Collider2D } from '../../../engine/physics/colliders';
import { SpringJoint2D } from '../../../engine/physics/joints';
import { RigidBody2D } from '../../../engine/physics/rigid-body';
import { ERigidBody2DType } from '../../../engine/physics/units';
import { tween } from '../../../engine/tween/tween';
import { Graphics } from '../../../engine/ui/graphics';
import { Sprite } from '../../../engine/ui/sprite';
import { UIOpacity } from '../../../engine/ui/ui-opacity';
import { UITransform } from '../../../engine/ui/ui-transform';
import { defineRuntimeField } from '../../../framework/UIHelper';
import type { Pt } from './kit/areas';
import { DrawPhysicsLineBody, toLocal } from './kit/DrawPhysicsLineBody';
import { DrawPhysicsLineContact } from './kit/DrawPhysicsLineContact';
import { DrawPhysicsLineCowGame } from './kit/DrawPhysicsLineCowGame';
import { DrawPhysicsLineGame2 } from './kit/DrawPhysicsLineGame2';
import { PravkLevelBase } from './PravkLevelBase';
import { PravkLevelBaseui, VISIBLE_SIZE } from './PravkLevelBaseui';
import { angleOf, inRope, LINE_WIDTH, mayMerge, ROPE_HEIGHT, ropePath, segmentAngle, segmentLength, shrunkHeight } from './rope';

/** Collider tags of the level. */
export const LassoTag = { Rope: 1, Enemy: 2, Barrier: 3, Role: 4, Danger: 5 } as const;

/** Where the "ctx" drawing's origin lies from the shared frame's: half the visible width left, half the height plus 80 down. */
export const CTX_SHIFT = { x: VISIBLE_SIZE.width / 2, y: VISIBLE_SIZE.height / 2 + 80 } as const;

/**
 * Per-node notes kept beside the nodes. `die` means two things: on a target its death blink has
 * begun, on a barrier its "pao" animation has been started. `caught` is separate, so one barrier
 * can get both reactions, each once.
 */
interface NodeMarks {
  startHight?: number;
  die?: boolean;
  caught?: boolean;
}

export class Level16795 extends PravkLevelBaseui {
  /**
   * Holds the stroke's points in the rope layer's coordinates, then the completed path once
   * createRopes() has run. Merges do not shorten it, so its indices match `allNodeArr` only until
   * the first merge.
   */
  declare pathArr: Pt[];
  /**
   * Head, segments in path order, tail. Each entry after the head hangs by its spring on the entry
   * before it, and shrinkRope() must keep it so whenever it removes one.
   */
  declare allNodeArr: Node[];
  declare ropeHeight: number;
  declare lineWidth: number;
  declare headTailPos: Pt | null;
  declare isStartShrink: boolean;
  declare isStartDraw: boolean;
  /**
   * Set by a win only; a loss sets `isLost`, and `decided` joins the two.
   */
  declare isOver: boolean;
  /**
   * A target has touched a danger but its blink is still running. It bars the win in checkRes()
   * while `decided` is still false, so that the fail() after the blink can go through.
   */
  declare isFail: boolean;
  /** A loss decided the level. */
  declare isLost: boolean;
  declare base: PravkLevelBase | null;
  declare cow: DrawPhysicsLineCowGame | null;
  declare marks: WeakMap<Node, NodeMarks>;
  declare roleNode: Node | null;
  declare ropeLayer: Node | null;
  declare enemyLayer: Node | null;
  declare barrierLayer: Node | null;
  declare dangerLayer: Node | null;
  declare ctx: Graphics | null;
  declare roleHand: Node | null;

  constructor() {
    super();
    // The fields are only declared above, which creates nothing at run time; they come into being
    // here. The arrays and the WeakMap are made anew in each constructor call, so no two levels
    // share them.
    const fields: [string, unknown][] = [
      ['pathArr', []], ['allNodeArr', []], ['ropeHeight', ROPE_HEIGHT], ['lineWidth', LINE_WIDTH], ['headTailPos', null],
      ['isStartShrink', false], ['isStartDraw', false], ['isOver', false], ['isFail', false], ['isLost', false],
      ['base', null], ['cow', null], ['marks', new WeakMap()], ['roleNode', null], ['ropeLayer', null], ['enemyLayer', null],
      ['barrierLayer', null], ['dangerLayer', null], ['ctx', null], ['roleHand', null],
    ];
    for (const [k, v] of fields) defineRuntimeField(this, k, v);
  }

  /** The level is decided (won, or lost). */
  get decided(): boolean {
    return this.isOver || this.isLost;
  }

  get game(): DrawPhysicsLineGame2 | null {
    return this.node.getComponent(DrawPhysicsLineGame2);
  }

  get drawCom(): DrawPhysicsLineBody | null {
    return this.game?.drawCom ?? this.node.getComponent(DrawPhysicsLineBody);
  }

  /**
   * Creates the entry on first use, so callers can write straight into the result.
   */
  #mark(n: Node): NodeMarks {
    let m = this.marks.get(n);
    if (!m) this.marks.set(n, (m = {}));
    return m;
  }

  override onLoad(): void {
    super.onLoad();
    this.base = this.node.getComponent(PravkLevelBase);
    this.cow = this.node.getComponent(DrawPhysicsLineCowGame);
    if (this.cow) {
      // The countdown's end and the first stroke's end reach the level only through these two
      // callbacks; without the cow component no rope is made.
      this.cow.onTimeEndCallBack = () => this.onTimeEndCallBack();
      this.cow.onFirstDrawEndCallBack = () => this.onFirstDrawEndCallBack();
    }
    const d = this.dict;
    this.roleNode = d.get('role') ?? null;
    this.ropeLayer = d.get('rope_layer') ?? null;
    this.enemyLayer = d.get('enemy_layer') ?? null;
    this.barrierLayer = d.get('barrier_layer') ?? null;
    this.dangerLayer = d.get('danger_layer') ?? null;
    this.ctx = d.get('ctx')?.getComponent(Graphics) ?? null;
    this.roleHand = d.get('roleHand') ?? null;
    for (const danger of this.dangerLayer?.children ?? []) {
      const poly = danger.getComponent(PolygonCollider2D);
      if (poly) {
        poly.tag = LassoTag.Danger;
        poly.apply();
      } else getHost().logger.warn(`Level16795: danger "${danger.name}" has no polygon collider`);
      const contact = danger.getComponent(DrawPhysicsLineContact) ?? danger.addComponent(DrawPhysicsLineContact);
      contact.onBeginContact = (s, o) => this.onDangerContact(s, o);
    }
    for (const barrier of this.barrierLayer?.children ?? []) {
      const contact = barrier.getComponent(DrawPhysicsLineContact) ?? barrier.addComponent(DrawPhysicsLineContact);
      contact.onBeginContact = (s, o) => this.onBarrierContact(s, o);
    }
    // The hand's position is taken as it stands and later used as a point of the rope layer, so
    // both must lie in the same frame.
    const hand = this.roleHand?.position;
    this.headTailPos = hand ? { x: hand.x, y: hand.y } : { x: 0, y: 0 };
  }

  #play(name: string): void {
    this.roleNode?.getComponent(ArmatureDisplay)?.playAnimation(name, 0);
  }

  #hideTime(): void {
    const label = this.game?.lblTime?.node;
    if (label) (label.getComponent(UIOpacity) ?? label.addComponent(UIOpacity)).opacity = 0;
  }

  /** The first stroke's end: its points are copied now, the rope is made from the copy on the next frame. */
  onFirstDrawEndCallBack(): void {
    const draw = this.drawCom;
    const points = (draw?.drawPoints ?? []).map((p) => ({ x: p.x, y: p.y }));
    const resultTime = this.game?.resultTime ?? 0;
    this.scheduleOnce(() => {
      const layer = this.ropeLayer ?? this.node;
      // Every later step (segments, enclosure test, drawing) works in the rope layer's
      // coordinates, so the points are converted once, here.
      for (const p of points) this.pathArr.push(toLocal(layer, p));
      draw?.cleanAllLine();
      this.createRopes();
      this.#play('shousheng_01');
      // Counted from the rope's creation: a `resultTime` of 10 gives 10 / 2 + 1 = 6 seconds for
      // the rope to tighten.
      this.scheduleOnce(() => this.checkRes(), resultTime / 2 + 1);
    }, 0);
  }

  /**
   * Harmless after a win, since fail() ignores a decided level.
   */
  onTimeEndCallBack(): void {
    this.fail();
  }

  // ------------------------------------------------------------------ the rope

  createRopes(): void {
    const layer = this.ropeLayer ?? this.node;
    const hand = this.headTailPos ?? { x: 0, y: 0 };
    const head = this.createHeadTail(hand, layer);
    const path = this.autoCompleteHeadTail(head.position);
    this.pathArr = path;
    const nodes: Node[] = [head.head];
    let prev = head.head;
    const n = path.length;
    // n path points give n - 1 segments. With 5 points, rope1 to rope4 are made and `allNodeArr`
    // holds 6 nodes, counting head and tail. The last segment is static, which pins that end of
    // the rope while the dynamic ones between are pulled in.
    for (let a = 1; a <= n - 1; a++) {
      const type = a === n - 1 ? ERigidBody2DType.Static : ERigidBody2DType.Dynamic;
      prev = this.createOneRope(a, segmentLength(path[a - 1], path[a]), path[a - 1], prev, type);
      nodes.push(prev);
    }
    const tail = head.tail;
    // The tail is tied to the far end of the last segment, which closes the chain. It comes after
    // the loop because it needs that segment's body and height.
    const spring = tail.addComponent(SpringJoint2D);
    spring.connectedBody = prev.getComponent(RigidBody2D);
    spring.autoDistance = false;
    spring.connectedAnchor = { x: 0, y: -this.#height(prev) };
    this.#mark(tail).startHight = 0;
    nodes.push(tail);
    this.allNodeArr = nodes;
    // Reads both `pathArr` and `allNodeArr`, so it must follow their assignment and come before
    // any merge shifts the indices.
    this.updateRopeAngle();
    // From the next update() the rope shrinks and is drawn each frame. This class never clears the
    // two flags, so that goes on after the level is decided.
    this.isStartShrink = true;
    this.isStartDraw = true;
  }

  /** The head and the tail at the hand, both coordinates rounded. */
  createHeadTail(hand: Pt, layer: Node): { head: Node; tail: Node; position: Pt } {
    const head = this.createHead(layer, { x: Math.round(hand.x), y: Math.round(hand.y) });
    // Uses the head's rounded position instead of rounding the hand again, so both ends share one
    // point: a hand at (12.6, 40.2) puts both at (13, 40).
    const tail = this.createTail(layer, head.position);
    return { head, tail, position: { x: head.position.x, y: head.position.y } };
  }

  /**
   * An end of the rope: a static body that stays at the hand, with a sensor box that reports
   * contacts but pushes nothing.
   */
  #endNode(name: string, layer: Node, at: Pt, anchorY: number): Node {
    const n = new Node(name);
    const t = n.addComponent(UITransform);
    // A height of 0 makes #height() return 0, so a spring tied to this node attaches at its origin
    // and not at some point below it.
    t.setContentSize(0, 0);
    t.setAnchorPoint(0.5, anchorY);
    layer.addChild(n);
    n.setPosition(at.x, at.y);
    const body = n.addComponent(RigidBody2D);
    body.type = ERigidBody2DType.Static;
    body.fixedRotation = true;
    const box = n.addComponent(BoxCollider2D);
    box.size = { width: 100, height: 100 };
    box.sensor = true;
    // Tagged as rope, so a barrier touching an end also reacts in onBarrierContact().
    box.tag = LassoTag.Rope;
    return n;
  }

  createHead(layer: Node, at: Pt): Node {
    const n = this.#endNode('tou', layer, at, 0.5);
    this.#mark(n).startHight = 0;
    return n;
  }

  createTail(layer: Node, at: Pt): Node {
    return this.#endNode('wei', layer, at, 0);
  }

  /** The path with the filler points and the hand at both ends. */
  autoCompleteHeadTail(hand: Pt): Pt[] {
    return ropePath(this.pathArr, hand);
  }

  #height(n: Node): number {
    return n.getComponent(UITransform)?.height ?? 0;
  }

  /** Segment `index`: a box hanging from `start`, joined by a spring to the far end of `prev`. */
  createOneRope(index: number, size: number, start: Pt, prev: Node, type: ERigidBody2DType = ERigidBody2DType.Dynamic): Node {
    const layer = this.ropeLayer ?? this.node;
    // Two equal path points give a length of 0; the segment then gets the line width as its
    // height, so its box is never flat.
    const h = size === 0 ? LINE_WIDTH : size;
    // Built off the tree and added last, so that its body and box enter the world once, as made.
    const n = new Node('rope' + index);
    const t = n.addComponent(UITransform);
    t.setContentSize(this.lineWidth, h);
    // With the anchor at the top middle, the node's position is the segment's near end and its far
    // end lies at (0, -h). The spring anchors and the box offset both rest on this.
    t.setAnchorPoint(0.5, 1);
    n.setPosition(start.x, start.y);
    this.#mark(n).startHight = h;
    const body = n.addComponent(RigidBody2D);
    body.type = type;
    body.gravityScale = 0.005;
    // Contacts and springs cannot turn a segment; its angle comes from updateRopeAngle().
    body.fixedRotation = true;
    // Continuous collision, so that a thin, fast segment does not pass through a body between two
    // steps.
    body.bullet = true;
    const box = n.addComponent(BoxCollider2D);
    box.density = 500;
    // The box is centred half its height below the node: with h = 40 the centre is at y = -20 and
    // the box covers 0 to -40, just as the transform does.
    box.setBox({ width: this.lineWidth, height: h }, { x: 0, y: -h / 2 });
    box.restitution = 0;
    box.friction = 0;
    box.tag = LassoTag.Rope;
    const spring = n.addComponent(SpringJoint2D);
    spring.connectedBody = prev.getComponent(RigidBody2D);
    // The far end of the previous segment, so `prev` must already have its size; a height of 40
    // gives the anchor (0, -40).
    spring.connectedAnchor = { x: 0, y: -this.#height(prev) };
    // Automatic length is turned off so that the rest length of 1 set next holds and neighbours
    // are pulled together until they nearly touch.
    spring.autoDistance = false;
    spring.distance = 1;
    spring.frequency = 2.5;
    spring.dampingRatio = 0.8;
    const contact = n.addComponent(DrawPhysicsLineContact);
    contact.onBeginContact = (s, o) => this.onRopeContact(s, o);
    layer.addChild(n);
    return n;
  }

  /** Turns each segment toward its next path point (its direction plus 90°). */
  updateRopeAngle(): void {
    const p = this.pathArr;
    // Node a covers the path from point a - 1 to point a. Head and tail are left out, as they have
    // no stretch of their own.
    for (let a = 1; a < this.allNodeArr.length - 1 && a < p.length; a++) this.allNodeArr[a].angle = segmentAngle(p[a - 1], p[a]);
  }

  getAngle(v: Pt): number {
    return angleOf(v);
  }

  override update(dt: number): void {
    // Drawn before shrinking, so the line shows the nodes as they stood before this frame's
    // change.
    if (this.isStartDraw) this.draw();
    if (this.isStartShrink) this.shrinkRope(dt);
  }

  /** One frame of shrinking; at most one node merges. */
  shrinkRope(dt: number): void {
    const arr = this.allNodeArr;
    for (let e = 1; e < arr.length; e++) {
      const cur = arr[e];
      const prev = arr[e - 1];
      if (!cur.isValid || !prev.isValid) continue;
      const start = this.#mark(cur).startHight ?? 0;
      const dist = Math.hypot(cur.position.x - prev.position.x, cur.position.y - prev.position.y);
      if (mayMerge(e, arr.length, dist)) {
        // Read without a check, so mayMerge() may say yes only while a node follows `cur`.
        const next = arr[e + 1];
        const spring = next.getComponent(SpringJoint2D);
        if (spring) {
          // The next node's spring is moved from `cur` to `prev` before `cur` is destroyed;
          // otherwise the chain would break there. It is off while its body, anchor and length
          // change together.
          spring.enabled = false;
          spring.connectedBody = prev.getComponent(RigidBody2D);
          spring.connectedAnchor = { x: 0, y: -this.#height(prev) };
          spring.distance = 1;
          spring.enabled = true;
        }
        arr.splice(e, 1);
        cur.destroy();
        // The splice has shifted the indices, so the pass ends and the nodes further on wait for
        // the next frame. Example: in head, r1, r2, r3, tail, merging r2 leaves r3 hanging on r1.
        return;
      }
      const spring = cur.getComponent(SpringJoint2D);
      if (!spring?.connectedBody) continue;
      const t = cur.getComponent(UITransform)!;
      const h = shrunkHeight(t.height, start, dt);
      const box = cur.getComponent(BoxCollider2D);
      // A segment at its floor keeps its box: applying the same geometry again would change nothing.
      if (h !== t.height || (box && box._size.height !== h)) {
        t.height = h;
        // The offset follows the new height, so the near end stays on the node and only the far
        // end draws in.
        box?.setBox({ width: box._size.width, height: h }, { x: 0, y: -h / 2 });
      }
      // `prev` comes earlier in the pass and has already shrunk this frame. If it went from 40 to
      // 38, the anchor moves from (0, -40) to (0, -38), and the spring pulls this segment after
      // it.
      const want = -this.#height(prev);
      const ca = spring.connectedAnchor;
      if (ca.x !== 0 || ca.y !== want) spring.connectedAnchor = { x: 0, y: want };
    }
  }

  /** The rope on "ctx": one line between each two consecutive nodes, shifted into the drawing's frame. */
  draw(): void {
    if (this.ctx) this.drawByPath(this.ctx, this.getRopeNodePosArr(), true);
  }

  /**
   * With fewer than two points nothing is stroked, but the old drawing is still cleared unless
   * `clear` is false.
   */
  drawByPath(g: Graphics, points: readonly Pt[], clear = true): void {
    if (clear) g.clear();
    for (let i = 1; i < points.length; i++) {
      g.moveTo(points[i - 1].x + CTX_SHIFT.x, points[i - 1].y + CTX_SHIFT.y);
      g.lineTo(points[i].x + CTX_SHIFT.x, points[i].y + CTX_SHIFT.y);
    }
    if (points.length > 1) g.stroke();
  }

  /**
   * Skips destroyed nodes and keeps the rope's order, which both the outline and the enclosure
   * test need.
   */
  getRopeNodePosArr(): Pt[] {
    return this.allNodeArr.filter((n) => n.isValid).map((n) => ({ x: n.position.x, y: n.position.y }));
  }

  /**
   * False until the rope exists, and false when only head and tail are left, as two points enclose
   * nothing. The point is compared with rope-layer positions unconverted, so its own layer must
   * share that frame.
   */
  checkInRope(p: Pt): boolean {
    return this.allNodeArr.length > 2 && inRope(p, this.getRopeNodePosArr());
  }

  // ------------------------------------------------------------------ results

  /** The single win check. */
  checkRes(): void {
    if (this.decided || this.isFail) return;
    const targets = this.enemyLayer?.children ?? [];
    // One target outside leaves the level open: no loss is set and the check is not repeated, so
    // the countdown or a contact decides. An empty target list passes.
    if (!targets.every((t) => this.checkInRope({ x: t.position.x, y: t.position.y }))) return;
    this.suc();
  }

  /**
   * Does not test `decided` itself; checkRes() does so before calling it.
   */
  suc(): void {
    this.isOver = true;
    this.#play('win_01');
    this.#hideTime();
    this.base?.gameRight(1);
  }

  fail(hold = 1): void {
    // Several losses can be under way at once (a blink, a caught barrier, the countdown); the
    // first to arrive counts, and none overturns a win.
    if (this.decided) return;
    this.isLost = true;
    this.#play('lose_01');
    this.#hideTime();
    this.base?.showWrong(null, hold, true);
  }

  /** A dying target blinks twice (0.6 s), then `done`. */
  die(node: Node, done?: () => void): void {
    const o = node.getComponent(UIOpacity) ?? node.addComponent(UIOpacity);
    tween(o).to(0.15, { opacity: 0 }).to(0.15, { opacity: 255 }).to(0.15, { opacity: 0 }).to(0.15, { opacity: 255 }).call(() => done?.()).start();
  }

  onDangerContact(_self: Collider2D, other: Collider2D): void {
    if (other.tag !== LassoTag.Enemy) return;
    const target = other.node;
    const m = this.#mark(target);
    if (m.die) return;
    m.die = true;
    // Set at the contact and not after the blink, since checkRes() may fall within those 0.6 s and
    // must not grant a win.
    this.isFail = true;
    this.die(target, () => {
      // The node may have been destroyed during the blink.
      if (target.isValid) target.active = false;
      this.fail();
    });
  }

  onBarrierContact(self: Collider2D, other: Collider2D): void {
    if (other.tag !== LassoTag.Rope && other.tag !== LassoTag.Enemy) return;
    const barrier = self.node;
    const m = this.#mark(barrier);
    // The mark is set only once the barrier is inside the rope, so a touch from outside changes
    // nothing and a later contact tests again. This reaction alone does not lose the level.
    if (m.die || !this.checkInRope({ x: barrier.position.x, y: barrier.position.y })) return;
    m.die = true;
    barrier.children[0]?.getComponent(Skeleton)?.setAnimation(0, 'pao', true);
  }

  onRopeContact(_self: Collider2D, other: Collider2D): void {
    if (other.tag !== LassoTag.Barrier) return;
    const barrier = other.node;
    const m = this.#mark(barrier);
    if (m.caught || !this.checkInRope({ x: barrier.position.x, y: barrier.position.y })) return;
    getHost().logger.log('卡住了，准备失败');
    const sprite = barrier.getComponent(Sprite);
    if (sprite) sprite.color = new Color(255, 0, 0, 255);
    m.caught = true;
    // The losing pose starts at once, ahead of the loss itself, but must not replace the winning
    // one.
    if (!this.decided) this.#play('lose_01');
    // The loss follows 1.5 s later, leaving the red barrier in view; if the level has been decided
    // by then, fail() does nothing.
    this.scheduleOnce(() => this.fail(), 1.5);
  }
}

registerComponent('Level16795', Level16795);
