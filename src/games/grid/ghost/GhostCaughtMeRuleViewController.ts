/** The ghost chase's rules dialog: its close button asks the game scene to close it. */
import type { Node } from '../../../engine/core/node';
import { registerComponent } from '../../../engine/core/registry';
import { BaseView } from '../../../framework/BaseView';
import { EventList } from '../../../framework/EventList';
import { EventUtil } from '../../../framework/EventUtil';
import { TouchEventUtil } from '../../../framework/TouchEventUtil';
import { Node as EngineNode } from '../../../engine/core/node';

export class GhostCaughtMeRuleViewController extends BaseView {
  closeBtn: Node | null = null;

  override onLoad(): void {
    // A button assigned before load is kept; otherwise it comes from `_Nodes`. With neither, it
    // stays null and no listener is added.
    this.closeBtn ??= this._Nodes.closeBtn ?? null;
    if (this.closeBtn) TouchEventUtil.addTouchLisiner(this.closeBtn, EngineNode.EventType.TOUCH_END, () => EventUtil.emit(EventList.CLOSE_GHOSTCAUGHTME_RULE), this, true);
  }

  override dispose(): void {
    // The handler is an inline arrow that no field keeps, so removal passes only the node, event
    // type and `this`; these must stay the same as in `onLoad`. A button already destroyed is
    // skipped.
    if (this.closeBtn?.isValid) TouchEventUtil.removeTouchLisiner(this.closeBtn, EngineNode.EventType.TOUCH_END, this);
  }

  override onDestroy(): void {
    this.dispose();
  }
}

registerComponent('GhostCaughtMeRuleViewController', GhostCaughtMeRuleViewController);
