/*
 * Looks up the record of the level being played and turns its hint into nodes under tipsContent.
 * initUI draws from the first source it finds: the list of texts, then the picture, then the
 * fallback line. Lines are complete at once, while a picture's node is added first and its image
 * arrives later through a callback.
 */
import type { Prefab } from '../engine/assets/prefab';
import { instantiate } from '../engine/assets/instantiate';
import { registerComponent } from '../engine/core/registry';
import type { Node } from '../engine/core/node';
import { getHost } from '../engine/host/host';
import { Label } from '../engine/ui/label';
import { Sprite } from '../engine/ui/sprite';
import '../engine/ui/layout';
import { BaseView } from '../framework/BaseView';
import type { LevelInfo } from '../framework/BaseModel';
import { Common } from '../framework/Common';
import { Config } from '../framework/Config';
import { GameType } from '../framework/Enum';
import { EventList } from '../framework/EventList';
import { EventUtil } from '../framework/EventUtil';
import { addDialogButtons, removeDialogButtons, type DialogButton } from './dialogs';

/** The line shown when the level's record has no hint. */
export const NO_TIPS_TEXT = '没有防守球员';

/** The current level's record of the current game; nothing without a table or a record. */
export function currentLevelInfo(): LevelInfo | undefined {
  const table = Common.getLevelInfosByGameType();
  // The table is keyed by level number as text, so level 2 is read from '2'. The optional access
  // covers a game whose table has not loaded.
  const record = table?.[String(Common.getCurLevelByGameType())];
  return record && typeof record === 'object' ? record : undefined;
}

/** The hint dialog: the current level's hint as numbered lines, or as one picture. */
export class GetTipsView extends BaseView {
  okayBtn: Node | null = null;
  tipsContent: Node | null = null;
  getTipsItem: Prefab | null = null;
  getTipsIconItem: Prefab | null = null;

  /** The line nodes made by `initUI`. */
  lines: Node[] = [];
  /** The picture node made by `initUI`, or null. */
  icon: Node | null = null;

  override onLoad(): void {
    addDialogButtons(this, this.#buttons());
  }

  /**
   * Call it once per dialog: it appends to tipsContent and lines without clearing them.
   */
  initUI(): void {
    const record = currentLevelInfo();
    if (!record) getHost().logger.warn('当前关卡没有提示数据', Config.curGameType, Common.getCurLevelByGameType());
    const background = this.tipsContent?.getComponent(Sprite) ?? null;
    const tips = Array.isArray(record?.tips) ? record.tips : null;
    // An empty list still counts as a hint: no line is drawn, and the picture and the fallback are
    // skipped.
    if (tips) {
      if (background) background.enabled = true;
      tips.forEach((text, i) => this.#addLine(`${i + 1}.${text}`));
      return;
    }
    if (typeof record?.tipsIcon === 'string' && record.tipsIcon) {
      if (!this.getTipsIconItem || !this.tipsContent) return;
      const icon = instantiate(this.getTipsIconItem);
      this.tipsContent.addChild(icon);
      this.icon = icon;
      // Hidden as soon as the node is added, so a picture that fails to load leaves no background
      // either.
      if (background) background.enabled = false;
      // Read before the load starts, because the current game may have changed by the time the
      // callback runs.
      const type = Config.curGameType;
      // For 'dialog/icon_lock' the path is 'sprite/dialog/icon_lock'. The node may be destroyed
      // during the load, hence the isValid check before scaling.
      Common.setSpriteFromResource(icon, 'sprite/' + record.tipsIcon, (err) => {
        if (err) getHost().logger.warn('提示图片加载失败', record.tipsIcon, err.message);
        else if (type === GameType.Screw && icon.isValid) icon.setScale(2, 2);
      });
      return;
    }
    if (background) background.enabled = true;
    this.#addLine(`1.${NO_TIPS_TEXT}`);
  }

  okayBtnClick(): void {
    EventUtil.emit(EventList.CLOSE_GETTIPSVIEW);
  }

  override dispose(): void {
    removeDialogButtons(this, this.#buttons());
  }

  #addLine(text: string): void {
    // Without the item prefab or the content node, nothing is drawn and lines stays as it was.
    if (!this.getTipsItem || !this.tipsContent) return;
    const line = instantiate(this.getTipsItem);
    const label = line.getComponent(Label);
    if (label) label.string = text;
    this.tipsContent.addChild(line);
    this.lines.push(line);
  }

  #buttons(): DialogButton[] {
    return [[this.okayBtn, () => this.okayBtnClick(), true]];
  }
}

registerComponent('GetTipsView', GetTipsView);
