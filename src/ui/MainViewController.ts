import type { Prefab } from '../engine/assets/prefab';
import { Node } from '../engine/core/node';
import { registerComponent } from '../engine/core/registry';
import { Vec3 } from '../engine/math/vec3';
import { Tween, tween } from '../engine/tween/tween';
import { Button } from '../engine/ui/button';
import { Widget } from '../engine/ui/widget';
// Components the menu's prefab uses.
import '../engine/ui/block-input-events';
import '../engine/ui/label';
import '../engine/ui/layout';
import '../engine/ui/mask';
import '../engine/ui/scroll-view';
import '../engine/ui/sprite';
import { AdChannels } from '../framework/AdChannels';
import { BaseView } from '../framework/BaseView';
import { getBuildSettings } from '../framework/BuildSettings';
import { Common, gameIconPath } from '../framework/Common';
import { EventList } from '../framework/EventList';
import { EventUtil } from '../framework/EventUtil';
import { TouchEventUtil } from '../framework/TouchEventUtil';
import { ADSpot, hideAd, showAd } from './ads';
import { prepareListItem } from './MainOtherGameItemController';
import { openCatalogueGame, playMainLine } from './MenuProcedures';
import { otherGameConfig } from './OtherGamesModel';
import { channelLogo, readYdk, wobble } from './menuLayout';

/** Where the list lies folded, and how long it moves. */
const LIST_HIDDEN = new Vec3(0, -1500, 0);
const LIST_MOVE = 0.15;
/** Bottom margin of the play button with and without the featured buttons. */
export const PLAY_MARGIN_FULL = 830;
export const PLAY_MARGIN_ALONE = 350;
const MAIN_PANELS = [ADSpot.MainPanel, ADSpot.MainPanel_OneLeft, ADSpot.MainPanel_OneRight] as const;

/**
 * The main menu (style TOVI): the play button, the level button, three featured games, the
 * other-games list, VIP, settings and the age-rating notice. Set up once when it loads; the
 * layout rule runs again at every showing.
 */
export class MainViewController extends BaseView {
  playBtn: Node | null = null;
  levelSeleBtn: Node | null = null;
  otherGameBtn: Node | null = null;
  hotGameBtn: Node | null = null;
  newGameBtn: Node | null = null;
  nullGameBtn: Node | null = null;
  shilingBtn: Node | null = null;
  settingBtn: Node | null = null;
  vipBtn: Node | null = null;
  otherGameItem: Prefab | null = null;

  /** List item nodes by catalogue index, created at the first unfolding. */
  otherGameItems = new Map<number, Node>();
  isShowOtherGameView = false;

  override onLoad(): void {
    if (this.playBtn) {
      tween(this.playBtn)
        .repeatForever(tween(this.playBtn).to(0.3, { scale: new Vec3(1.25, 1.25, 1) }).to(0.3, { scale: new Vec3(1.1, 1.1, 1) }))
        .start();
    }
    this.addEvent();
    this.addTouchEvent();
    this.hideOtherGame();
    showAd(ADSpot.MainPanel);
    this.#setFeatured();
    const logo = channelLogo();
    Common.setSpriteFromResource(this._Nodes.logo, logo.sprite);
    this._Nodes.logo?.setScale(logo.scale, logo.scale);
    if (this.settingBtn) this.settingBtn.active = getBuildSettings().isWeb;
    if (this.vipBtn) wobble(this.vipBtn);
    this.applyLayout();
    if (this.shilingBtn) this.shilingBtn.active = getBuildSettings().adChannel === AdChannels.DOUYIN;
  }

  /** Every showing after the first lays the buttons out again (the Android settings may have arrived). */
  override onEnable(): void {
    super.onEnable();
    if (this.playBtn) this.applyLayout();
  }

  /**
   * On the plain Android channels, unless `ydk` is "99", only play and levels are game buttons
   * and play sits lower; elsewhere the other-games and featured buttons show.
   */
  applyLayout(): void {
    const alone = Common.isAndroidNormal() && readYdk() !== '99';
    if (this.otherGameBtn) this.otherGameBtn.active = !alone;
    // A featured button whose catalogue entry is missing stays hidden.
    const list = otherGameConfig();
    [this.hotGameBtn, this.newGameBtn, this.nullGameBtn].forEach((btn, i) => {
      if (btn) btn.active = !alone && !!list[i];
    });
    const widget = this.playBtn?.getComponent(Widget);
    if (widget) {
      widget.bottom = alone ? PLAY_MARGIN_ALONE : PLAY_MARGIN_FULL;
      widget.updateAlignment();
    }
  }

  /**
   * Names, icons and badges of the three featured buttons (the layout rule hides a button without
   * an entry). The icon is the one of the other-games list; an entry without a badge (tag 0)
   * shows none.
   */
  #setFeatured(): void {
    const list = otherGameConfig();
    const names = ['HotGameBtn', 'NewGameBtn', 'NullGameBtn'];
    names.forEach((name, i) => {
      const entry = list[i];
      const btn = this._Nodes[name];
      if (!entry) return;
      const label = this._Labels[name];
      if (label) label.string = entry.name;
      const icon = btn?.getChildByName('icon');
      Common.setSpriteFromResource(icon, gameIconPath(entry.type), (err) => {
        if (!err && icon?.isValid) icon.active = true;
      });
      const tag = btn?.getChildByName('tag');
      if (tag) tag.active = entry.tag !== 0;
      if (i < 2 || entry.tag !== 0) Common.setSpriteFromResource(tag, 'sprite/main/icon-tag-' + entry.tag);
    });
  }

  addEvent(): void {
    EventUtil.on(EventList.CLOSE_MAIN_OTHERGAME, () => this.hideOtherGame(), this);
  }

  removeEvent(): void {
    EventUtil.offTarget(this);
  }

  addTouchEvent(): void {
    const on = (node: Node | null, cb: () => void): void => {
      if (node) TouchEventUtil.addTouchLisiner(node, Node.EventType.TOUCH_END, cb, this, true);
    };
    on(this.playBtn, () => this.playGameBtnClick());
    on(this.levelSeleBtn, () => this.levelSeleBtnClick());
    on(this.otherGameBtn, () => this.otherGameBtnClick());
    on(this.hotGameBtn, () => this.hotGameBtnClick(0));
    on(this.newGameBtn, () => this.hotGameBtnClick(1));
    on(this.nullGameBtn, () => this.hotGameBtnClick(2));
    on(this.shilingBtn, () => this.shilingBtnClick());
    on(this.settingBtn, () => this.settingBtnClick());
    on(this.vipBtn, () => this.vipBtnClick());
  }

  playGameBtnClick(): void {
    playMainLine();
  }

  levelSeleBtnClick(): void {
    EventUtil.emit(EventList.OPEN_LEVELSELEVIEW);
  }

  otherGameBtnClick(): void {
    if (!this.isShowOtherGameView) {
      this.showOtherGame();
      for (const spot of MAIN_PANELS) hideAd(spot);
      EventUtil.emit(EventList.CLOSE_PROPVIEW);
    } else {
      this.hideOtherGame();
      for (const spot of MAIN_PANELS) showAd(spot);
      EventUtil.emit(EventList.OPEN_PROPVIEW);
    }
  }

  hotGameBtnClick(index: number): void {
    const entry = otherGameConfig()[index];
    if (entry) openCatalogueGame(entry.type);
  }

  shilingBtnClick(): void {
    EventUtil.emit(EventList.OPEN_AGEAPPROPRIATETIPSVIEW);
  }

  settingBtnClick(): void {
    EventUtil.emit(EventList.OPEN_SETTINGVIEW);
  }

  vipBtnClick(): void {
    EventUtil.emit(EventList.OPEN_VIPUNLOCKGAMEVIEW);
  }

  /** Unfolds the list: items from the fourth entry on (shown ones only), then the slide and pop-in. */
  showOtherGame(): void {
    const bg = this._Nodes.otherGameBg;
    if (bg) bg.active = true;
    this.isShowOtherGameView = true;
    const sv = this._ScrollViews.OtherGameSv;
    const content = sv?.content ?? null;
    const list = otherGameConfig();
    for (let i = 3; i < list.length; i++) {
      if (list[i].isShow) prepareListItem(this.otherGameItems, this.otherGameItem, content, i, list[i]);
    }
    if (!sv) return;
    sv.scrollToTop(0);
    this._Nodes.sj?.setScale(1, 1);
    sv.node.active = true;
    Tween.stopAllByTarget(sv.node);
    sv.node.setPosition(LIST_HIDDEN);
    tween(sv.node)
      .to(LIST_MOVE, { position: new Vec3(0, 0, 0) })
      .call(() => this.showItems_Animation())
      .start();
  }

  /** Pops the items in one after another: the fourth entry after 0.05 s, each next 0.05 s later. */
  showItems_Animation(): void {
    for (const [t, item] of this.otherGameItems) {
      if (!item.active) continue;
      const button = item.getComponent(Button);
      if (button) button.enabled = false;
      Tween.stopAllByTarget(item);
      tween(item)
        .delay(0.05 * (t - 2))
        .to(0.05, { scale: new Vec3(1, 1, 1) })
        .delay(0.2)
        .call(() => {
          const b = item.getComponent(Button) ?? item.addComponent(Button);
          b.transition = Button.Transition.SCALE;
          b.zoomScale = 0.9;
          b.enabled = true;
        })
        .start();
    }
  }

  /** Folds the list: the arrow flips, the list slides down, then panel and list hide. */
  hideOtherGame(): void {
    this.isShowOtherGameView = false;
    this._Nodes.sj?.setScale(1, -1);
    const sv = this._ScrollViews.OtherGameSv;
    if (!sv) {
      if (this._Nodes.otherGameBg) this._Nodes.otherGameBg.active = false;
      return;
    }
    Tween.stopAllByTarget(sv.node);
    tween(sv.node)
      .to(LIST_MOVE, { position: LIST_HIDDEN.clone() })
      .call(() => {
        if (this._Nodes.otherGameBg) this._Nodes.otherGameBg.active = false;
        sv.node.active = false;
      })
      .start();
  }

  override dispose(): void {
    this.removeEvent();
  }

  override onDestroy(): void {
    EventUtil.offTarget(this);
  }
}

registerComponent('MainViewController', MainViewController);
