/**
 * Simulated platforms for development and tests: the WeChat, Douyin and KuaiShou mini-game
 * globals, the Douyin channel's analytics SDK and the native reflection bridge of the Android
 * and iOS shells, in the shapes the platform layer calls (platformGlobals.ts). Every call is
 * recorded; every ad plays a scripted outcome.
 */
import { getHost, platformInfo, VirtualClock, type PlatformKind } from '../../engine/host/host';
import { AdChannels } from '../../framework/AdChannels';
import { Common } from '../../framework/Common';
import type { AdCloseResult, AdCreateOptions, PlatformAd } from '../platformGlobals';
import { nativeOtherOutcomeOf, nativeRewardOutcomeOf, SimAndroidLayer, SimIosLayer } from './nativeLayers';

/** What an ad does. */
export const AD_OUTCOMES = ['success', 'earlyClose', 'noResult', 'retrySuccess', 'failure', 'noFill', 'manual'] as const;
export type AdOutcome = (typeof AD_OUTCOMES)[number];

/** The ad factories' kinds. */
export type SimAdKind = 'RewardedVideoAd' | 'BannerAd' | 'InterstitialAd' | 'CustomAd' | 'GridAd';

/** One call on a simulated global or ad object. */
export interface SimCall {
  api: 'wx' | 'tt' | 'ks' | 'uma' | 'jsb' | 'ad';
  method: string;
  args: unknown[];
}

/** One analytics event as it reached a platform. */
export interface SimAnalyticsEvent {
  via: 'reportEvent' | 'reportAnalytics' | 'trackEvent' | 'umEvent' | 'Report:Event:';
  name: string;
  params: unknown;
}

/** A show waiting for a decision (outcome `manual`). */
export interface PendingAd {
  readonly ad: SimAd;
  /** Plays the outcome from this show on (a second `manual` keeps it waiting). */
  finish(outcome: Exclude<AdOutcome, 'manual'>): void;
}

type Fn = (...args: any[]) => void;

const GLOBAL_NAMES = ['wx', 'tt', 'ks', 'uma', 'jsb'] as const;

/** The host platform kind of a channel. */
export function platformKindOf(channel: AdChannels): PlatformKind {
  switch (channel) {
    case AdChannels.WEIXIN_MINIGAME:
      return 'wechat';
    case AdChannels.DOUYIN_MINIGAME:
      return 'bytedance';
    case AdChannels.KUAISHOU_MINIGAME:
      return 'kuaishou';
    case AdChannels.IOS:
      return 'ios';
    default:
      return Common.isAndroid(channel) ? 'android' : 'browser';
  }
}

/** A simulated ad object. */
export class SimAd implements PlatformAd {
  private static nextId = 1;
  readonly id = SimAd.nextId++;
  loaded = false;
  shown = false;
  hidden = false;
  destroyed = false;
  /** Shows asked of this object so far. */
  shows = 0;
  /** The outcome chosen for this object's current show (after a `manual` decision). */
  private decided: Exclude<AdOutcome, 'manual'> | null = null;
  private readonly handlers = { load: [] as Fn[], error: [] as Fn[], close: [] as Fn[], hide: [] as Fn[] };
  style: { left: number; top: number; width: number; height?: number };

  constructor(
    private readonly sim: Sim,
    readonly api: 'wx' | 'tt' | 'ks',
    readonly kind: SimAdKind,
    readonly options: AdCreateOptions,
  ) {
    const s = options.style ?? {};
    this.style = { left: s.left ?? 0, top: s.top ?? 0, width: s.width ?? 0, height: kind === 'BannerAd' ? (s.width ?? 0) * 0.3 : s.height ?? (kind === 'CustomAd' ? 150 : undefined) };
    // The platform fetches an ad as soon as the object exists.
    void this.job(() => this.fetch());
  }

  private outcome(): AdOutcome {
    return this.decided ?? this.sim.outcomeFor(this.options.adUnitId, this.kind);
  }

  private record(method: string, ...args: unknown[]): void {
    this.sim.calls.push({ api: 'ad', method: `${this.kind}.${method}`, args: [this.options.adUnitId, ...args] });
  }

  private job(fn: () => void): Promise<void> {
    return Promise.resolve().then(fn);
  }

  private fire(which: keyof SimAd['handlers'], ...args: unknown[]): void {
    for (const fn of [...this.handlers[which]]) fn(...args);
    this.sim.changed();
  }

  /** The platform's fetch: a load error for `noFill`, else loaded. */
  private fetch(): boolean {
    if (this.destroyed) return false;
    if (this.outcome() === 'noFill') {
      this.fire('error', { errCode: 1004, errMsg: 'no fill' });
      return false;
    }
    this.loaded = true;
    this.fire('load');
    return true;
  }

  load(): Promise<unknown> {
    this.record('load');
    return this.job(() => {
      if (!this.fetch()) throw { errCode: 1004, errMsg: 'load failed' };
    });
  }

  show(): Promise<unknown> {
    this.record('show');
    const n = ++this.shows;
    if (this.outcome() === 'manual') {
      return new Promise((resolve, reject) => {
        const entry: PendingAd = {
          ad: this,
          finish: (o) => {
            this.sim.removePending(entry);
            this.decided = o;
            this.play(n).then(resolve, reject);
          },
        };
        this.sim.addPending(entry);
      });
    }
    return this.play(n);
  }

  /** One show under the current outcome. */
  private play(n: number): Promise<unknown> {
    return this.job(() => {
      if (this.destroyed) throw { errCode: 1000, errMsg: 'ad destroyed' };
      const o = this.outcome();
      const fails = o === 'failure' || o === 'noFill' || (o === 'retrySuccess' && n === 1);
      if (fails) throw { errCode: 1004, errMsg: o === 'noFill' ? 'no ad to show' : 'show failed' };
      this.shown = true;
      this.hidden = false;
      this.sim.changed();
      if (this.kind === 'RewardedVideoAd' || this.kind === 'InterstitialAd') void this.job(() => this.close(o));
    });
  }

  private close(o: AdOutcome): void {
    if (this.destroyed) return;
    this.shown = false;
    this.decided = null;
    if (this.kind === 'InterstitialAd') {
      this.fire('close');
      return;
    }
    let res: AdCloseResult | undefined;
    if (o === 'noResult') res = undefined;
    else if (o === 'earlyClose') res = { isEnded: false };
    else res = this.options.multiton ? { isEnded: true, count: this.sim.multiRewardCount } : { isEnded: true };
    this.fire('close', res);
  }

  hide(): void {
    this.record('hide');
    this.hidden = true;
    this.shown = false;
    this.fire('hide');
  }

  destroy(): Promise<unknown> {
    this.record('destroy');
    this.destroyed = true;
    this.shown = false;
    this.sim.changed();
    return Promise.resolve();
  }

  /** Shown and not hidden or destroyed. */
  get visible(): boolean {
    return this.shown && !this.hidden && !this.destroyed;
  }

  isShow(): boolean {
    return this.visible;
  }

  onLoad(fn: Fn): void {
    this.handlers.load.push(fn);
  }
  offLoad(fn?: Fn): void {
    this.off('load', fn);
  }
  onError(fn: Fn): void {
    this.handlers.error.push(fn);
  }
  offError(fn?: Fn): void {
    this.off('error', fn);
  }
  onClose(fn: Fn): void {
    this.handlers.close.push(fn);
  }
  offClose(fn?: Fn): void {
    this.off('close', fn);
  }
  onHide(fn: Fn): void {
    this.handlers.hide.push(fn);
  }
  offHide(fn?: Fn): void {
    this.off('hide', fn);
  }
  private off(which: keyof SimAd['handlers'], fn?: Fn): void {
    this.handlers[which] = fn ? this.handlers[which].filter((f) => f !== fn) : [];
  }
}

/** The Douyin game recorder, timed on the host clock. */
export class SimRecorder {
  private startHandlers: Fn[] = [];
  private stopHandlers: Fn[] = [];
  startedAt: number | null = null;
  private videoCount = 0;
  /** Path -> length in milliseconds of every finished recording. */
  readonly videos = new Map<string, number>();

  constructor(private readonly sim: Sim) {}

  start(opts: { duration: number }): void {
    this.sim.calls.push({ api: 'tt', method: 'recorder.start', args: [opts] });
    this.startedAt = getHost().clock.now();
    void Promise.resolve().then(() => this.startHandlers.forEach((f) => f({})));
    this.sim.changed();
  }

  stop(): void {
    this.sim.calls.push({ api: 'tt', method: 'recorder.stop', args: [] });
    if (this.startedAt === null) return;
    const length = getHost().clock.now() - this.startedAt;
    this.startedAt = null;
    const videoPath = `sim://video/${++this.videoCount}`;
    this.videos.set(videoPath, length);
    void Promise.resolve().then(() => this.stopHandlers.forEach((f) => f({ videoPath })));
    this.sim.changed();
  }

  onStart(fn: Fn): void {
    this.startHandlers.push(fn);
  }

  onStop(fn: Fn): void {
    this.stopHandlers.push(fn);
  }
}

export interface SimOptions {
  /** Leave the other platforms' globals in place (default: removed, so only this one exists). */
  keepOtherGlobals?: boolean;
}

/** The running simulation of one channel's platform. */
export class Sim {
  readonly calls: SimCall[] = [];
  readonly analytics: SimAnalyticsEvent[] = [];
  /** Outcomes by ad unit id, then by kind, then the default. */
  readonly outcomes: { byId: Record<string, AdOutcome>; byKind: Partial<Record<SimAdKind, AdOutcome>>; default: AdOutcome } = { byId: {}, byKind: {}, default: 'success' };
  /** Rewards a multi-reward series earns when watched to the end. */
  multiRewardCount = 1;
  /** The simulated native layer of the Android and iOS shells (null on the other platforms). */
  native: SimAndroidLayer | SimIosLayer | null = null;
  /**
   * Result of a share that reaches the platform with a long enough recording. WeChat's share
   * dialog answers nothing, so there it only counts the dialogs opened (`shareDialogs`).
   */
  shareResult: 'success' | 'failure' = 'success';
  /** WeChat share dialogs opened so far. */
  shareDialogs = 0;
  /** Every ad object created, in order. */
  readonly ads: SimAd[] = [];
  readonly recorder = new SimRecorder(this);
  /** The provider registered with `onShareAppMessage` (WeChat). */
  shareProvider: (() => Record<string, unknown>) | null = null;
  private readonly pendingList: PendingAd[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly installed: string[] = [];

  constructor(
    readonly channel: AdChannels,
    readonly kind: PlatformKind,
  ) {}

  /** Sets an outcome for one ad unit id, for one kind, or (neither) the default. */
  setOutcome(outcome: AdOutcome, where: { adUnitId?: string; kind?: SimAdKind } = {}): void {
    if (where.adUnitId !== undefined) this.outcomes.byId[where.adUnitId] = outcome;
    else if (where.kind !== undefined) this.outcomes.byKind[where.kind] = outcome;
    else this.outcomes.default = outcome;
    this.changed();
  }

  outcomeFor(adUnitId: string, kind: SimAdKind): AdOutcome {
    return this.outcomes.byId[adUnitId] ?? this.outcomes.byKind[kind] ?? this.outcomes.default;
  }

  /** Shows waiting for a decision, oldest first. */
  pending(): readonly PendingAd[] {
    return [...this.pendingList];
  }

  addPending(p: PendingAd): void {
    this.pendingList.push(p);
    this.changed();
  }

  removePending(p: PendingAd): void {
    const i = this.pendingList.indexOf(p);
    if (i >= 0) this.pendingList.splice(i, 1);
    this.changed();
  }

  /** Lets every queued promise job run. */
  async settle(): Promise<void> {
    for (let i = 0; i < 64; i++) await Promise.resolve();
  }

  /** Moves the host's virtual clock on by `seconds` (in steps, settling between) and settles. */
  async advance(seconds: number): Promise<void> {
    const clock = getHost().timers;
    if (!(clock instanceof VirtualClock)) throw new Error('sim.advance needs a host whose timers are a VirtualClock');
    let left = Math.max(0, seconds * 1000);
    await this.settle();
    while (left > 0) {
      const step = Math.min(left, 100);
      clock.advance(step);
      left -= step;
      await this.settle();
    }
  }

  /** Sends a native event (Android / iOS shells) to the bridge's listeners, at once. */
  nativeEmit(event: string, arg = ''): void {
    this.native?.emit(event, arg);
  }

  /** Calls the WeChat share-menu provider, as a share from the menu does. */
  shareFromMenu(): Record<string, unknown> | null {
    return this.shareProvider ? this.shareProvider() : null;
  }

  /** Subscribes to any change (ads, pending shows, analytics); returns the unsubscribe. */
  onChange(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  changed(): void {
    for (const fn of [...this.listeners]) fn();
  }

  /** Removes the installed globals. */
  uninstall(): void {
    this.native?.dispose();
    for (const name of this.installed) delete (globalThis as Record<string, unknown>)[name];
    this.installed.length = 0;
    if (current === this) current = null;
  }

  // ---- building the globals ----

  private rec(api: SimCall['api'], method: string, args: unknown[]): void {
    this.calls.push({ api, method, args });
  }

  private event(via: SimAnalyticsEvent['via'], name: string, params: unknown): void {
    this.analytics.push({ via, name, params });
    this.changed();
  }

  install(name: string, value: object): void {
    (globalThis as Record<string, unknown>)[name] = value;
    this.installed.push(name);
  }

  /** The calls every mini-game platform offers. */
  miniGame(api: 'wx' | 'tt' | 'ks'): Record<string, Fn> {
    const sim = this;
    const factory = (kind: SimAdKind) => (opts: AdCreateOptions) => {
      sim.rec(api, `create${kind}`, [opts]);
      const ad = new SimAd(sim, api, kind, opts);
      sim.ads.push(ad);
      sim.changed();
      return ad;
    };
    const ok = (method: string, res: unknown = {}) => (opts?: { success?: Fn; complete?: Fn }) => {
      sim.rec(api, method, [opts]);
      void Promise.resolve().then(() => {
        opts?.success?.(res);
        opts?.complete?.();
      });
    };
    return {
      getSystemInfoSync: () => {
        sim.rec(api, 'getSystemInfoSync', []);
        return sim.systemInfo();
      },
      getSystemInfo: (opts?: { success?: Fn }) => {
        sim.rec(api, 'getSystemInfo', [opts]);
        void Promise.resolve().then(() => opts?.success?.(sim.systemInfo()));
      },
      createRewardedVideoAd: factory('RewardedVideoAd'),
      createBannerAd: factory('BannerAd'),
      createInterstitialAd: factory('InterstitialAd'),
      createCustomAd: factory('CustomAd'),
      createGridAd: factory('GridAd'),
      shareAppMessage: (opts?: Record<string, unknown> & { success?: Fn; fail?: Fn }) => sim.share(api, opts),
      request: ok('request', { data: {} }),
      showModal: ok('showModal', { confirm: true }),
      addShortcut: ok('addShortcut'),
      login: ok('login', { code: 'sim-code' }),
      getUserInfo: ok('getUserInfo', { userInfo: { nickName: 'sim' } }),
      setUserGroup: ok('setUserGroup'),
      setUserCloudStorage: ok('setUserCloudStorage'),
      getCloudStorageByRelation: ok('getCloudStorageByRelation', { data: [] }),
      getUserProfile: ok('getUserProfile', { userInfo: { nickName: 'sim' } }),
    };
  }

  /** Fields that replace those of the system information (device, system version, modes). */
  systemInfoOverrides: Record<string, unknown> = {};

  /** The system information: the host screen's size in CSS pixels, a simulated device. */
  systemInfo(): Record<string, unknown> & { screenWidth: number; screenHeight: number } {
    const { width, height } = getHost().screen.frameSize;
    return { screenWidth: width, screenHeight: height, platform: 'devtools', system: 'sim 1.0', benchmarkLevel: 20, ...this.systemInfoOverrides };
  }

  private share(api: 'wx' | 'tt' | 'ks', opts?: Record<string, unknown> & { success?: Fn; fail?: Fn }): void {
    this.rec(api, 'shareAppMessage', [opts]);
    if (api === 'wx') {
      // WeChat opens its share dialog and tells the game nothing about what the player did.
      this.shareDialogs += 1;
      this.changed();
      return;
    }
    void Promise.resolve().then(() => {
      if (opts?.channel === 'video') {
        const path = (opts.extra as { videoPath?: unknown } | undefined)?.videoPath;
        const length = typeof path === 'string' ? this.recorder.videos.get(path) : undefined;
        if (length === undefined) return opts.fail?.({ errNo: 21104, errMsg: 'no such video' });
        if (length < 3000) return opts.fail?.({ errNo: 21105, errMsg: 'video shorter than 3 s' });
      }
      if (this.shareResult === 'success') opts?.success?.({});
      else opts?.fail?.({ errNo: 10502, errMsg: 'share failed' });
      this.changed();
    });
  }

  buildWx(): object {
    const sim = this;
    return {
      ...this.miniGame('wx'),
      reportEvent: (name: string, params: unknown) => {
        sim.rec('wx', 'reportEvent', [name, params]);
        sim.event('reportEvent', name, params);
      },
      getExptInfoSync: (keys: string[]) => {
        sim.rec('wx', 'getExptInfoSync', [keys]);
        return {};
      },
      showShareMenu: (opts: unknown) => sim.rec('wx', 'showShareMenu', [opts]),
      onShareAppMessage: (provider: () => Record<string, unknown>) => {
        sim.rec('wx', 'onShareAppMessage', [provider]);
        sim.shareProvider = provider;
      },
      createFeedbackButton: (opts: unknown) => {
        sim.rec('wx', 'createFeedbackButton', [opts]);
        return { show: () => sim.rec('wx', 'feedbackButton.show', []), hide: () => sim.rec('wx', 'feedbackButton.hide', []), destroy: () => sim.rec('wx', 'feedbackButton.destroy', []) };
      },
    };
  }

  buildTt(): object {
    const sim = this;
    return {
      ...this.miniGame('tt'),
      reportAnalytics: (name: string, params: unknown) => {
        sim.rec('tt', 'reportAnalytics', [name, params]);
        sim.event('reportAnalytics', name, params);
      },
      getGameRecorderManager: () => {
        sim.rec('tt', 'getGameRecorderManager', []);
        return sim.recorder;
      },
      canIUse: (name: string) => {
        sim.rec('tt', 'canIUse', [name]);
        return true;
      },
    };
  }

  buildUma(): object {
    const sim = this;
    return {
      init: (opts: unknown) => sim.rec('uma', 'init', [opts]),
      trackEvent: (name: string, params: unknown) => {
        sim.rec('uma', 'trackEvent', [name, params]);
        sim.event('trackEvent', name, params);
      },
    };
  }

  /**
   * The native layer of the Android or iOS shell (nativeLayers.ts) as global `jsb`: its calls
   * are recorded, its analytics calls join the stream, and its rewarded videos follow the
   * rewarded-video outcome (a per-kind preset; Ask holds them for the overlay) unless the
   * layer's own script names one.
   */
  buildJsb(): object {
    const sim = this;
    const layer = this.kind === 'ios' ? new SimIosLayer() : new SimAndroidLayer(this.channel);
    layer.observer = {
      call: ({ className, method, signature, args }) => {
        sim.rec('jsb', 'callStaticMethod', [className, method, signature, ...args]);
        if (method === 'umEvent') sim.event('umEvent', String(args[0]), args[1]);
        else if (method === 'Report:Event:') sim.event('Report:Event:', String(args[0]), args[1]);
      },
      subscribe: (event) => sim.rec('jsb', 'on', [event]),
      changed: () => sim.changed(),
    };
    layer.rewardOutcomeOf = () => nativeRewardOutcomeOf(sim.outcomeFor('', 'RewardedVideoAd'));
    if (layer instanceof SimAndroidLayer) layer.otherOutcomeOf = () => nativeOtherOutcomeOf(sim.outcomeFor('', 'InterstitialAd'));
    this.native = layer;
    return layer;
  }
}

let current: Sim | null = null;

/** The simulation installed last, or null. */
export function currentSim(): Sim | null {
  return current;
}

/**
 * Simulates the platform of `channel`: sets the host's platform kind and installs that
 * platform's global only (`wx`, `tt` with the analytics SDK `uma`, `ks`, or the native bridge
 * `jsb` on Android and iOS). Other channels get the plain browser kind and no global.
 */
export function installSimPlatform(channel: AdChannels, options: SimOptions = {}): Sim {
  current?.uninstall();
  if (!options.keepOtherGlobals) for (const name of GLOBAL_NAMES) delete (globalThis as Record<string, unknown>)[name];
  const kind = platformKindOf(channel);
  const sim = new Sim(channel, kind);
  getHost().platform = platformInfo(kind);
  if (kind === 'wechat') sim.install('wx', sim.buildWx());
  else if (kind === 'bytedance') {
    sim.install('tt', sim.buildTt());
    sim.install('uma', sim.buildUma());
  } else if (kind === 'kuaishou') sim.install('ks', sim.miniGame('ks'));
  else if (kind === 'android' || kind === 'ios') sim.install('jsb', sim.buildJsb());
  current = sim;
  return sim;
}
