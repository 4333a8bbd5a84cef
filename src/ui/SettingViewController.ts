/*
 * Switches music and effects, sets the background colour, and frames the more-games ad. A colour
 * comes from a swatch or from typed entries; both paths keep it in `applied` and emit
 * MAIN_BG_CHANGE_COLOR, and `applied` fills in for entries that cannot be read. A swatch passes
 * its tap to its owner, which moves the marker and fills the entries. The switches write Config,
 * drive AudioController and store the choice through CacheManager. In all three classes dispose
 * can be called directly and runs again on destroy, so it has to bear a second call.
 */
import type { Prefab } from '../engine/assets/prefab';
import { instantiate } from '../engine/assets/instantiate';
import { Node } from '../engine/core/node';
import { registerComponent } from '../engine/core/registry';
import { Color } from '../engine/math/color';
import type { Sprite } from '../engine/ui/sprite';
import '../engine/ui/edit-box';
import '../engine/ui/label';
import { Layout } from '../engine/ui/layout';
import '../engine/ui/sprite';
import '../engine/ui/toggle';
import type { Toggle } from '../engine/ui/toggle';
import { AudioController } from '../framework/AudioController';
import { BaseView } from '../framework/BaseView';
import { CacheManager } from '../framework/CacheManager';
import { Config } from '../framework/Config';
import { EventList } from '../framework/EventList';
import { EventUtil } from '../framework/EventUtil';
import { TouchEventUtil } from '../framework/TouchEventUtil';
import { ADSpot, hideAd, showAd } from './ads';
import { addDialogButtons, removeDialogButtons } from './dialogs';
import { readWholeNumber } from './numberEntry';

/**
 * This order becomes the order of `items`, and the first colour is where the marker starts.
 */
export const BG_COLORS_HEX = ['#F3F0E6', '#FFFFFF', '#FFF8D1', '#D4E7B1', '#CDECCE', '#CDC8FF', '#CCC6B6', '#EBCCF1', '#B0B6C2'] as const;
/**
 * The position in this list is the index into a colour triple, and the letter is the key of its
 * entry in `_EditBoxs`, so the order must stay red, green, blue.
 */
const CHANNELS = ['R', 'G', 'B'] as const;

/** One colour component typed in an entry: a whole number clamped to 0–255, or null when unreadable. */
export function readColourComponent(text: string): number | null {
  const n = readWholeNumber(text);
  // For example 300 gives 255, -5 gives 0 and 17 stays 17.
  return n === null ? null : Math.min(255, Math.max(0, n));
}

/** One colour swatch of the settings dialog. */
export class SettingItemController extends BaseView {
  iconSpr: Sprite | null = null;
  colorHex = '';
  owner: SettingViewController | null = null;

  initUI(colorHex: string, owner: SettingViewController): void {
    this.colorHex = colorHex;
    this.owner = owner;
    if (this.iconSpr) this.iconSpr.color = Color.fromHex(colorHex);
    // The old listener goes first, so that a second initUI on the same swatch does not leave two
    // and pick the colour twice.
    TouchEventUtil.removeTouchLisiner(this.node, Node.EventType.TOUCH_END, this);
    TouchEventUtil.addTouchLisiner(this.node, Node.EventType.TOUCH_END, () => this.owner?.pickSwatch(this), this, false);
  }

  override dispose(): void {
    TouchEventUtil.removeTouchLisiner(this.node, Node.EventType.TOUCH_END, this);
  }

  override onDestroy(): void {
    this.dispose();
  }
}

/**
 * The settings dialog (web builds): music and effects switches, stored at once, and the game
 * scene's background colour from nine swatches or typed as red, green and blue.
 */
export class SettingViewController extends BaseView {
  settingItem: Prefab | null = null;
  seleNode: Node | null = null;
  /** Swatch nodes in colour order. */
  items: Node[] = [];
  /** The colour last applied, one component each. */
  applied: [number, number, number] = [255, 255, 255];

  override onLoad(): void {
    // Taken component by component, so `applied` never shares its array with Config; a missing
    // component counts as 255.
    this.applied = [Config.bgColor[0] ?? 255, Config.bgColor[1] ?? 255, Config.bgColor[2] ?? 255];
    this.initUI();
  }

  initUI(): void {
    const content = this._Nodes.content;
    // The length check makes initUI repeatable: once swatches exist, a later run just refreshes
    // the marker and the switches.
    if (content && this.settingItem && this.items.length === 0) {
      for (const hex of BG_COLORS_HEX) {
        const item = instantiate(this.settingItem);
        // Named by its colour, so each swatch can be found by name.
        item.name = hex;
        content.addChild(item);
        this.items.push(item);
        item.getComponent(SettingItemController)?.initUI(hex, this);
      }
      // The marker below copies a world position, so the swatches have to be laid out now and not
      // at some later update.
      content.getComponent(Layout)?.updateLayout();
    }
    if (this.items[0]) this.#markSwatch(this.items[0]);
    if (this._Toggles.music) this._Toggles.music.isChecked = Config.isMusic;
    if (this._Toggles.eff) this._Toggles.eff.isChecked = Config.isSoundEffect;
  }

  #markSwatch(item: Node): void {
    if (!this.seleNode) return;
    // World coordinates work even when the marker and the swatch have different parents.
    this.seleNode.setWorldPosition(item.getWorldPosition());
  }

  pickSwatch(item: SettingItemController): void {
    this.#markSwatch(item.node);
    const c = Color.fromHex(item.colorHex);
    const rgb: [number, number, number] = [c.r, c.g, c.b];
    this.applied = rgb;
    // The event carries a copy, so a listener that changes its array cannot alter `applied`.
    EventUtil.emit(EventList.MAIN_BG_CHANGE_COLOR, [...rgb]);
    this.setEditBoxRGB(rgb);
  }

  setEditBoxRGB(rgb: readonly number[]): void {
    CHANNELS.forEach((ch, i) => {
      const box = this._EditBoxs[ch];
      if (box) box.string = String(rgb[i]);
    });
  }

  /**
   * Runs while the person types, so it corrects just a number that is too high: "300" becomes
   * "255". Empty, unreadable or negative text is left alone until editBoxEnd deals with it.
   */
  #capEntry(ch: (typeof CHANNELS)[number]): void {
    const box = this._EditBoxs[ch];
    const n = box ? readWholeNumber(box.string) : null;
    if (box && n !== null && n > 255) box.string = '255';
  }

  editBoxRTextChangeCb(): void {
    this.#capEntry('R');
  }

  editBoxGTextChangeCb(): void {
    this.#capEntry('G');
  }

  editBoxBTextChangeCb(): void {
    this.#capEntry('B');
  }

  /** Applies the typed colour; an empty or unreadable entry keeps that component as last applied. */
  editBoxEnd(): void {
    // With 205, 200, 255 applied and the entries "", "99" and "300", the result is 205, 99, 255.
    // The fallback must be `??` and not `||`, because a typed 0 is a valid component.
    const rgb = CHANNELS.map((ch, i) => readColourComponent(this._EditBoxs[ch]?.string ?? '') ?? this.applied[i]) as [number, number, number];
    this.applied = rgb;
    EventUtil.emit(EventList.MAIN_BG_CHANGE_COLOR, [...rgb]);
  }

  toggleClick(toggle?: Toggle): void {
    // Without an argument the dialog's own music toggle is read; if that is missing too, the music
    // is turned off.
    const on = (toggle ?? this._Toggles.music)?.isChecked ?? false;
    Config.isMusic = on;
    if (on) AudioController.Instance?.playMusic();
    else AudioController.Instance?.stopMusic();
    CacheManager.getInstance().setMusicState(on ? '1' : '0');
  }

  /**
   * Follows the same steps as toggleClick, but through stopAudio and resumeAudio and with its own
   * stored setting.
   */
  toggle2Click(toggle?: Toggle): void {
    const on = (toggle ?? this._Toggles.eff)?.isChecked ?? false;
    Config.isSoundEffect = on;
    if (on) AudioController.Instance?.resumeAudio();
    else AudioController.Instance?.stopAudio();
    CacheManager.getInstance().setSoundEffect(on ? '1' : '0');
  }

  override dispose(): void {
    // A swatch node may already be destroyed when this runs, so invalid ones are skipped.
    for (const item of this.items) if (item.isValid) item.getComponent(SettingItemController)?.dispose();
  }

  override onDestroy(): void {
    this.dispose();
  }
}

/** The more-games panel: the `MoreGame` placement inside a frame with a back button. */
export class MoreGameController extends BaseView {
  closeBtn: Node | null = null;

  override onLoad(): void {
    // The two game-panel placements give way to `MoreGame`. dispose reverses these three calls, so
    // a placement changed here must change there too.
    hideAd(ADSpot.GamePanel);
    hideAd(ADSpot.GamePanel_Left);
    showAd(ADSpot.MoreGame);
    addDialogButtons(this, [[this.closeBtn, () => this.closeBtnClick(), true]]);
  }

  closeBtnClick(): void {
    EventUtil.emit(EventList.CLOSE_MOREGAME);
  }

  /**
   * Guards the ad swap: without it, a dispose followed by onDestroy would show the game-panel ads
   * and hide `MoreGame` a second time.
   */
  #disposed = false;

  override dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    showAd(ADSpot.GamePanel);
    showAd(ADSpot.GamePanel_Left);
    hideAd(ADSpot.MoreGame);
    // The empty function just fills the callback's place in the entry; the closure made in onLoad
    // was not kept, so removal cannot depend on it.
    removeDialogButtons(this, [[this.closeBtn, () => undefined, true]]);
  }

  override onDestroy(): void {
    this.dispose();
  }
}

registerComponent('SettingItemController', SettingItemController);
registerComponent('SettingViewController', SettingViewController);
registerComponent('MoreGameController', MoreGameController);
