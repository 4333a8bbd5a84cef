/**
 * The one place that reads the globals a mini-game platform, a native shell or a web page puts
 * into the process. On the device these are the platform's own objects; in development and
 * tests the simulated platforms (platform/sim/) install look-alikes under the same names.
 * Only the calls and results the system uses are typed here.
 */

/** Options every ad factory takes. */
export interface AdCreateOptions {
  adUnitId: string;
  adIntervals?: number;
  style?: { left?: number; top?: number; width?: number; height?: number; fixed?: boolean };
  multiton?: boolean;
  multitonRewardMsg?: string[];
  multitonRewardTimes?: number;
  progressTip?: boolean;
  adTheme?: string;
  gridCount?: number;
}

/** What a reward video's close handler receives (absent on some platforms and versions). */
export interface AdCloseResult {
  isEnded?: boolean;
  /** Rewards earned in a multi-reward series. */
  count?: number;
}

type Handler<A extends unknown[] = unknown[]> = (...args: A) => void;

/** An ad object of a mini-game platform. */
export interface PlatformAd {
  show(): Promise<unknown>;
  load(): Promise<unknown>;
  hide(): void;
  destroy(): void | Promise<unknown>;
  onLoad(fn: Handler): void;
  offLoad(fn?: Handler): void;
  onError(fn: Handler<[unknown]>): void;
  offError(fn?: Handler<[unknown]>): void;
  onClose(fn: Handler<[AdCloseResult | undefined]>): void;
  offClose(fn?: Handler<[AdCloseResult | undefined]>): void;
  /** Custom template ads only. */
  onHide?(fn: Handler): void;
  offHide?(fn?: Handler): void;
  /** Custom template ads only: whether the platform shows it now. */
  isShow?(): boolean;
  /** The banner's style; the platform derives its height. */
  style?: { left: number; top: number; width: number; height?: number };
}

export interface SystemInfo {
  screenWidth: number;
  screenHeight: number;
  platform?: string;
  system?: string;
  benchmarkLevel?: number;
  [k: string]: unknown;
}

/** Success / fail / complete callbacks of the platforms' asynchronous calls. */
export interface AsyncCallOptions<R = unknown> {
  success?: (res: R) => void;
  fail?: (err: unknown) => void;
  complete?: () => void;
}

/** The ad factories and calls the three mini-game platforms share. */
export interface MiniGameGlobal {
  getSystemInfoSync(): SystemInfo;
  createRewardedVideoAd(opts: AdCreateOptions): PlatformAd;
  createBannerAd(opts: AdCreateOptions): PlatformAd;
  createInterstitialAd(opts: AdCreateOptions): PlatformAd;
  createCustomAd?(opts: AdCreateOptions): PlatformAd;
  createGridAd?(opts: AdCreateOptions): PlatformAd;
  shareAppMessage(opts?: Record<string, unknown> & AsyncCallOptions): void;
  request?(opts: { url: string; method: string; data?: unknown; header?: Record<string, string> } & AsyncCallOptions<{ data: unknown }>): void;
}

/** The feedback button of WeChat. */
export interface WxFeedbackButton {
  show(): void;
  hide(): void;
  destroy(): void;
}

/** The part of the WeChat mini-game global `wx` that the system calls. */
export interface WxGlobal extends Partial<MiniGameGlobal> {
  /** Experiment parameters of the given experiment keys: key -> value. */
  getExptInfoSync?(keys: string[]): Record<string, unknown> | null | undefined;
  reportEvent?(name: string, params: Record<string, unknown>): void;
  showShareMenu?(opts: { withShareTicket: boolean; menus: string[] }): void;
  onShareAppMessage?(provider: () => Record<string, unknown>): void;
  getUserProfile?(opts: { desc: string } & AsyncCallOptions): void;
  createFeedbackButton?(opts: Record<string, unknown>): WxFeedbackButton;
}

/** The Douyin game recorder. */
export interface TtRecorder {
  start(opts: { duration: number }): void;
  stop(): void;
  onStart(fn: Handler<[unknown]>): void;
  onStop(fn: Handler<[{ videoPath: string }]>): void;
}

/** The part of the Douyin mini-game global `tt` that the system calls. */
export interface TtGlobal extends Partial<MiniGameGlobal> {
  reportAnalytics?(name: string, params: Record<string, unknown>): void;
  getGameRecorderManager?(): TtRecorder;
  showModal?(opts: { title: string; content: string; showCancel?: boolean } & AsyncCallOptions): void;
  addShortcut?(opts: AsyncCallOptions): void;
  canIUse?(name: string): boolean;
  getSystemInfo?(opts: AsyncCallOptions<SystemInfo>): void;
  login?(opts: AsyncCallOptions<{ code?: string }>): void;
  getUserInfo?(opts: AsyncCallOptions<{ userInfo?: unknown }>): void;
  setUserGroup?(opts: { groupId: string } & AsyncCallOptions): void;
  setUserCloudStorage?(opts: { KVDataList: { key: string; value: string }[] } & AsyncCallOptions): void;
  getCloudStorageByRelation?(opts: { type: string; groupId: string; keyList: string[]; extra?: Record<string, unknown> } & AsyncCallOptions<{ data?: unknown }>): void;
}

/** The part of the KuaiShou mini-game global `ks` that the system calls. */
export type KsGlobal = Partial<MiniGameGlobal>;

/** The analytics SDK of the Douyin channel (mini-game edition), global `uma`. */
export interface AnalyticsSdk {
  init(opts: { appKey: string; useOpenid: boolean; autoGetOpenid: boolean; debug: boolean; uploadUserInfo: boolean }): void;
  trackEvent(name: string, params: Record<string, unknown>): void;
}

/**
 * The reflection bridge of the native Android and iOS shells, global `jsb`: static methods
 * of a native class, and the native layer's events. On iOS the signature is the empty text
 * (the method name carries the argument labels).
 */
export interface NativeBridgeGlobal {
  callStaticMethod(className: string, method: string, signature: string, ...args: (string | number | boolean)[]): unknown;
  on(event: string, fn: (arg: string) => void): void;
}

function objectGlobal<T>(name: string): T | undefined {
  const v = (globalThis as Record<string, unknown>)[name];
  return v !== null && typeof v === 'object' ? (v as T) : undefined;
}

/** The WeChat mini-game global, or undefined when no such platform is present. */
export function getWx(): WxGlobal | undefined {
  return objectGlobal<WxGlobal>('wx');
}

/** The Douyin mini-game global `tt`, or undefined. */
export function getTt(): TtGlobal | undefined {
  return objectGlobal<TtGlobal>('tt');
}

/** The KuaiShou mini-game global `ks`, or undefined. */
export function getKs(): KsGlobal | undefined {
  return objectGlobal<KsGlobal>('ks');
}

/** The analytics SDK global `uma` of the Douyin channel, or undefined. */
export function getAnalyticsSdk(): AnalyticsSdk | undefined {
  return objectGlobal<AnalyticsSdk>('uma');
}

/** The native reflection bridge `jsb` of the Android and iOS shells, or undefined. */
export function getNativeBridge(): NativeBridgeGlobal | undefined {
  const b = objectGlobal<NativeBridgeGlobal>('jsb');
  return b && typeof b.callStaticMethod === 'function' ? b : undefined;
}

/** The query text of the page address ("?a=1&b=2"), or the empty text outside a web page. */
export function getPageQuery(): string {
  const loc = (globalThis as { location?: { search?: unknown } }).location;
  return typeof loc?.search === 'string' ? loc.search : '';
}

/** The platform's game canvas (global `canvas` of the mini-game platforms), or undefined. */
export function getGameCanvas(): { getContext(kind: string, attrs?: Record<string, unknown>): unknown } | undefined {
  const c = (globalThis as { canvas?: unknown }).canvas;
  return c !== null && typeof c === 'object' && typeof (c as { getContext?: unknown }).getContext === 'function'
    ? (c as { getContext(kind: string, attrs?: Record<string, unknown>): unknown })
    : undefined;
}
