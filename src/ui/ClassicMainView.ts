/*
 * Drives the classic main menu: it wires the buttons to events and slides the catalogue list
 * between y -1500 and 0. onLoad subscribes, starts the play button's pulse and puts the list into
 * its folded state. From then on isShowOtherGameView decides which way a tap on the other-games
 * button goes. Every slide first stops the one still running on the list node, so the last request
 * wins. Item nodes stay in a map by catalogue index, and their pop-in starts only after the slide
 * up has finished.
 */
import type { Prefab } from '../engine/assets/prefab';
import { Node } from '../engine/core/node';
import { registerComponent } from '../engine/core/registry';
import { Vec3 } from '../engine/math/vec3';
import { Tween, tween } from '../engine/tween/tween';
import '../engine/ui/label';
import '../engine/ui/layout';
import '../engine/ui/mask';
import '../engine/ui/scroll-view';
import '../engine/ui/sprite';
import { BaseView } from '../framework/BaseView';
import { GameType } from '../framework/Enum';
import { EventList } from '../framework/EventList';
import { EventUtil } from '../framework/EventUtil';
import { TouchEventUtil } from '../framework/TouchEventUtil';
import { ADSpot, hideAd, showAd } from './ads';
import { prepareListItem } from './MainOtherGameItemController';
import { otherGameConfig } from './OtherGamesModel';

/**
 * Shared constant: tweens towards it get a clone, so that none of them holds this instance.
 */
const LIST_HIDDEN = new Vec3(0, -1500, 0);
const LIST_MOVE = 0.15;
const MAIN_PANELS = [ADSpot.MainPanel, ADSpot.MainPanel_OneLeft, ADSpot.MainPanel_OneRight] as const;

/**
 * The main menu of the style CLASSIC: play opens the 2048 game, the level button the level
 * selection, and the other-games button folds the whole catalogue list of this style in and out.
 */
export class ClassicMainView extends BaseView {
  playBtn: Node | null = null;
  levelSeleBtn: Node | null = null;
  otherGameBtn: Node | null = null;
  otherGameItem: Prefab | null = null;

  /** List item nodes by catalogue index, created at the first unfolding. */
  otherGameItems = new Map<number, Node>();
  isShowOtherGameView = false;

  override onLoad(): void {
    // One pulse lasts 0.3 + 0.45 + 0.15 = 0.9 s and ends at scale 1, so the repeats join without a
    // jump.
    if (this.playBtn) {
      tween(this.playBtn)
        .repeatForever(
          tween(this.playBtn)
            .to(0.3, { scale: new Vec3(1.1, 1.1, 1) })
            .to(0.45, { scale: new Vec3(0.9, 0.9, 1) })
            .to(0.15, { scale: new Vec3(1, 1, 1) }),
        )
        .start();
    }
    // Registered with this as target, which is what lets offTarget(this) remove it later.
    EventUtil.on(EventList.CLOSE_MAIN_OTHERGAME, () => this.hideOtherGame(), this);
    const on = (node: Node | null, cb: () => void): void => {
      if (node) TouchEventUtil.addTouchLisiner(node, Node.EventType.TOUCH_END, cb, this, true);
    };
    on(this.playBtn, () => this.playBtnClick());
    on(this.levelSeleBtn, () => EventUtil.emit(EventList.OPEN_LEVELSELEVIEW));
    on(this.otherGameBtn, () => this.otherGameBtnClick());
    // Brings flag, arrow node and list into the folded state together, whatever the prefab holds.
    // It touches no ad placement, hence the separate showAd below.
    this.hideOtherGame();
    showAd(ADSpot.MainPanel);
  }

  /** The 2048 game, without start charge nor lock test; its bar gives the way back. */
  playBtnClick(): void {
    EventUtil.emit(EventList.CLOSE_MAINVIEW);
    EventUtil.emit(EventList.OPEN_BTNSVIEW);
    EventUtil.emit(EventList.OPEN_GAME_ITEM, GameType.GAME_2048);
  }

  /**
   * The panel placements are switched here and not in showOtherGame or hideOtherGame, so folding
   * through CLOSE_MAIN_OTHERGAME leaves them as they are.
   */
  otherGameBtnClick(): void {
    if (!this.isShowOtherGameView) {
      this.showOtherGame();
      for (const spot of MAIN_PANELS) hideAd(spot);
    } else {
      this.hideOtherGame();
      for (const spot of MAIN_PANELS) showAd(spot);
    }
  }

  showOtherGame(): void {
    this.isShowOtherGameView = true;
    const sv = this._ScrollViews.OtherGameSv;
    const content = sv?.content ?? null;
    otherGameConfig().forEach((entry, i) => prepareListItem(this.otherGameItems, this.otherGameItem, content, i, entry));
    this._Nodes.sj?.setScale(1, 1);
    if (!sv) return;
    // Without this a fold still running would keep moving the node against the new slide.
    Tween.stopAllByTarget(sv.node);
    // Each unfolding starts from the bottom, even when a fold was interrupted halfway.
    sv.node.setPosition(LIST_HIDDEN);
    tween(sv.node)
      .to(LIST_MOVE, { position: new Vec3(0, 0, 0) })
      .call(() => {
        // t is the catalogue index, so the items appear from first to last: item 0 at once, item
        // 26 after 1.3 s.
        for (const [t, item] of this.otherGameItems) {
          // Drops a pop-in left over from an earlier unfolding, which would otherwise run beside
          // the new one.
          Tween.stopAllByTarget(item);
          tween(item)
            .delay(0.05 * t)
            .to(0.05, { scale: new Vec3(1, 1, 1) })
            .start();
        }
      })
      .start();
  }

  /** Folds the list below the screen (it stays active there). */
  hideOtherGame(): void {
    this.isShowOtherGameView = false;
    this._Nodes.sj?.setScale(1, -1);
    const sv = this._ScrollViews.OtherGameSv;
    if (!sv) return;
    // This also drops the call step at the end of an unfinished slide up, so folding within the
    // first 0.15 s starts no pop-ins. The fold then begins wherever the list stands.
    Tween.stopAllByTarget(sv.node);
    tween(sv.node).to(LIST_MOVE, { position: LIST_HIDDEN.clone() }).start();
  }

  override dispose(): void {
    EventUtil.offTarget(this);
  }

  override onDestroy(): void {
    EventUtil.offTarget(this);
  }
}

registerComponent('ClassicMainView', ClassicMainView);
