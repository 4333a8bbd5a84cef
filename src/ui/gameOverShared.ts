/**
 * What the win and lose screens share: the buttons' pop-in, the title ribbon's growth and the
 * one-bulb share reward with its Douyin share subscription.
 */
import type { Node } from '../engine/core/node';
import { Vec3 } from '../engine/math/vec3';
import { tween } from '../engine/tween/tween';
import { UITransform } from '../engine/ui/ui-transform';
import { EventList } from '../framework/EventList';
import { EventUtil } from '../framework/EventUtil';
import { ByteInterface, type ShareSubscriber } from '../platform';

/** A button set to scale 0 that pops in after `delay`: 1.1 (0.1 s), 1 (0.1 s), 1.05 (0.05 s), 1 (0.05 s). */
export function popIn(node: Node | null, delay: number): void {
  if (!node) return;
  node.setScale(0, 0);
  tween(node)
    .delay(delay)
    .to(0.1, { scale: new Vec3(1.1, 1.1, 1) })
    .to(0.1, { scale: new Vec3(1, 1, 1) })
    .to(0.05, { scale: new Vec3(1.05, 1.05, 1) })
    .to(0.05, { scale: new Vec3(1, 1, 1) })
    .start();
}

/** The title ribbon's width grows from 0 to `width` in `seconds` at the given height. */
export function growRibbon(node: Node | null, width: number, height: number, seconds: number): void {
  const ui = node?.getComponent(UITransform);
  if (!ui) return;
  ui.setContentSize(0, height);
  tween(ui).to(seconds, { width }).start();
}

/**
 * The share reward of one end-of-level screen: on success one bulb and the share button hides;
 * the Douyin recorder's share subscription is the very callback registered, removed on its
 * answer or when the screen goes (so a late answer reaches nothing).
 */
export class ShareReward {
  #subscribed: ShareSubscriber | null = null;
  #closed = false;

  constructor(private readonly shareBtn: () => Node | null) {}

  /** The result of a share: the bulb and the button hidden. */
  result(ok: boolean): void {
    if (this.#closed) return;
    this.#unsubscribe();
    if (!ok) return;
    EventUtil.emit(EventList.ADD_BULB_NUM, 1);
    this.rewarded(true);
  }

  /** What the screen shows of a rewarded share (its bulb granted elsewhere): the button hides. */
  rewarded(ok: boolean): void {
    if (this.#closed || !ok) return;
    const btn = this.shareBtn();
    if (btn) btn.active = false;
  }

  /** Douyin: subscribe to the recorder's share answer, then ask it to share the recording. */
  shareRecording(): void {
    const byte = ByteInterface.getInstance();
    this.#unsubscribe();
    const fn: ShareSubscriber = (ok) => this.result(ok);
    this.#subscribed = fn;
    byte.AddSubscribe(fn);
    byte.ShareRecord();
  }

  /** The screen goes: its subscription too, and any later answer is ignored. */
  close(): void {
    this.#closed = true;
    this.#unsubscribe();
  }

  #unsubscribe(): void {
    if (this.#subscribed) ByteInterface.getInstance().RemoveSubscribe(this.#subscribed);
    this.#subscribed = null;
  }
}
