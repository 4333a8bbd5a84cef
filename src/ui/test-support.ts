/**
 * Shared set-up of the menu and scene tests: fresh singletons and game state, a chosen channel,
 * and a record of the ad manager's and the reporter's calls.
 */
import { vi } from 'vitest';
import { createCanvasRoot } from '../engine/core/canvas';
import { director } from '../engine/core/director';
import { Node } from '../engine/core/node';
import type { Harness } from '../engine/testing';
import { BUILD_SETTING_DEFAULTS, registerBuildSettings, type BuildSettingValues } from '../framework/BuildSettings';
import { Config } from '../framework/Config';
import { GameType } from '../framework/Enum';
import { EventUtil, type EventType } from '../framework/EventUtil';
import { LevelTableModel } from '../framework/models';
import { UiManager } from '../framework/UiManager';
import { UserModel } from '../framework/UserModel';
import { ADConfig, ADManager, ADSpot, getNativeAdBridge, registerNativeAdBridge, ReportManager, type AdCallback, type MultiRewardOptions, type NativeAdBridge } from '../platform';
import { OtherGamesModel } from './OtherGamesModel';

const CONFIG_DEFAULTS = {
  curGameType: GameType.MAIN as GameType,
  isGameWin: false,
  isGameLoseAnim: false,
  isShowTips: false,
  levelTimeWait: 0,
  chapingInsTime: 0,
  chapingInsTime_GameLose: 0,
  isMusic: true,
  isSoundEffect: true,
};

/** Fresh user record, models, catalogue, window table and game state; default build settings. */
export function resetUiState(settings: Partial<BuildSettingValues> = {}): void {
  UserModel.resetInstance();
  LevelTableModel.resetAllInstances();
  OtherGamesModel.resetInstance();
  ADManager.resetInstance();
  ADConfig.resetInstance();
  ReportManager.resetInstance();
  UiManager.clearPrefab();
  Object.assign(Config, CONFIG_DEFAULTS, { otherGameConfig: [], bgColor: [255, 255, 255], gameScene: null, mainView: null });
  setChannel(settings);
}

/** Build settings for framework code (the defaults with these changes). */
export function setChannel(settings: Partial<BuildSettingValues>): void {
  registerBuildSettings({ ...BUILD_SETTING_DEFAULTS, ...settings });
}

const spotName = (spot: number): string => Object.entries(ADSpot).find(([, v]) => v === spot)?.[0] ?? String(spot);

/** What the ad manager and the reporter were asked, in order, as short texts. */
export interface PlatformLog {
  calls: string[];
  /** How the next rewarded video answers: true, false, or null for no answer. */
  rewardResult: boolean | null;
  /** The number of videos watched that the answer carries (the multi-reward video), if any. */
  rewardCount?: number;
  /** The multi-reward options of every `ShowAD` that passed them, in order. */
  options: MultiRewardOptions[];
}

/**
 * Records `ShowAD` ("show MainPanel"), `HideAD` ("hide MainPanel") and the ad and level reports
 * ("adclick ADGetBulb_Main", "adreturn ADGetBulb_Main true", "levelstart 主线烧脑 1 1", "help 返回 主线烧脑 1"); a
 * `ShowAD` with a callback answers it with `rewardResult`.
 */
export function recordPlatform(): PlatformLog {
  const log: PlatformLog = { calls: [], rewardResult: true, options: [] };
  const ads = ADManager.getInstance();
  vi.spyOn(ads, 'ShowAD').mockImplementation((spot, caller, callback, options) => {
    log.calls.push('show ' + spotName(spot));
    if (options) log.options.push(options);
    if (callback && log.rewardResult !== null) (callback as AdCallback).call(caller, log.rewardResult, log.rewardCount);
  });
  vi.spyOn(ads, 'HideAD').mockImplementation((spot) => void log.calls.push('hide ' + spotName(spot)));
  const reports = ReportManager.getInstance();
  vi.spyOn(reports, 'ReportAdclick').mockImplementation((_t, pos, name, level) => void log.calls.push(`adclick ${pos} ${name} ${level}`));
  vi.spyOn(reports, 'ReportAdReturn').mockImplementation((_t, pos, name, level, ok) => void log.calls.push(`adreturn ${pos} ${name} ${level} ${ok}`));
  vi.spyOn(reports, 'ReportHelp').mockImplementation((name, level, click) => void log.calls.push(`help ${click} ${name} ${level}`));
  vi.spyOn(reports, 'ReportLevelStart').mockImplementation((name, level, times) => void log.calls.push(`levelstart ${name} ${level} ${times}`));
  vi.spyOn(reports, 'ReportLevelEnd').mockImplementation((name, level, times) => void log.calls.push(`levelend ${name} ${level} ${times}`));
  return log;
}

/** Records every emission of the listed events (payloads as sent) until `stop()`. */
export function recordEvents(types: readonly EventType[]): { seen: [EventType, ...unknown[]][]; stop(): void } {
  const seen: [EventType, ...unknown[]][] = [];
  const target = {};
  for (const t of types) EventUtil.on(t, (...payload: unknown[]) => void seen.push([t, ...payload]), target);
  return { seen, stop: () => EventUtil.offTarget(target) };
}

/** Every bus emission from now on, in order (payloads as sent); the spy calls through. */
export function spyEmits(): { all(): unknown[][]; types(): EventType[] } {
  const spy = vi.spyOn(EventUtil, 'emit');
  return {
    all: () => spy.mock.calls.map((c) => [...c]),
    types: () => spy.mock.calls.map((c) => c[0]),
  };
}

/**
 * Ends the running scene the way a scene switch does (its components' `onDestroy` runs, so their
 * bus subscriptions go), before the harness is disposed.
 */
export function endScene(): void {
  if (director.getScene()) director.runScene(new Node('Ended'));
}

let savedAndroidBridge: NativeAdBridge | null | undefined;

/** An Android bridge whose mediation percentage is `percent` (the first-close video's chance). */
export function setAndroidRewardPercent(percent: number): void {
  if (savedAndroidBridge === undefined) savedAndroidBridge = getNativeAdBridge('android') ?? null;
  registerNativeAdBridge('android', { ShowAd: () => undefined, rewardAdPercent: percent });
}

/**
 * Opens a window through the window manager in a fresh canvas scene, as the game scene does, its
 * close event routed to the window manager the same way (the routing is dropped by `endUiTest`).
 */
export async function openWindow(h: Harness, prefab: string, closeEvent: EventType): Promise<Node> {
  director.runScene(createCanvasRoot());
  EventUtil.on(closeEvent, () => UiManager.closeUiForm(prefab), h);
  const win = await UiManager.showUiForm(prefab, h.find(''));
  if (!win) throw new Error(`${prefab} did not open`);
  return win;
}

/** The end of a menu test: routings and the Android bridge put back, scene ended, record dropped, mocks restored, harness disposed. */
export function endUiTest(h: Harness): void {
  EventUtil.offTarget(h);
  if (savedAndroidBridge !== undefined) registerNativeAdBridge('android', savedAndroidBridge);
  savedAndroidBridge = undefined;
  endScene();
  UserModel.resetInstance();
  vi.restoreAllMocks();
  h.dispose();
}
