import { Component } from '../engine/core/component';
import { Node } from '../engine/core/node';
import { registerComponent } from '../engine/core/registry';
import { Color } from '../engine/math/color';
import type { Label } from '../engine/ui/label';
import { Common } from '../framework/Common';
import { TouchEventUtil } from '../framework/TouchEventUtil';
import { isGameOpenToPlayer, openCatalogueGame } from './MenuProcedures';
import type { OtherGameEntry } from './OtherGamesModel';

/** One game of the main menu's other-games list: icon, coloured name and, when locked, a video badge. */
export class MainOtherGameItemController extends Component {
  advNode: Node | null = null;
  icon: Node | null = null;
  gameName: Label | null = null;

  /** The catalogue entry shown, and its index. */
  entry: OtherGameEntry | null = null;
  index = -1;

  override onLoad(): void {
    TouchEventUtil.addTouchLisiner(this.node, Node.EventType.TOUCH_END, () => this.playOtherGame(), this, false);
  }

  initUI(index: number, entry: OtherGameEntry): void {
    this.index = index;
    this.entry = entry;
    if (this.gameName) {
      this.gameName.string = entry.name;
      this.gameName.color = Color.fromHex(entry.color);
    }
    Common.setSpriteFromResource(this.icon, `sprite/main/otherGame/itemIcons1/wf${entry.type}_1`);
    if (this.advNode) this.advNode.active = !isGameOpenToPlayer(entry.type);
  }

  playOtherGame(): void {
    if (this.entry) openCatalogueGame(this.entry.type, true);
  }

  override onDestroy(): void {
    TouchEventUtil.removeTouchLisiner(this.node, Node.EventType.TOUCH_END, this);
  }
}

registerComponent('MainOtherGameItemController', MainOtherGameItemController);
