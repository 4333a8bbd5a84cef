/*
 * Checks the stamina dialog from its mounted prefab, from the texts it first shows to the taps on
 * its two buttons. openDialog writes a user record to the harness storage, loads it and mounts the
 * dialog; face and stored then read back what the player sees and what was saved. Ad outcomes are
 * steered through the platform recorder, and events are captured by a spy set up before the tap.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createHarness, type Harness } from '../engine/testing';
import type { BuildSettingValues } from '../framework/BuildSettings';
import { PrefabUrl } from '../framework/Enum';
import { EventList } from '../framework/EventList';
import { UserModel } from '../framework/UserModel';
import { BtnsViewController } from './BtnsViewController';
import { GetLifeView } from './GetLifeView';
import { endUiTest, recordPlatform, resetUiState, spyEmits, type PlatformLog } from './test-support';
import './views';

let h: Harness;
let platform: PlatformLog;
let view: GetLifeView;

/**
 * The order matters: the user record must be in storage before init loads it, and the dialog is
 * mounted last because start picks its texts from that state once.
 */
async function openDialog(user: Record<string, unknown> = {}, settings: Partial<BuildSettingValues> = {}): Promise<void> {
  resetUiState(settings);
  h.storage.setItem('UserInfo', JSON.stringify(user));
  UserModel.getInstance().init();
  platform = recordPlatform();
  view = (await h.mount(PrefabUrl.GetLifeView)).getComponent(GetLifeView)!;
  await h.settle();
}

const face = (): [string, boolean] => [view._Labels.unLock!.string, view._Nodes.spTag!.active];
const stored = (): { lookVideoNum: number } => JSON.parse(h.storage.getItem('UserInfo')!);

beforeEach(async () => {
  h = await createHarness();
});

afterEach(() => endUiTest(h));

describe('the stamina dialog', () => {
  // Setting isOpenphysicalStrength to true lifts the limit, so the third row shows the same face
  // as a video already watched.
  it.each([
    ['limited stamina', {}, {}, ['无限体力', true]],
    ['unlimited stamina', { lookVideoNum: 1 }, {}, ['已获得无限体力', false]],
    ['stamina switched off', {}, { isOpenphysicalStrength: true }, ['已获得无限体力', false]],
  ])('with %s shows %j', async (_case, user, settings, expected) => {
    await openDialog(user, settings);
    expect(face()).toEqual(expected);
  });

  // A missing count and a count of 0 both fall back to one video, so the first three rows all save
  // 1, while 2 is added whole.
  it.each([
    ['absent', undefined, 1],
    ['0', 0, 1],
    ['1', 1, 1],
    ['2', 2, 2],
  ])('a successful video with the reward count %s adds %s: unlimited, closed, every stamina label "∞", toast', async (_case, count, added) => {
    await openDialog({ physicalStrength: 12, currentTime: Date.UTC(2026, 0, 1, 8) });
    // The button bar is mounted while stamina is still limited, so its label can be seen to go
    // from 12/30 to ∞ without a second init.
    const bar = (await h.mount(PrefabUrl.BtnsView)).getComponent(BtnsViewController)!;
    bar.init();
    expect(bar.physicalStrengthLabel!.string).toBe('12/30');
    platform.rewardCount = count;
    const emits = spyEmits();
    h.tap(view.unLockBtn!);
    expect(stored().lookVideoNum).toBe(added);
    // The stored reward (announced to the stamina labels) comes before the dialog closes.
    expect(emits.all()).toEqual([[EventList.PhysicalStrengthChange, 12], [EventList.CLOSE_GETLIFEVIEW], [EventList.SHOW_TOAST, '获得无限体力']]);
    expect(bar.physicalStrengthLabel!.string).toBe('∞');
    // One video is left before the tap, so multiton is false and the further videos on offer come
    // to 1 - 1 = 0.
    expect(platform.options).toEqual([{ multiton: false, multitonRewardMsg: ['无限体力'], multitonRewardTimes: 0, progressTip: true }]);
    expect(platform.calls).toEqual(['adclick GetLife 主线烧脑 1', 'show GetLife', 'adreturn GetLife 主线烧脑 1 true']);
  });

  it('a failed video changes nothing and sends the ad return with the failure', async () => {
    await openDialog();
    platform.rewardResult = false;
    const emits = spyEmits();
    h.tap(view.unLockBtn!);
    // The result callback returns early on failure, so neither the close request nor the toast is
    // sent.
    expect(emits.types()).toEqual([]);
    expect(UserModel.getInstance().userInfo.lookVideoNum).toBe(0);
    expect(platform.calls).toEqual(['adclick GetLife 主线烧脑 1', 'show GetLife', 'adreturn GetLife 主线烧脑 1 false']);
  });

  it('with stamina already unlimited the video button only repeats it as a toast', async () => {
    await openDialog({ lookVideoNum: 1 });
    const emits = spyEmits();
    h.tap(view.unLockBtn!);
    expect(emits.all()).toEqual([[EventList.SHOW_TOAST, '已获得无限体力']]);
    // The early return comes before the ad click is reported, so the recorder stays empty.
    expect(platform.calls).toEqual([]);
  });

  it('its close button asks to close it', async () => {
    await openDialog();
    const emits = spyEmits();
    h.tap(view.closeBtn!);
    expect(emits.types()).toEqual([EventList.CLOSE_GETLIFEVIEW]);
  });
});
