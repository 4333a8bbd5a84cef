/*
 * Mounts the settings dialog and the more-games panel from their prefabs and drives them by taps
 * and typed text. The colour tests follow a value from a swatch or entry to the
 * MAIN_BG_CHANGE_COLOR event, the switch tests follow a tap to Config, storage and the audio
 * controller, and the panel test reads the recorded ad calls. The state is reset and the user
 * model loaded before a dialog opens, which matters because the dialog takes its starting state
 * from Config when it loads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHarness, type Harness } from '../engine/testing';
import type { EditBox } from '../engine/ui/edit-box';
import { AudioController } from '../framework/AudioController';
import { Config } from '../framework/Config';
import { PrefabUrl } from '../framework/Enum';
import { EventList } from '../framework/EventList';
import { UserModel } from '../framework/UserModel';
import { MoreGameController, SettingItemController, SettingViewController } from './SettingViewController';
import { endUiTest, recordPlatform, resetUiState, spyEmits, type PlatformLog } from './test-support';
import './views';

let h: Harness;
let platform: PlatformLog;

async function openSettings(): Promise<SettingViewController> {
  const view = (await h.mount(PrefabUrl.SettingView)).getComponent(SettingViewController)!;
  // Lets pending work finish before a test reads positions or taps a swatch.
  await h.settle();
  return view;
}

const entries = (view: SettingViewController): string[] => ['R', 'G', 'B'].map((c) => view._EditBoxs[c]!.string);

/** The person types `text` into an entry and leaves it. */
function typeInto(box: EditBox, text: string): void {
  // The input runs the change callback, which caps high values at once; the blur ends the edit and
  // applies the colour. A test therefore sees both stages.
  box.focus();
  box.__onNativeInput(text);
  box.blur();
}

beforeEach(async () => {
  h = await createHarness();
  resetUiState();
  UserModel.getInstance().init();
  platform = recordPlatform();
});

afterEach(() => endUiTest(h));

describe('the settings dialog', () => {
  it('nine tinted swatches, the marker on the first, the switches as stored', async () => {
    // Set before opening, because the switch takes its state from Config on load.
    Config.isMusic = false;
    const view = await openSettings();
    expect(view.items.map((n) => n.getComponent(SettingItemController)!.colorHex)).toHaveLength(9);
    // Index 3 is #D4E7B1 in the colour list, so the sprite must carry 0xd4, 0xe7 and 0xb1.
    const c = view.items[3].getComponent(SettingItemController)!.iconSpr!.color;
    expect([c.r, c.g, c.b]).toEqual([0xd4, 0xe7, 0xb1]);
    expect(view.seleNode!.getWorldPosition()).toEqual(view.items[0].getWorldPosition());
    expect([view._Toggles.music!.isChecked, view._Toggles.eff!.isChecked]).toEqual([false, true]);
  });

  it('a swatch moves the marker, tints the background and fills the entries', async () => {
    const view = await openSettings();
    const emits = spyEmits();
    // Index 5 is #CDC8FF, in decimal 205, 200, 255, the numbers the three entries must show.
    h.tap(view.items[5]);
    expect(emits.all()).toEqual([[EventList.MAIN_BG_CHANGE_COLOR, [0xcd, 0xc8, 0xff]]]);
    expect(entries(view)).toEqual(['205', '200', '255']);
    expect(view.seleNode!.getWorldPosition()).toEqual(view.items[5].getWorldPosition());
  });

  // The rows start from swatch 5, so green 200 and blue 255 carry over and just red varies. "300"
  // is cut while typing, but "-5" stays on show and becomes 0 when applied, since the live cap
  // handles the upper end alone.
  it.each([
    ['"300" shows "255" at once and applies 255', '300', '255', [255, 200, 255]],
    ['a negative number applies 0', '-5', '-5', [0, 200, 255]],
    ['an empty entry keeps the last red', '', '', [205, 200, 255]],
    ['an unreadable entry keeps the last red', '1.5', '1.5', [205, 200, 255]],
    ['a number in range', ' 17 ', ' 17 ', [17, 200, 255]],
  ])('typed red: %s', async (_case, typed, shown, applied) => {
    const view = await openSettings();
    h.tap(view.items[5]);
    // Begun after the swatch tap, to keep that tap's own colour event out of the list.
    const emits = spyEmits();
    typeInto(view._EditBoxs.R!, typed);
    expect(view._EditBoxs.R!.string).toBe(shown);
    expect(emits.all()).toEqual([[EventList.MAIN_BG_CHANGE_COLOR, applied]]);
  });

  it('entries never typed keep the colour of the background until then', async () => {
    Config.bgColor = [10, 20, 30];
    const view = await openSettings();
    const emits = spyEmits();
    // Opening the dialog does not fill the entries, so red and blue are still empty here and fall
    // back to the 10 and 30 taken from Config.bgColor.
    typeInto(view._EditBoxs.G!, '99');
    expect(emits.all()).toEqual([[EventList.MAIN_BG_CHANGE_COLOR, [10, 99, 30]]]);
  });

  it.each([
    ['music', 'music', 'Music', 'stopMusic', 'playMusic', () => Config.isMusic],
    ['effects', 'eff', 'SoundEffect', 'stopAudio', 'resumeAudio', () => Config.isSoundEffect],
  ] as const)('the %s switch turns off and on, stored at once', async (_case, toggle, key, off, on, state) => {
    const audio = { stopMusic: vi.fn(), playMusic: vi.fn(), stopAudio: vi.fn(), resumeAudio: vi.fn() };
    // The dialog reaches audio through the static `Instance` getter, so replacing that getter is
    // enough to catch its calls.
    vi.spyOn(AudioController, 'Instance', 'get').mockReturnValue(audio as unknown as AudioController);
    const view = await openSettings();
    h.tap(view._Toggles[toggle]!.node);
    // Both switches start on, so the first tap turns the sound off and the second turns it on
    // again.
    expect([state(), h.storage.getItem(key), audio[off].mock.calls.length]).toEqual([false, '0', 1]);
    h.tap(view._Toggles[toggle]!.node);
    expect([state(), h.storage.getItem(key), audio[on].mock.calls.length]).toEqual([true, '1', 1]);
  });

  it('a stored music off reads back as off at the next start and the switch opens unchecked', async () => {
    const view = await openSettings();
    h.tap(view._Toggles.music!.node);
    // Resetting the memory state and running `init` again plays the part of a restart: the off
    // state can now come from storage alone.
    resetUiState();
    UserModel.getInstance().init();
    expect(Config.isMusic).toBe(false);
    view.node.destroy();
    expect((await openSettings())._Toggles.music!.isChecked).toBe(false);
  });

  it('dispose disposes the swatches: a later tap does nothing', async () => {
    const view = await openSettings();
    view.dispose();
    const emits = spyEmits();
    // dispose leaves the swatch nodes in place and takes away their listeners, so this tap finds
    // nobody to answer it.
    h.tap(view.items[2]);
    expect(emits.all()).toEqual([]);
  });
});

describe('the more-games panel', () => {
  it('hides the game-panel ads while open and shows them again on closing; back asks to close', async () => {
    const root = await h.mount(PrefabUrl.MoreGameView);
    const view = root.getComponent(MoreGameController)!;
    await h.settle();
    expect(platform.calls).toEqual(['hide GamePanel', 'hide GamePanel_Left', 'show MoreGame']);
    const emits = spyEmits();
    // The tap merely emits the close event. The ads come back in dispose, which the test therefore
    // calls itself.
    h.tap(view.closeBtn!);
    expect(emits.types()).toEqual([EventList.CLOSE_MOREGAME]);
    view.dispose();
    // The slice leaves out the three calls made on opening.
    expect(platform.calls.slice(3)).toEqual(['show GamePanel', 'show GamePanel_Left', 'hide MoreGame']);
  });
});

