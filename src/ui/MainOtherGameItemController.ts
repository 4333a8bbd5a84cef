import type { Prefab } from '../engine/assets/prefab';
import { instantiate } from '../engine/assets/instantiate';
import { Component } from '../engine/core/component';
import { Node } from '../engine/core/node';
import { registerComponent } from '../engine/core/registry';
import { Color } from '../engine/math/color';
import type { Label } from '../engine/ui/label';
import { Common, gameIconPath } from '../framework/Common';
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
    Common.setSpriteFromResource(this.icon, gameIconPath(entry.type));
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

/**
 * The catalogue list's item of entry `index`: created under `content` at its first showing (kept
 * in `items`), set up for the entry and shrunk to 0 for its pop-in; null without prefab or list.
 */
export function prepareListItem(items: Map<number, Node>, prefab: Prefab | null, content: Node | null, index: number, entry: OtherGameEntry): Node | null {
  let item = items.get(index);
  if (!item && prefab && content) {
    item = instantiate(prefab);
    content.addChild(item);
    items.set(index, item);
  }
  if (!item) return null;
  item.getComponent(MainOtherGameItemController)?.initUI(index, entry);
  item.setScale(0, 0);
  return item;
}
