import { getHost, type TimerHandle } from '../../engine/host/host';
import { ANDROID_AD_CLASS, IOS_CLASS } from '../ReportManager';
import { defaultCorvidAdConfig } from '../CorvidMiddleAD';
import type { NativeBridgeGlobal as NativeBridge } from '../platformGlobals';
import type { AdOutcome } from './simPlatform';

/** How a simulated native rewarded video ends. */
export type NativeRewardOutcome = 'success' | 'earlyClose' | 'failure' | 'noFill' | 'rewardAfterClose' | 'duplicate' | 'manual';
/** How a simulated native ad of another kind ends. */
export type NativeOtherOutcome = 'success' | 'failure';

export const NATIVE_REWARD_OUTCOMES: readonly NativeRewardOutcome[] = ['success', 'earlyClose', 'failure', 'noFill', 'rewardAfterClose', 'duplicate', 'manual'];

/** The native rewarded video that plays a mini-game outcome preset. */
export function nativeRewardOutcomeOf(preset: AdOutcome): NativeRewardOutcome {
  switch (preset) {
    case 'noResult':
      return 'rewardAfterClose';
    case 'retrySuccess':
      return 'success';
    default:
      return preset;
  }
}

/** The native ad of another kind that plays a preset: it fails on failure and no fill. */
export function nativeOtherOutcomeOf(preset: AdOutcome): NativeOtherOutcome {
  return preset === 'failure' || preset === 'noFill' ? 'failure' : 'success';
}

/**
 * Native ads that stay on the screen once shown (a banner strip, a medium or small native card)
 * until the kind that ends them, or a close of the same kind, takes them away.
 */
export const NATIVE_PANEL_END: Readonly<Record<string, string>> = { BannerStartAD: 'BannerEndAD', NativeAD_M: 'NativeAD_M_End', NativeAD_S: 'NativeAD_S_End' };

/** Who watches a simulated layer (the simulated platform records and redraws through it). */
export interface NativeLayerObserver {
  call(call: NativeCall): void;
  subscribe(event: string): void;
  changed(): void;
}

/** Host time between two events of one simulated answer. */
export const NATIVE_EVENT_GAP_MS = 100;

/** One static call the game side made. */
export interface NativeCall {
  className: string;
  method: string;
  signature: string;
  args: unknown[];
}

/** A rewarded video left for a person or a test to end. */
export interface PendingNativeAd {
  /** "Type#Spot" on Android, the type's name on iOS. */
  readonly label: string;
  finish(outcome: Exclude<NativeRewardOutcome, 'manual'>): void;
}

/**
 * What both simulated native layers share: event subscriptions, a record of every call, and
 * events sent on host timers one after another, so that frames run between them.
 */
abstract class SimNativeLayer implements NativeBridge {
  readonly calls: NativeCall[] = [];
  private readonly handlers = new Map<string, ((arg: string) => void)[]>();
  private readonly timers = new Set<TimerHandle>();
  private readonly pendingAds: PendingNativeAd[] = [];
  /** Due time of the last event queued, so events keep their order across answers. */
  private lastDue = 0;
  observer: NativeLayerObserver | null = null;
  /** The rewarded-video outcome when neither the placement nor `rewardDefault` names one. */
  rewardOutcomeOf: ((spotName: string) => NativeRewardOutcome) | null = null;
  /** A rewarded video's outcome for every placement (undefined: `rewardOutcomeOf`, else `success`). */
  rewardDefault: NativeRewardOutcome | undefined = undefined;
  /** The native panels on the screen now: type name -> placement name ("" where the call names none). */
  readonly onScreen = new Map<string, string>();

  /** Keeps `onScreen` up to date for a shown (or failed) native ad of a type, or a close of it. */
  protected trackPanel(typeName: string, spotName: string, how: 'shown' | 'failed' | 'closed'): void {
    const start = Object.keys(NATIVE_PANEL_END).find((k) => NATIVE_PANEL_END[k] === typeName);
    if (how === 'shown' && start) this.onScreen.delete(start);
    else if (how === 'shown' && NATIVE_PANEL_END[typeName]) this.onScreen.set(typeName, spotName);
    else if (how === 'closed') this.onScreen.delete(typeName);
    else return;
    this.observer?.changed();
  }

  on(event: string, fn: (arg: string) => void): void {
    const list = this.handlers.get(event) ?? [];
    list.push(fn);
    this.handlers.set(event, list);
    this.observer?.subscribe(event);
  }

  callStaticMethod(className: string, method: string, signature: string, ...args: unknown[]): unknown {
    const call = { className, method, signature, args };
    this.calls.push(call);
    this.observer?.call(call);
    this.answer(className, method, args);
    return undefined;
  }

  /** The outcome of a rewarded video at a placement. */
  protected rewardOutcome(spotName: string): NativeRewardOutcome {
    return this.rewardDefault ?? this.rewardOutcomeOf?.(spotName) ?? 'success';
  }

  /** Delivers one event now, as the native layer would. */
  emit(event: string, arg = ''): void {
    for (const fn of [...(this.handlers.get(event) ?? [])]) fn(arg);
  }

  /** Queues events to go out in order on host timers, `NATIVE_EVENT_GAP_MS` apart. */
  send(events: readonly (readonly [string, string])[]): void {
    const host = getHost();
    for (const [event, arg] of events) {
      const now = host.clock.now();
      const due = Math.max(now, this.lastDue) + NATIVE_EVENT_GAP_MS;
      this.lastDue = due;
      const handle = host.timers.setTimeout(() => {
        this.timers.delete(handle);
        this.emit(event, arg);
      }, due - now);
      this.timers.add(handle);
    }
  }

  /** Rewarded videos waiting for a person or a test. */
  pending(): readonly PendingNativeAd[] {
    return this.pendingAds;
  }

  /** Calls of one method, in order. */
  callsOf(method: string): NativeCall[] {
    return this.calls.filter((c) => c.method === method);
  }

  /** Events queued and not yet sent. */
  get queuedEvents(): number {
    return this.timers.size;
  }

  /** Cancels queued events and forgets subscriptions. */
  dispose(): void {
    for (const h of this.timers) getHost().timers.clearTimeout(h);
    this.timers.clear();
    this.handlers.clear();
    this.pendingAds.length = 0;
  }

  protected hold(label: string, finish: (outcome: Exclude<NativeRewardOutcome, 'manual'>) => void): void {
    const ad: PendingNativeAd = {
      label,
      finish: (outcome) => {
        const i = this.pendingAds.indexOf(ad);
        if (i < 0) return;
        this.pendingAds.splice(i, 1);
        finish(outcome);
        this.observer?.changed();
      },
    };
    this.pendingAds.push(ad);
    this.observer?.changed();
  }

  protected abstract answer(className: string, method: string, args: unknown[]): void;
}

/** The events that answer one Android rewarded video. */
function androidRewardEvents(outcome: Exclude<NativeRewardOutcome, 'manual'>, arg: string): [string, string][] {
  switch (outcome) {
    case 'success':
      return [['onAdShow', arg], ['onUserReward', arg], ['onAdClose', arg]];
    case 'earlyClose':
      return [['onAdShow', arg], ['onAdClose', arg]];
    case 'failure':
    case 'noFill':
      return [['onAdShowFail', arg]];
    case 'rewardAfterClose':
      return [['onAdShow', arg], ['onAdClose', arg], ['onUserReward', arg]];
    case 'duplicate':
      return [['onAdShow', arg], ['onUserReward', arg], ['onUserReward', arg], ['onAdClose', arg]];
  }
}

/**
 * The Android native layer as the game side sees it: "showAd" answered by script with the four
 * ad events, "enterGame" answered with the package messages, "closeAd" and "umEvent" recorded.
 */
export class SimAndroidLayer extends SimNativeLayer {
  /** Outcome of rewarded videos by placement name, before `rewardDefault`. */
  rewardBySpot: Record<string, NativeRewardOutcome> = {};
  /** Outcome of every other kind by type name, else `otherDefault`, else `otherOutcomeOf`, else `success`. */
  otherByType: Record<string, NativeOtherOutcome> = {};
  otherDefault: NativeOtherOutcome | undefined = undefined;
  otherOutcomeOf: ((typeName: string) => NativeOtherOutcome) | null = null;
  /** The messages answering "enterGame", in order. */
  enterGameReply: [string, string][];

  /** @param channel the package's own channel number, sent last by default */
  constructor(readonly channel: number, companyInfo = 'true') {
    super();
    this.enterGameReply = [
      ['IsShowCompanyInfo', companyInfo],
      ['passParameter', JSON.stringify(defaultCorvidAdConfig())],
      ['setAdChannel', String(channel)],
    ];
  }

  protected answer(className: string, method: string, args: unknown[]): void {
    if (className !== ANDROID_AD_CLASS) return;
    if (method === 'enterGame') {
      this.send(this.enterGameReply);
      return;
    }
    if (method === 'closeAd') this.trackPanel(String(args[0]), String(args[1]), 'closed');
    if (method !== 'showAd') return;
    const typeName = String(args[0]);
    const spotName = String(args[1]);
    const arg = `${typeName}#${spotName}`;
    if (typeName === 'RewardVideoAD') {
      const outcome = this.rewardBySpot[spotName] ?? this.rewardOutcome(spotName);
      if (outcome === 'manual') this.hold(arg, (o) => this.send(androidRewardEvents(o, arg)));
      else this.send(androidRewardEvents(outcome, arg));
      return;
    }
    const outcome = this.otherByType[typeName] ?? this.otherDefault ?? this.otherOutcomeOf?.(typeName) ?? 'success';
    this.trackPanel(typeName, spotName, outcome === 'success' ? 'shown' : 'failed');
    this.send(outcome === 'success' ? [['onAdShow', arg], ['onAdClose', arg]] : [['onAdShowFail', arg]]);
  }
}

/** The events that answer one iOS rewarded video. */
function iosRewardEvents(outcome: Exclude<NativeRewardOutcome, 'manual'>): [string, string][] {
  switch (outcome) {
    case 'success':
    case 'rewardAfterClose':
      return [['FinishAdvertisement', '']];
    case 'duplicate':
      return [['FinishAdvertisement', ''], ['FinishAdvertisement', '']];
    case 'earlyClose':
    case 'failure':
    case 'noFill':
      return [['FailAdvertisement', '']];
  }
}

/** The iOS native layer: a rewarded "ShowAd:" answered by script; every call recorded. */
export class SimIosLayer extends SimNativeLayer {
  protected answer(className: string, method: string, args: unknown[]): void {
    if (className !== IOS_CLASS) return;
    if (method === 'HideAd:') this.trackPanel(String(args[0]), '', 'closed');
    if (method === 'ShowAd:' && args[0] !== 'RewardVideoAD') this.trackPanel(String(args[0]), '', 'shown');
    if (method !== 'ShowAd:' || args[0] !== 'RewardVideoAD') return;
    const outcome = this.rewardOutcome('');
    if (outcome === 'manual') this.hold('RewardVideoAD', (o) => this.send(iosRewardEvents(o)));
    else this.send(iosRewardEvents(outcome));
  }
}
