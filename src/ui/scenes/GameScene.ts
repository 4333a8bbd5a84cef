import { instantiate } from '../../engine/assets/instantiate';
import { Component } from '../../engine/core/component';
import { Node } from '../../engine/core/node';
import { registerComponent } from '../../engine/core/registry';
import { getHost, type TimerHandle } from '../../engine/host/host';
import { Color } from '../../engine/math/color';
import { Vec3 } from '../../engine/math/vec3';
import { tween } from '../../engine/tween/tween';
import { BlockInputEvents } from '../../engine/ui/block-input-events';
import { Label } from '../../engine/ui/label';
import type { Sprite } from '../../engine/ui/sprite';
import { UIOpacity } from '../../engine/ui/ui-opacity';
import { UITransform } from '../../engine/ui/ui-transform';
// Components the scene uses.
import '../../engine/audio/audio-source';
import '../../engine/ui/safe-area';
import '../../engine/ui/sprite';
// The kept views it opens by name.
import '../MainViewController';
import '../ClassicMainView';
import '../PropViewController';
import { AdChannels } from '../../framework/AdChannels';
import { AudioController } from '../../framework/AudioController';
import { getBuildSettings } from '../../framework/BuildSettings';
import { CacheManager } from '../../framework/CacheManager';
import { Config } from '../../framework/Config';
import { GameType, PrefabName, PrefabUrl, UIType } from '../../framework/Enum';
import { EventList } from '../../framework/EventList';
import { EventUtil, payloadOr, type EventType } from '../../framework/EventUtil';
import { Loader } from '../../framework/Loader';
import { GAME_LEVEL_MODELS } from '../../framework/models';
import { PoolManager } from '../../framework/PoolManager';
import { UiManager } from '../../framework/UiManager';
import { UserModel } from '../../framework/UserModel';
import { startAdAdapters, tickPlatform } from '../../platform';
import { ADSpot, hideAd, showAd } from '../ads';
import { OtherGamesModel } from '../OtherGamesModel';
import { loseScreenWanted } from '../GameLoseViewController';
import { gamePrefabOf } from './GamePrefabs';

/** The set-up operations the game scene calls on views it opens (each view's own Part defines them). */
interface SetUpView {
  initUI?(...args: unknown[]): void;
}
interface PropBar extends SetUpView {
  addEvents?(): void;
  removeEvents?(): void;
}
interface ButtonBar {
  init?(): void;
  showUI?(): void;
  hideUI?(): void;
  showTopBtns?(): void;
  showBottonBtns?(): void;
  removeEvents?(): void;
  initAdvTipsBtn?(): void;
}

/** A view created on first use and then only shown and hidden. */
interface KeptView<T> {
  view: (Component & T) | null;
  loading: boolean;
  /** Whether it should show once its load completes. */
  wanted: boolean;
}

function kept<T>(): KeptView<T> {
  return { view: null, loading: false, wanted: false };
}

/** Dialog routing: open event, prefab, set-up call (with the payload's default), close event. */
interface DialogRoute {
  open: EventType | null;
  prefab: PrefabUrl;
  component?: string;
  /** The argument of `initUI`: none (no set-up call), no argument, or the payload with its default. */
  setUp?: 'none' | 'noArg' | { payload: true; fallback?: unknown };
  close: EventType;
}

export const DIALOG_ROUTES: readonly DialogRoute[] = [
  { open: EventList.OPEN_GAMEOVER, prefab: PrefabUrl.GameWin, component: 'GameViewController', setUp: { payload: true, fallback: false }, close: EventList.CLOSE_GAMEOVER },
  { open: EventList.OPEN_LEVELSELEVIEW, prefab: PrefabUrl.LevelSeleView, component: 'LevelSeleController', setUp: 'noArg', close: EventList.CLOSE_LEVELSELEVIEW },
  { open: EventList.OPEN_GETTIPSVIEW, prefab: PrefabUrl.GetTipsView, component: 'GetTipsView', setUp: 'noArg', close: EventList.CLOSE_GETTIPSVIEW },
  { open: EventList.OPEN_REPLENISHTIPSVIEW, prefab: PrefabUrl.ReplenishTipsView, component: 'ReplenishTipsViewController', setUp: 'noArg', close: EventList.CLOSE_REPLENISHTIPSVIEW },
  { open: EventList.OPEN_UNLOCK_OTHERGAME, prefab: PrefabUrl.UnlockOtherGameView, component: 'UnlockOtherGameViewController', setUp: { payload: true }, close: EventList.CLOSE_UNLOCK_OTHERGAME },
  { open: EventList.OPEN_ADVANCE_UNLOCK_OTHERGAME, prefab: PrefabUrl.AdvanceUnlockOtherGameView, component: 'AdvanceUnlockOtherGameViewController', setUp: { payload: true }, close: EventList.CLOSE_ADVANCE_UNLOCK_OTHERGAME },
  { open: EventList.OPEN_MOREGAME, prefab: PrefabUrl.MoreGameView, close: EventList.CLOSE_MOREGAME },
  { open: EventList.OPEN_AGEAPPROPRIATETIPSVIEW, prefab: PrefabUrl.AgeAppropriateTipsView, close: EventList.CLOSE_AGEAPPROPRIATETIPSVIEW },
  { open: EventList.OPEN_GHOSTCAUGHTME_RULE, prefab: PrefabUrl.GhostCaughtMeRuleView, close: EventList.CLOSE_GHOSTCAUGHTME_RULE },
  { open: EventList.OPEN_SETTINGVIEW, prefab: PrefabUrl.SettingView, close: EventList.CLOSE_SETTINGVIEW },
  { open: EventList.OPEN_VIPUNLOCKGAMEVIEW, prefab: PrefabUrl.VipUnlockOtherGameView, close: EventList.CLOSE_VIPUNLOCKGAMEVIEW },
  { open: EventList.OPEN_GETLIFEVIEW, prefab: PrefabUrl.GetLifeView, close: EventList.CLOSE_GETLIFEVIEW },
  { open: EventList.OPEN_JUMPLEVELVIEW, prefab: PrefabUrl.JumpLevelView, close: EventList.CLOSE_JUMPLEVELVIEW },
  { open: null, prefab: PrefabUrl.GameLose, component: 'GameLoseViewController', setUp: 'noArg', close: EventList.CLOSE_GAMEOVER_LOSE },
];

const MAIN_PANELS = [ADSpot.MainPanel, ADSpot.MainPanel_OneLeft, ADSpot.MainPanel_OneRight] as const;
/** Longest wait for the tables before the first main menu. */
export const FIRST_MENU_WAIT_MS = 10_000;
/** Delay of the bottom buttons of the WeChat bar. */
export const BOTTOM_BUTTONS_DELAY = 3;
/** Interstitial pacing of the lose mark, in seconds of the one-second counter. */
const LOSE_INTERSTITIAL_AFTER = 20;

/**
 * The root of the scene "game": starts the user record and the ad adapters, the music, and
 * turns every window event into a window-manager call on its layer followed by the view's
 * set-up. It also opens and closes the games' level prefabs, shows the lose mark and toasts,
 * tints the background and paces the interstitial counters.
 */
export class GameScene extends Component {
  gameLayout: Node | null = null;
  mainLayout: Node | null = null;
  propLayout: Node | null = null;
  uiLayout: Node | null = null;
  bgSpr: Sprite | null = null;

  /** The game whose level prefab is open, or null. */
  openGameType: GameType | null = null;

  mainView = kept<SetUpView>();
  propView = kept<PropBar>();
  btnsView = kept<ButtonBar>();
  btnsAlignTopView = kept<ButtonBar>();
  /** The pending bottom-buttons callback of the button bar, or null. */
  bottomButtonsCallback: (() => void) | null = null;
  #bottomPending = false;
  #firstMenuTimer: TimerHandle | null = null;
  #counterTick = (): void => {
    Config.chapingInsTime += 1;
    Config.chapingInsTime_GameLose += 1;
  };

  override onLoad(): void {
    Config.gameScene = this;
    UserModel.getInstance().init();
    startAdAdapters();
    CacheManager.getInstance().resetADShowCountDaily_Android();
    const audio = AudioController.Instance;
    if (Config.isMusic) audio?.playMusic();
    else audio?.stopMusic();
    if (Config.isSoundEffect) audio?.resumeAudio();
    else audio?.stopAudio();
    this.addEvent();
    this.#emitFirstMainView();
    this.schedule(this.#counterTick, 1);
  }

  override update(dt: number): void {
    tickPlatform(dt);
  }

  override onDestroy(): void {
    EventUtil.offTarget(this);
    if (this.#firstMenuTimer !== null) getHost().timers.clearTimeout(this.#firstMenuTimer);
    if (Config.gameScene === this) Config.gameScene = null;
  }

  /** The first main menu waits until the catalogue and every level table have answered (10 s at most). */
  #emitFirstMainView(): void {
    const waits = [OtherGamesModel.getInstance().answered(), ...GAME_LEVEL_MODELS.map((m) => m.getInstance().answered())];
    let done = false;
    const go = (): void => {
      if (done || !this.node.isValid) return;
      done = true;
      if (this.#firstMenuTimer !== null) getHost().timers.clearTimeout(this.#firstMenuTimer);
      this.#firstMenuTimer = null;
      EventUtil.emit(EventList.OPEN_MAINVIEW);
    };
    this.#firstMenuTimer = getHost().timers.setTimeout(() => {
      if (done) return;
      getHost().logger.warn('配置表加载超过10秒，先打开主界面');
      go();
    }, FIRST_MENU_WAIT_MS);
    void Promise.all(waits).then(go);
  }

  addEvent(): void {
    for (const route of DIALOG_ROUTES) {
      if (route.open !== null) EventUtil.on(route.open, (payload?: unknown) => this.#openDialog(route, payload), this);
      EventUtil.on(route.close, () => UiManager.closeUiForm(route.prefab), this);
    }
    const on = (type: EventType, fn: (...a: any[]) => void): void => EventUtil.on(type, fn, this);
    on(EventList.OPEN_MAINVIEW, () => this.openMainView());
    on(EventList.CLOSE_MAINVIEW, () => this.closeMainView());
    on(EventList.OPEN_PROPVIEW, () => this.openPropView());
    on(EventList.CLOSE_PROPVIEW, () => this.closePropView());
    on(EventList.OPEN_BTNSVIEW, () => this.openBtnsView());
    on(EventList.CLOSE_BTNSVIEW, () => this.closeBtnsView());
    on(EventList.UN_COUNT_DOWN_BTNVIEW, () => this.unCountDownBtnView());
    on(EventList.OPEN_BTNSALIGNTOPVIEW, () => this.openBtnsAlignTopView());
    on(EventList.CLOSE_BTNSALIGNTOPVIEW, () => this.closeBtnsAlignTopView());
    on(EventList.UPDATE_BTNSVIEW_ADVTIPSBTN, () => this.updateBtnsViewAdvTipsBtn());
    on(EventList.OPEN_GAME_ITEM, (type: GameType, level?: number) => this.openGameItem(type, level));
    on(EventList.CLOSE_GAME_ITEM, () => this.closeGameItem());
    on(EventList.OPEN_GAMEOVER_LOSE, () => this.openGameLoseView());
    on(EventList.SHOW_TOAST, (text: string, delay?: number) => this.showToast(text, delay));
    on(EventList.MAIN_BG_CHANGE_COLOR, (rgb: number[]) => this.mainBgChangeColor(rgb));
  }

  // ---- windows ----

  /** Opens a window; a failed load is logged; nothing more happens without a window. */
  #open(prefab: string, layer: Node | null, then: (node: Node) => void): void {
    if (!layer) return;
    UiManager.showUiForm(prefab, layer).then(
      (node) => {
        if (node) then(node);
      },
      (err: Error) => getHost().logger.error('打开界面失败', prefab, err.message),
    );
  }

  #openDialog(route: DialogRoute, payload: unknown): void {
    this.#open(route.prefab, this.uiLayout, (node) => {
      const setUp = route.setUp ?? 'none';
      if (setUp === 'none' || !route.component) return;
      const view = node.getComponent(route.component) as (Component & SetUpView) | null;
      if (!view?.initUI) {
        getHost().logger.warn('界面缺少 initUI', route.prefab, route.component);
        return;
      }
      if (setUp === 'noArg') view.initUI();
      else view.initUI(payloadOr(payload, setUp.fallback));
    });
  }

  /** Opens a kept view once; an open request during its load opens no second one. */
  #openKept<T>(slot: KeptView<T>, prefab: string, layer: Node | null, component: string, ready: (view: Component & T) => void): void {
    slot.wanted = true;
    if (slot.view) {
      slot.view.node.active = true;
      ready(slot.view);
      return;
    }
    if (slot.loading || !layer) return;
    slot.loading = true;
    const done = (): void => {
      slot.loading = false;
    };
    UiManager.showUiForm(prefab, layer).then(
      (node) => {
        done();
        const view = node?.getComponent(component) as (Component & T) | null | undefined;
        if (!node || !view) {
          if (node) getHost().logger.error('界面缺少组件', prefab, component);
          return;
        }
        slot.view = view;
        if (!slot.wanted) {
          node.active = false;
          return;
        }
        ready(view);
      },
      (err: Error) => {
        done();
        getHost().logger.error('打开界面失败', prefab, err.message);
      },
    );
  }

  openMainView(): void {
    const classic = getBuildSettings().uiType === UIType.CLASSIC;
    this.#openKept(this.mainView, classic ? PrefabUrl.ClassicMainView : PrefabUrl.MainView, this.mainLayout, classic ? 'ClassicMainView' : 'MainViewController', () => undefined);
    EventUtil.emit(EventList.OPEN_PROPVIEW);
    for (const spot of MAIN_PANELS) showAd(spot);
  }

  closeMainView(): void {
    this.mainView.wanted = false;
    if (this.mainView.view) this.mainView.view.node.active = false;
    EventUtil.emit(EventList.CLOSE_PROPVIEW);
    for (const spot of MAIN_PANELS) hideAd(spot);
  }

  openPropView(): void {
    this.#openKept(this.propView, PrefabUrl.PropView, this.propLayout, 'PropViewController', (bar) => {
      bar.initUI?.();
      bar.addEvents?.();
    });
  }

  closePropView(): void {
    const slot = this.propView;
    slot.wanted = false;
    if (!slot.view) return;
    slot.view.node.active = false;
    slot.view.removeEvents?.();
  }

  openBtnsView(): void {
    const slot = this.btnsView;
    if (!slot.view) {
      this.#openKept(slot, PrefabUrl.BtnsView, this.propLayout, 'BtnsViewController', (bar) => {
        bar.init?.();
        this.bottomButtonsCallback = () => {
          this.#bottomPending = false;
          bar.showBottonBtns?.();
          hideAd(ADSpot.GameOver_Banner);
        };
      });
      return;
    }
    const bar = slot.view;
    slot.wanted = true;
    if (getBuildSettings().adChannel === AdChannels.WEIXIN_MINIGAME) {
      if (Config.isGameWin) return;
      bar.node.active = true;
      bar.showTopBtns?.();
      this.unCountDownBtnView();
      if (this.bottomButtonsCallback) {
        this.scheduleOnce(this.bottomButtonsCallback, BOTTOM_BUTTONS_DELAY);
        this.#bottomPending = true;
      }
      bar.init?.();
      return;
    }
    bar.node.active = true;
    bar.showUI?.();
    bar.init?.();
  }

  closeBtnsView(): void {
    this.#closeBar(this.btnsView);
  }

  /** Hides a button bar and drops its listeners; a pending bottom-buttons callback is cancelled. */
  #closeBar(slot: KeptView<ButtonBar>): void {
    this.unCountDownBtnView();
    slot.wanted = false;
    slot.view?.hideUI?.();
    slot.view?.removeEvents?.();
  }

  /** Cancels the pending bottom-buttons callback. */
  unCountDownBtnView(): void {
    if (this.bottomButtonsCallback && this.#bottomPending) this.unschedule(this.bottomButtonsCallback);
    this.#bottomPending = false;
  }

  /** Whether the bottom buttons are still to come. */
  get isBottomButtonsPending(): boolean {
    return this.#bottomPending;
  }

  openBtnsAlignTopView(): void {
    const slot = this.btnsAlignTopView;
    const first = !slot.view;
    this.#openKept(slot, PrefabUrl.BtnsAlignTopView, this.propLayout, 'BtnsViewController', (bar) => {
      if (!first) bar.showUI?.();
      bar.init?.();
    });
  }

  closeBtnsAlignTopView(): void {
    this.#closeBar(this.btnsAlignTopView);
  }

  updateBtnsViewAdvTipsBtn(): void {
    this.btnsView.view?.initAdvTipsBtn?.();
    this.btnsAlignTopView.view?.initAdvTipsBtn?.();
  }

  // ---- games ----

  /**
   * Opens a game's level prefab in the game layer (closing the one open first) and shows the
   * in-game placements. A level, when given, is where that opening starts.
   */
  openGameItem(type: GameType, level?: number): void {
    Config.isGameWin = false;
    const prefab = gamePrefabOf(type);
    if (prefab === undefined) {
      getHost().logger.error('未知的游戏类型，不打开', type);
      return;
    }
    if (this.openGameType !== null) {
      const open = gamePrefabOf(this.openGameType);
      if (open) UiManager.closeUiForm(open);
      this.openGameType = null;
    }
    Config.curGameType = type;
    const user = UserModel.getInstance();
    // A request belongs to this opening only; one left over by an earlier opening goes.
    if (level !== undefined) user.requestStartLevel(type, level);
    else user.clearRequestedStartLevel();
    this.openGameType = type;
    if (this.gameLayout) {
      UiManager.showUiForm(prefab, this.gameLayout).then(
        (node) => {
          if (!node) user.clearRequestedStartLevel();
        },
        (err: Error) => {
          user.clearRequestedStartLevel();
          if (this.openGameType === type) this.openGameType = null;
          getHost().logger.error('打开游戏失败', prefab, err.message);
        },
      );
    }
    showAd(ADSpot.GamePanel);
    showAd(ADSpot.GamePanel_Left);
  }

  closeGameItem(): void {
    Config.isGameWin = false;
    const prefab = gamePrefabOf(Config.curGameType);
    if (prefab) UiManager.closeUiForm(prefab);
    this.openGameType = null;
  }

  /**
   * The lose mark: blocks input, grows the pooled error mark, then restarts the level. With the
   * development page query `?loseScreen=1` the lose screen opens instead (its retry restarts).
   */
  openGameLoseView(): void {
    if (loseScreenWanted()) {
      const route = DIALOG_ROUTES.find((r) => r.prefab === PrefabUrl.GameLose);
      if (route) this.#openDialog(route, undefined);
      return;
    }
    if (Config.chapingInsTime_GameLose >= LOSE_INTERSTITIAL_AFTER) {
      Config.chapingInsTime_GameLose = 0;
      showAd(ADSpot.GameLose_Interstitial);
    }
    PoolManager.getNode(PrefabName.Error).then(
      (mark) => {
        if (!this.node.isValid) return;
        Config.isGameLoseAnim = true;
        const blocker = this.AddBlockInputMask();
        mark.active = true;
        mark.setScale(0, 0);
        this.uiLayout?.addChild(mark);
        mark.setPosition(0, 0, 0);
        tween(mark)
          .to(0.3, { scale: new Vec3(1.5, 1.5, 1) })
          .to(0.2, { scale: new Vec3(1, 1, 1) })
          .delay(1)
          .call(() => {
            PoolManager.putNode(PrefabName.Error, mark);
            this.#endLose(blocker);
          })
          .start();
      },
      (err: Error) => {
        getHost().logger.error('失败标记加载失败，跳过', err.message);
        this.#endLose(null);
      },
    );
  }

  #endLose(blocker: Node | null): void {
    EventUtil.emit(EventList.RESET_GAME);
    blocker?.destroy();
    Config.isGameLoseAnim = false;
  }

  /** A 3000 x 3000 node over the UI layer that swallows every touch. */
  AddBlockInputMask(): Node {
    const blocker = new Node('BlockInputMask');
    blocker.addComponent(UITransform).setContentSize(3000, 3000);
    blocker.addComponent(BlockInputEvents);
    this.uiLayout?.addChild(blocker);
    blocker.setPosition(0, 0, 0);
    return blocker;
  }

  /** A toast: still for `delay` seconds (0.5 when absent), then it rises to (0, 200) and fades in 0.5 s. */
  showToast(text: string, delay?: number): void {
    const wait = payloadOr(delay, 0.5);
    Loader.loadPrefab('prefab/ToastNode').then(
      (prefab) => {
        if (!this.node.isValid || !this.uiLayout) return;
        const toast = instantiate(prefab);
        const label = toast.getChildByName('label')?.getComponent(Label);
        if (label) label.string = String(text);
        this.uiLayout.addChild(toast);
        tween(toast)
          .delay(wait)
          .to(0.5, { position: new Vec3(0, 200, 0) })
          .call(() => {
            toast.removeFromParent();
            toast.destroy();
          })
          .start();
        const opacity = toast.getComponent(UIOpacity) ?? toast.addComponent(UIOpacity);
        tween(opacity).delay(wait).to(0.5, { opacity: 0 }).start();
      },
      () => undefined, // logged by the loader
    );
  }

  mainBgChangeColor(rgb: number[]): void {
    if (!Array.isArray(rgb) || rgb.length < 3) return;
    Config.bgColor = [rgb[0], rgb[1], rgb[2]];
    if (this.bgSpr) this.bgSpr.color = new Color(rgb[0], rgb[1], rgb[2], 255);
  }
}

registerComponent('GameScene', GameScene);
