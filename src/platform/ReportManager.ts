import { getHost } from '../engine/host/host';
import { AdChannels } from '../framework/AdChannels';
import { getBuildSettings } from '../framework/BuildSettings';
import { CacheManager } from '../framework/CacheManager';
import { Common } from '../framework/Common';
import { setLoadImageReporter } from '../framework/Loader';
import { getAnalyticsSdk, getKs, getNativeBridge, getTt, getWx } from './platformGlobals';
import { PlatformSettings } from './platformSettings';

/** The analytics events; the member name is the event name sent. */
export const ReportSpot = {
  loading: 0,
  levelstart: 1,
  levelend: 2,
  help: 3,
  adclick: 4,
  adcall: 5,
  adshow: 6,
  adreturn: 7,
  levelfail: 8,
  loadimage: 9,
} as const;
export type ReportSpot = (typeof ReportSpot)[keyof typeof ReportSpot];

const reportNames = Object.fromEntries(Object.entries(ReportSpot).map(([k, v]) => [v, k])) as Record<number, string>;

/** Parameters of an event, in their order. */
export type ReportParams = Record<string, string | number>;

export const ANDROID_AD_CLASS = 'com.ad.AdCall';
export const IOS_CLASS = 'ViewController';

/** The reason of an ad event as text: its JSON text, or "" without a reason. */
function reasonText(reason: unknown): string {
  if (reason === undefined || reason === null) return '';
  try {
    return JSON.stringify(reason) ?? '';
  } catch {
    return String(reason);
  }
}

/** The Android form of the parameters: non-empty values as key "-" value, joined by "|"; a "|" inside a value becomes "/". */
export function androidEventText(params: ReportParams): string {
  return Object.entries(params)
    .filter(([, v]) => v !== '')
    .map(([k, v]) => `${k}-${String(v).split('|').join('/')}`)
    .join('|');
}

/**
 * Sends the analytics events to every channel the running platform offers: WeChat's event
 * reporting, Douyin's together with the analytics SDK, the iOS and the Android native layers.
 * Every event is also logged. Fire-and-forget.
 */
export class ReportManager {
  private static instance: ReportManager | null = null;

  static getInstance(): ReportManager {
    if (!ReportManager.instance) ReportManager.instance = new ReportManager();
    return ReportManager.instance;
  }

  /** Drops the instance (tests). */
  static resetInstance(): void {
    ReportManager.instance = null;
  }

  isWeiXin = false;
  isByte = false;
  isIos = false;
  isKuaiShou = false;
  isAndroid = false;
  /** Launch channel; stays "" unless `ReportOnShow` runs. */
  channelid = '';
  initTime = 0;
  /** "app_enter" has been sent (once per run, when Douyin is switched on). */
  private appEnterSent = false;

  Init(): void {
    const logger = getHost().logger;
    this.initTime = Common.getLocalTime();
    setLoadImageReporter((name, ok) => this.ReportLoadImage(name, ok));
    this.ReportLoading('Loading加载开始');
    const kind = getHost().platform.kind;
    if (getBuildSettings().adChannel === AdChannels.WEIXIN_MINIGAME && kind === 'wechat') {
      if (getWx()) {
        logger.log('埋点系统为 微信环境');
        this.isWeiXin = true;
      } else logger.log('微信环境不存在');
    }
    if (getTt()) {
      logger.log('埋点系统为 字节环境');
      this.isByte = true;
      this.sendAppEnter();
    } else logger.log('字节环境不存在');
    if (kind === 'ios') {
      logger.log('埋点系统为 Ios环境');
      this.isIos = true;
    } else logger.log('Ios环境不存在');
    if (kind === 'android') {
      logger.log('埋点系统为 安卓环境');
      this.isAndroid = true;
    } else logger.log('安卓环境不存在');
  }

  /** Would switch KuaiShou on; nothing calls it and no event is sent to KuaiShou. */
  checkIsKuaiShou(): void {
    const logger = getHost().logger;
    if (getBuildSettings().adChannel === AdChannels.KUAISHOU_MINIGAME && getKs()) {
      logger.log('埋点系统为 快手环境');
      this.isKuaiShou = true;
    } else logger.log('快手环境不存在');
  }

  /** At the first launch keeps the launch query's channel; nothing calls it. */
  ReportOnShow(options: { query?: Record<string, unknown> } | null | undefined): void {
    try {
      const cache = CacheManager.getInstance();
      if (cache.getFirstLogin() !== '') return;
      const channel = options!.query!.channel;
      const text = channel === undefined || channel === null ? '' : String(channel);
      cache.setFirstLogin('1');
      cache.setChannelId(text);
      this.channelid = text;
    } catch (err) {
      getHost().logger.log('ReportOnShow: ', err);
    }
  }

  ReportOnHide(): void {}

  ReportLoading(info: string): void {
    this.Report(ReportSpot.loading, { info, addtime: Math.round((Common.getLocalTime() - this.initTime) * 1000), channelid: this.channelid });
  }

  ReportLevelStart(type: string, level: number, times: number): void {
    this.Report(ReportSpot.levelstart, { type, level, times, channelid: this.channelid });
  }

  ReportLevelEnd(type: string, level: number, times: number, result: boolean): void {
    this.Report(ReportSpot.levelend, { type, level, times, channelid: this.channelid, result: result ? 'true' : 'false' });
  }

  ReportLevelFail(type: string, level: number, times: number): void {
    this.Report(ReportSpot.levelfail, { type, level, times, channelid: this.channelid });
  }

  ReportHelp(type: string, level: number, click: string): void {
    this.Report(ReportSpot.help, { type, level, click });
  }

  ReportAdclick(adtype: string, adposition: string, type: string, level: number): void {
    this.Report(ReportSpot.adclick, { adtype, adposition, type, level, channelid: this.channelid });
  }

  ReportAdCall(adtype: string, adposition: string, adsuccess: number, adfail: number, reason?: unknown): void {
    this.Report(ReportSpot.adcall, { adtype, adposition, adsuccess, adfail, adreason: reasonText(reason), channelid: this.channelid });
  }

  ReportAdShow(adtype: string, adposition: string, type: string, level: number, adsuccess: number, adfail: number, reason?: unknown): void {
    this.Report(ReportSpot.adshow, { adtype, adposition, type, level, adsuccess, adfail, adreason: reasonText(reason), channelid: this.channelid });
  }

  ReportAdReturn(adtype: string, adposition: string, type: string, level: number, success: boolean): void {
    this.Report(ReportSpot.adreturn, { adtype, adposition, type, level, adsuccess: success ? 1 : 0, adskip: success ? 0 : 1, channelid: this.channelid });
  }

  ReportLoadImage(url: string, success: boolean): void {
    this.Report(ReportSpot.loadimage, { url, loadtype: success ? 'succ' : 'fail' });
  }

  /** The Douyin "app_enter" event, sent once per run when Douyin is switched on. */
  private sendAppEnter(): void {
    if (this.appEnterSent) return;
    this.appEnterSent = true;
    getTt()?.reportAnalytics?.('app_enter', { user: PlatformSettings.appEnterUser, app_id: PlatformSettings.appEnterAppId });
  }

  /** Logs one event and sends it to every channel switched on. */
  Report(spot: ReportSpot, params: ReportParams): void {
    const name = reportNames[spot]!;
    const logger = getHost().logger;
    logger.log('上报事件 === ' + name + ': ' + JSON.stringify(params));
    if (this.isWeiXin) getWx()?.reportEvent?.(name, params);
    if (this.isByte) {
      const tt = getTt();
      tt?.reportAnalytics?.(name, params);
      getAnalyticsSdk()?.trackEvent(name, params);
    }
    if (this.isIos) getNativeBridge()?.callStaticMethod(IOS_CLASS, 'Report:Event:', '', name, JSON.stringify(params));
    if (this.isAndroid) {
      const text = androidEventText(params);
      if (text !== '') {
        logger.log('安卓友盟上报事件 === ' + name + ': ' + JSON.stringify(text));
        getNativeBridge()?.callStaticMethod(ANDROID_AD_CLASS, 'umEvent', '(Ljava/lang/String;Ljava/lang/String;)V', name, text);
      }
    }
  }
}

/**
 * Starts the Douyin channel's analytics SDK (the loading scene does, on the ByteDance
 * platform): app key and switches from the build settings, open id fetched automatically.
 */
export function startAnalyticsSdk(): void {
  if (getHost().platform.kind !== 'bytedance') return;
  getHost().logger.log('-------------友盟初始化-------------');
  getAnalyticsSdk()?.init({
    appKey: PlatformSettings.analyticsAppKey,
    useOpenid: true,
    autoGetOpenid: true,
    debug: PlatformSettings.analyticsDebug,
    uploadUserInfo: PlatformSettings.analyticsUploadUserInfo,
  });
}

/**
 * A reporter to a statistics web endpoint (a setting). Nothing in the game uses it. Its
 * request carries the device information merged with the parameters.
 */
export class BlogReport {
  private static instance: BlogReport | null = null;

  static getInstance(): BlogReport {
    if (!BlogReport.instance) BlogReport.instance = new BlogReport();
    return BlogReport.instance;
  }

  endpoint = PlatformSettings.blogEndpoint;
  flowDeviceInfo: unknown = undefined;

  init(): void {
    getHost().logger.log('开始拼接数据上报flowDeviceInfo');
  }

  eventReport(name: string, _params?: Record<string, unknown>): void {
    getHost().logger.log('上报事件日志：' + name);
  }

  /** GET endpoint + path; the answer is ignored, a failure logged. Resolves when it has ended. */
  async get(path: string, params: Record<string, unknown> = {}): Promise<void> {
    const body = 'x=' + encodeURIComponent(JSON.stringify({ di: this.flowDeviceInfo, ...params }));
    try {
      // A GET request cannot carry a body through fetch; the body goes in the query text.
      const res = await fetch(this.endpoint + path + (path.includes('?') ? '&' : '?') + body, {
        method: 'GET',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      });
      if (!res.ok) throw { status: res.status };
    } catch (err) {
      getHost().logger.log(path + '请求失败： ' + JSON.stringify(err instanceof Error ? { message: err.message } : err));
    }
  }
}
