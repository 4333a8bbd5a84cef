/**
 * What the button bar and the dialogs share: their button wiring, and the first-close video of
 * the bulb, unlock and VIP dialogs.
 */
import { Node } from '../engine/core/node';
import type { BaseView } from '../framework/BaseView';
import { TouchEventUtil } from '../framework/TouchEventUtil';
import { ADManager } from '../platform';

/** A dialog button: its node, its handler and whether it has the press-scale effect. */
export type DialogButton = [Node | null, () => void, boolean];

/** Registers touch-end listeners of `view` on every given button. */
export function addDialogButtons(view: BaseView, buttons: readonly DialogButton[]): void {
  for (const [btn, handler, scale] of buttons) if (btn) TouchEventUtil.addTouchLisiner(btn, Node.EventType.TOUCH_END, handler, view, scale);
}

/** Removes what `addDialogButtons` registered. */
export function removeDialogButtons(view: BaseView, buttons: readonly DialogButton[]): void {
  for (const [btn] of buttons) if (btn) TouchEventUtil.removeTouchLisiner(btn, Node.EventType.TOUCH_END, view);
}

/**
 * A close tap of the bulb, unlock and VIP dialogs: the first of an opening turns into the
 * dialog's video (`offer`) when the Android mediation's percentage says so, and the dialog stays;
 * otherwise `close` runs.
 */
export function closeOrOfferVideo(view: BaseView, offer: () => void, close: () => void): void {
  if (!view.isAlreadyShowAd && ADManager.getInstance().IsShowPercentAD()) {
    view.isAlreadyShowAd = true;
    offer();
    return;
  }
  close();
}
