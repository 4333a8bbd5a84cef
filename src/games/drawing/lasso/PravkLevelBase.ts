/**
 * The lasso level's base on its root node: the right and wrong marks and the only way a result
 * leaves the level (`LDC_GAMEWIN`, `LDC_GAMELOSE` on the bus, at most one of them, once), the
 * references the host fills, optional drag-back decoys and wrong-tap areas, small utilities.
 */
import type { AudioClip } from '../../../engine/audio/audio-clip';
import { Component } from '../../../engine/core/component';
import { director } from '../../../engine/core/director';
import { Node } from '../../../engine/core/node';
import { registerComponent } from '../../../engine/core/registry';
import { getHost } from '../../../engine/host/host';
import type { EventTouch } from '../../../engine/input/touch';
import { Vec3 } from '../../../engine/math/vec3';
import { tween } from '../../../engine/tween/tween';
import { Sprite } from '../../../engine/ui/sprite';
import { UIOpacity } from '../../../engine/ui/ui-opacity';
import { UITransform } from '../../../engine/ui/ui-transform';
import type { SpriteFrame } from '../../../engine/assets/asset';
import { EventList } from '../../../framework/EventList';
import { EventUtil } from '../../../framework/EventUtil';
import { defineRuntimeField } from '../../../framework/UIHelper';

/**
 * Null and undefined are allowed because regTouchEvent skips a handler that is not given.
 */
type Handler = ((e: EventTouch) => void) | null | undefined;

/** A world point in the frame of `node`'s parent. */
function inParent(node: Node, world: { x: number; y: number }): { x: number; y: number } {
  // With a UITransform on the parent, the conversion follows its whole transform. The fallback
  // below only subtracts the parent's world position, so it fits an unscaled, unrotated parent;
  // without a parent the world point comes back as it is.
  const t = node.parent?.getComponent(UITransform);
  if (t) {
    const v = t.convertToNodeSpaceAR(world);
    return { x: v.x, y: v.y };
  }
  const w = node.parent?.worldPosition ?? { x: 0, y: 0 };
  return { x: world.x - w.x, y: world.y - w.y };
}

/**
 * The flag isGame guards the result: it starts true, gameRight or a losing showWrong clears it,
 * and from then on both return at their first line. The flag isWin is separate and is read only by
 * the decoy move and end handlers.
 */
export class PravkLevelBase extends Component {
  rightNode: Node | null = null;
  wrongNode: Node | null = null;
  rightSound: AudioClip | null = null;
  wrongSound: AudioClip | null = null;
  clickSound: AudioClip | null = null;
  rightStarSound: AudioClip | null = null;
  xiuSoundAudio: AudioClip | null = null;
  wrongFrams: SpriteFrame[] = [];
  needClickAudioNode: Node[] = [];
  moveResetNode: Node | null = null;
  bgNode: Node[] = [];
  enemy_layer: Node | null = null;
  danger_layer: Node | null = null;
  roleNode: Node | null = null;

  /**
   * These are declared without a value; the constructor creates them through defineRuntimeField.
   */
  declare isGame: boolean;
  declare isWin: boolean;
  declare goodsStartPos: { x: number; y: number }[];
  declare shakeOriginPos: Map<string, { x: number; y: number }>;
  declare clickSoundInterval: number;
  declare clickSoundTimer: number;
  declare isClick: boolean;

  constructor() {
    super();
    const fields: [string, unknown][] = [
      ['isGame', true], ['isWin', false], ['goodsStartPos', []], ['shakeOriginPos', new Map()],
      ['clickSoundInterval', 0.1], ['clickSoundTimer', 0], ['isClick', false],
    ];
    // The array and the Map in the list are built anew for each instance, so levels never share
    // start positions or shake origins.
    for (const [k, v] of fields) defineRuntimeField(this, k, v);
  }

  override onLoad(): void {
    if (this.rightNode) this.rightNode.active = false;
    for (const n of this.needClickAudioNode) n?.on(Node.EventType.TOUCH_START, this.onClickSound, this);
    // Start positions are stored in child order, while onTouchEnd looks them up by the number in
    // the node's name. The decoys must therefore be named "0", "1", "2" and so on in child order.
    if (this.moveResetNode) {
      for (const c of this.moveResetNode.children) {
        this.goodsStartPos.push({ x: c.position.x, y: c.position.y });
        this.regTouchEvent(c, this.onTouchStart, this.onTouchMove, this.onTouchEnd);
      }
    }
    for (const n of this.bgNode) n?.on(Node.EventType.TOUCH_START, this.onTouchStart2, this);
    // Registered with this component as target, which is what lets targetOff in onDestroy remove
    // it.
    director.on('onRestartBtn', this.restartHeard, this);
  }

  override onDestroy(): void {
    director.targetOff(this);
  }

  /** "onRestartBtn" is heard without action. */
  restartHeard(): void {}

  override update(dt: number): void {
    this.clickSoundTimer += dt;
  }

  /** Subscribes the handlers to the node's touch start, move, and end and cancel; the base is the target. */
  regTouchEvent(node: Node, start?: Handler, move?: Handler, end?: Handler): void {
    if (start) node.on(Node.EventType.TOUCH_START, start, this);
    if (move) node.on(Node.EventType.TOUCH_MOVE, move, this);
    // Cancel shares the end handler, so a touch that is interrupted is finished like a normal
    // release.
    if (end) {
      node.on(Node.EventType.TOUCH_END, end, this);
      node.on(Node.EventType.TOUCH_CANCEL, end, this);
    }
  }

  /** The level's success: the right mark, "game_success1", "game_success2", then `LDC_GAMEWIN` (delay + 1.5 s after the call). */
  gameRight(delay = 0.2, at?: Node): void {
    if (!this.isGame) return;
    // Cleared at the call and not when the win is sent, so a second gameRight or a losing
    // showWrong during the delay can add no other result.
    this.isGame = false;
    const right = this.rightNode;
    // The place is taken now, before the delay; if the given node moves afterwards, the mark does
    // not follow.
    if (right && at) {
      const p = inParent(right, at.worldPosition);
      right.setPosition(p.x, p.y);
    }
    // With the default delay of 0.2 the mark appears at 0.2 s, "game_success1" goes out at 0.4 s,
    // the mark reaches full size at 0.7 s and the win is sent at 1.7 s.
    this.scheduleOnce(() => {
      const done = (): void => {
        director.emit('game_success2');
        EventUtil.emit(EventList.LDC_GAMEWIN);
      };
      // Without a mark, two timers keep the same moments as the tween: 0.2 s, and 0.2 + 0.3 + 1 =
      // 1.5 s after the delay.
      if (!right) {
        this.scheduleOnce(() => director.emit('game_success1'), 0.2);
        this.scheduleOnce(done, 1.5);
        return;
      }
      right.active = true;
      right.setScale(0, 0);
      tween(right)
        .delay(0.2)
        .call(() => director.emit('game_success1'))
        .to(0.3, { scale: new Vec3(1, 1, 1) }, { easing: 'expoOut' })
        .delay(1)
        .call(done)
        .start();
    }, delay);
  }

  /** A wrong move; with `lose` the level's failure (`LDC_GAMELOSE` at once). */
  showWrong(target?: EventTouch | Node | null, hold = 0, lose = false, frame = 0): void {
    if (!this.isGame) return;
    const wrong = this.wrongNode;
    if (wrong) {
      wrong.active = true;
      wrong.setScale(0, 0);
      tween(wrong).to(0.3, { scale: new Vec3(1, 1, 1) }).delay(hold).to(0.3, { scale: new Vec3(1, 1, 1) }).start();
      // A node gives its world position, a touch its UI location. With no target the mark stays
      // where it is, which onTouchEnd relies on after placing it itself.
      if (target instanceof Node) {
        const p = inParent(wrong, target.worldPosition);
        wrong.setPosition(p.x, p.y);
      } else if (target) {
        const l = target.getUILocation();
        const p = inParent(wrong, l);
        wrong.setPosition(p.x, p.y);
      }
    }
    if (lose) {
      // Cleared before the event goes out, so a listener that calls gameRight or showWrong in
      // response is turned away.
      this.isGame = false;
      EventUtil.emit(EventList.LDC_GAMELOSE);
    }
    // An index outside wrongFrams yields undefined, and the mark then keeps its present picture.
    const pic = this.wrongFrams[frame];
    const sprite = wrong?.getComponent(Sprite);
    if (pic && sprite) sprite.spriteFrame = pic;
  }

  /** The distance of two nodes' world positions. */
  getInstance(a: Node, b: Node): number {
    const p = a.worldPosition;
    const q = b.worldPosition;
    return Math.hypot(p.x - q.x, p.y - q.y);
  }

  /** Whether the world boxes of two nodes intersect (closed: touching counts). */
  isIntersects(a: Node, b: Node): boolean {
    const ra = a.getComponent(UITransform)?.getBoundingBoxToWorld();
    const rb = b.getComponent(UITransform)?.getBoundingBoxToWorld();
    // A node without a UITransform has no box and counts as not intersecting.
    if (!ra || !rb) return false;
    // The boxes must overlap on both axes. Spans 0 to 100 and 100 to 150 pass, since 0 <= 150 and
    // 100 <= 100.
    return ra.x <= rb.x + rb.width && rb.x <= ra.x + ra.width && ra.y <= rb.y + rb.height && rb.y <= ra.y + ra.height;
  }

  shakeNode(node: Node, a = 5): void {
    // The first shake stores the rest position under the node's uuid, and later ones start from
    // it. A shake begun in the middle of another thus does not take a displaced position for the
    // origin.
    let origin = this.shakeOriginPos.get(node.uuid);
    if (!origin) {
      origin = { x: node.position.x, y: node.position.y };
      this.shakeOriginPos.set(node.uuid, origin);
    }
    node.setPosition(origin.x, origin.y);
    let t = tween(node);
    // The eight steps add up to zero: with a = 5 the offset runs -5, 0, 5, 0, -5, 0, 5, 0, and the
    // node is back at its origin after 0.4 s.
    for (const d of [-a, a, a, -a, -a, a, a, -a]) t = t.by(0.05, { position: new Vec3(d, 0, 0) });
    t.start();
  }

  fadeOut(node: Node, done?: () => void): void {
    // The fade works on a UIOpacity, added if the node has none. The node stays active at opacity
    // 0; anything more is up to the callback.
    const o = node.getComponent(UIOpacity) ?? node.addComponent(UIOpacity);
    tween(o).to(0.3, { opacity: 0 }).call(() => done?.()).start();
  }

  /** Resolves on the 30th tick of a 0.1 s timer (after 3 s). */
  playLikeAnimSound(): Promise<void> {
    return new Promise((resolve) => {
      let ticks = 0;
      const tick = (): void => {
        if (++ticks < 30) return;
        // The timer repeats until it is removed, and removal needs the same function that was
        // scheduled, hence the named tick.
        this.unschedule(tick);
        resolve();
      };
      this.schedule(tick, 0.1);
    });
  }

  onLongClickSound(): void {
    // Calls within 0.4 s of an accepted one are dropped.
    if (this.isClick) return;
    this.onClickSound();
    this.isClick = true;
    this.scheduleOnce(() => (this.isClick = false), 0.4);
  }

  playClickSoundInterval(): void {
    if (this.clickSoundTimer > this.clickSoundInterval) this.clickSoundTimer = 0;
  }

  onClickSound(): void {}
  playClickSound(): void {}
  playRightStarSound(): void {}
  playXiuSound(): void {}

  restart(): void {
    getHost().logger.log('重新开始');
  }

  onTouchStart(): void {
    this.onClickSound();
  }

  onTouchMove(e: EventTouch): void {
    if (this.isWin) return;
    const n = e.target as Node | null;
    if (!n) return;
    const d = e.getUIDelta();
    // Moving by the delta keeps the grabbed spot under the finger instead of snapping the node's
    // centre to it.
    n.setPosition(n.position.x + d.x, n.position.y + d.y);
  }

  onTouchEnd(e: EventTouch): void {
    if (this.isWin) return;
    const n = e.target as Node | null;
    // A name that is not a number, or is beyond the stored list, gives undefined, and the node
    // then stays where it was dropped.
    const start = n ? this.goodsStartPos[Number(n.name)] : undefined;
    if (n && start) tween(n).to(0.3, { position: new Vec3(start.x, start.y, 0) }).start();
    // The release point is converted into the root's frame, so it fits a mark that is a direct
    // child of the root.
    if (this.wrongNode) {
      const t = this.node.getComponent(UITransform);
      const l = e.getUILocation();
      const p = t ? t.convertToNodeSpaceAR(l) : l;
      this.wrongNode.setPosition(p.x, p.y);
    }
    this.showWrong();
  }

  onTouchStart2(e: EventTouch): void {
    if (this.isGame) this.showWrong(e);
  }
}

registerComponent('PravkLevelBase', PravkLevelBase);
