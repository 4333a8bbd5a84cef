/*
 * Tests the prop bar on its prefab, mounted in a harness whose storage and clock the tests
 * control. `show` prepares settings and user record, mounts the bar and starts it; the tests then
 * emit events, tap nodes or step time and compare labels, visibility, the stored record and the
 * recorded platform calls. Teardown ends the scene and drops the user model, so the next test
 * builds its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHarness, type Harness } from '../engine/testing';
import { AdChannels } from '../framework/AdChannels';
import type { BuildSettingValues } from '../framework/BuildSettings';
import { EventList } from '../framework/EventList';
import { EventUtil } from '../framework/EventUtil';
import { UserModel } from '../framework/UserModel';
import { ByteInterface } from '../platform';
import { PropViewController } from './PropViewController';
import { endScene, recordPlatform, resetUiState, spyEmits, type PlatformLog } from './test-support';

let h: Harness;
let bar: PropViewController;
let platform: PlatformLog;

/** The prop bar as the game scene shows it: loaded, then `initUI` and `addEvents`. */
async function show(settings: Partial<BuildSettingValues> = {}, user: Record<string, unknown> = {}): Promise<void> {
  resetUiState(settings);
  // The record goes into storage before `init()`, which reads it from there; written later, it
  // would miss the bar's first texts.
  h.storage.setItem('UserInfo', JSON.stringify(user));
  UserModel.getInstance().init();
  platform = recordPlatform();
  const node = await h.mount('prefab/propview/PropView');
  bar = node.getComponent(PropViewController)!;
  bar.initUI();
  bar.addEvents();
}

const texts = (): [string, string, boolean] => [bar.bulbNumLabel!.string, bar.physicalStrengthLabel!.string, bar.timeLabel!.node.active];

beforeEach(async () => {
  h = await createHarness();
});

afterEach(() => {
  endScene();
  UserModel.resetInstance();
  vi.restoreAllMocks();
  h.dispose();
});

describe('texts', () => {
  // In the unlimited case one watched video already reaches the limit, so 3 points read "∞" and
  // the countdown stays hidden though 3 is below 30.
  it.each([
    ['a fresh record', {}, ['1', '30/30', false]],
    // Below the cap the timer shows from the first tick on.
    ['12 points', { physicalStrength: 12, currentTime: Date.UTC(2026, 0, 1, 8) }, ['1', '12/30', true]],
    ['unlimited stamina', { physicalStrength: 3, lookVideoNum: 1 }, ['1', '∞', false]],
    ['a wallet of 7', { openDorrInfo: { maxLevel: 0, bulbNum: 7, unlockLevel: {} } }, ['7', '30/30', false]],
  ])('%s shows %j', async (_case, user, expected) => {
    await show({}, user);
    expect(texts()).toEqual(expected);
    expect([bar.physicalStrengthBtn!.active, bar.infiniteLifeBtn!.active]).toEqual([true, true]);
  });

  it('counts down to the next point below the cap', async () => {
    await show({}, { physicalStrength: 12, currentTime: Date.UTC(2026, 0, 1, 8) });
    // A point takes 60 s: after 18 s there are 42 left, and stepping those 42 turns 12 points into
    // 13.
    h.stepSeconds(18);
    expect(bar.timeLabel!.node.active).toBe(true);
    expect(bar.timeLabel!.string).toBe('00:42后体力+1');
    h.stepSeconds(42);
    expect(bar.physicalStrengthLabel!.string).toBe('13/30');
  });

  it('with stamina switched off hides both stamina buttons and the unlimited one does not wobble', async () => {
    // Despite its name, true for this setting means stamina is off.
    await show({ isOpenphysicalStrength: true });
    expect([bar.physicalStrengthBtn!.active, bar.infiniteLifeBtn!.active]).toEqual([false, false]);
    h.stepSeconds(0.05);
    expect(bar.infiniteLifeBtn!.angle).toBe(0);
    // This button has turned by now, which proves the step was long enough for a wobble to show.
    expect(bar.advGetTipsBtn!.angle).not.toBe(0);
  });
});

describe('bulb wallet', () => {
  it('rewrites its label from the record on the bulb events, never below 0, and stops when removed', async () => {
    await show();
    EventUtil.emit(EventList.ADD_BULB_NUM, 2);
    expect(bar.bulbNumLabel!.string).toBe('3');
    // 3 minus 5 stops at 0, and the next event, which adds 1 by default, stores 1 rather than -1.
    EventUtil.emit(EventList.REDUCE_BULB_NUM, 5);
    expect(bar.bulbNumLabel!.string).toBe('0');
    EventUtil.emit(EventList.ADD_BULB_NUM);
    expect(JSON.parse(h.storage.getItem('UserInfo')!).openDorrInfo.bulbNum).toBe(1);
    bar.removeEvents();
    EventUtil.emit(EventList.ADD_BULB_NUM);
    expect(bar.bulbNumLabel!.string).toBe('1');
    // The record still grows to 2, so the counting does not depend on the handlers
    // `removeEvents()` takes away; the label does.
    expect(UserModel.getInstance().userInfo.openDorrInfo.bulbNum).toBe(2);
  });

  it.each([
    [true, '2', ['adclick ADGetBulb_Main 主线烧脑 1', 'show ADGetBulb_Main', 'adreturn ADGetBulb_Main 主线烧脑 1 true']],
    [false, '1', ['adclick ADGetBulb_Main 主线烧脑 1', 'show ADGetBulb_Main', 'adreturn ADGetBulb_Main 主线烧脑 1 false']],
  ])('a bulb video answered %s leaves %s bulbs, framed by the ad reports', async (ok, bulbs, calls) => {
    await show();
    platform.rewardResult = ok;
    // Drops what was recorded during the mount, so the exact comparison below covers this tap
    // alone.
    platform.calls.length = 0;
    h.tap(bar.advGetTipsBtn!);
    expect(bar.bulbNumLabel!.string).toBe(bulbs);
    expect(UserModel.getInstance().userInfo.openDorrInfo.bulbNum).toBe(Number(bulbs));
    expect(platform.calls).toEqual(calls);
  });
});

describe('buttons', () => {
  it.each([
    [AdChannels.DOUYIN_MINIGAME, false, true],
    [AdChannels.DOUYIN_MINIGAME, true, false],
    [AdChannels.WEIXIN_MINIGAME, false, false],
    [AdChannels.DOUYIN, false, false],
  ])('on %s (web %s) the add-to-desktop button shows: %s', async (adChannel, isWeb, shown) => {
    await show({ adChannel, isWeb });
    expect(bar.addDeskBtn!.active).toBe(shown);
  });

  it('add-to-desktop asks the platform; both stamina buttons open the stamina dialog once per tap', async () => {
    await show({ adChannel: AdChannels.DOUYIN_MINIGAME });
    // The stub keeps the tap from reaching the real platform call; `restoreAllMocks` takes it off
    // afterwards.
    const desk = vi.spyOn(ByteInterface.getInstance(), 'AddToDesktop').mockImplementation(() => undefined);
    // Shown again without a hiding in between: the handlers are replaced, not added.
    bar.addEvents();
    const emits = spyEmits();
    h.tap(bar.addDeskBtn!);
    h.stepSeconds(0.2);
    h.tap(bar.physicalStrengthBtn!);
    h.stepSeconds(0.2);
    h.tap(bar.infiniteLifeBtn!);
    // Handlers added twice would give two calls here and four dialog events instead of two.
    expect(desk).toHaveBeenCalledTimes(1);
    expect(emits.types()).toEqual([EventList.OPEN_GETLIFEVIEW, EventList.OPEN_GETLIFEVIEW]);
  });
});
