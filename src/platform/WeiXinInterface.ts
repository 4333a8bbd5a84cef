/*
 * Connects the game to the WeChat and KuaiShou mini-game APIs: sharing, a native feedback button,
 * device information and a remote key-value request. Each service is a singleton built on first
 * use; its Init compares the build's ad channel with the running platform and sets isInit, and
 * calls that reach the platform return early until then. Both services send the key-value request
 * through one shared helper and differ in the platform object they pass to it. The share menu and
 * its random card work apart from the singletons and need no Init.
 */
import type { Node } from '../engine/core/node';
import { DESIGN_HEIGHT, DESIGN_WIDTH } from '../engine/core/canvas';
import { getHost } from '../engine/host/host';
import { UITransform } from '../engine/ui/ui-transform';
import { Widget } from '../engine/ui/widget';
import { AdChannels } from '../framework/AdChannels';
import { getBuildSettings } from '../framework/BuildSettings';
import { ScreenController } from '../framework/screen';
import { getGameCanvas, getKs, getWx, type MiniGameGlobal, type WxFeedbackButton } from './platformGlobals';
import { PlatformSettings, type ShareCard } from './platformSettings';

/** Path of the remote key-value service. */
export const KV_PATH = '/applets/fx/getKeyValueByAppletId';

/**
 * Opens the WeChat share menu (friends and timeline); each share from the menu carries one of
 * the five share cards, chosen at random. The WeChat ad adapter opens it at start.
 */
export function openWxShareMenu(random: () => number = Math.random): void {
  const wx = getWx();
  wx?.showShareMenu?.({ withShareTicket: true, menus: ['shareAppMessage', 'shareTimeline'] });
  wx?.onShareAppMessage?.(() => pickShareCard(PlatformSettings.shareCards, random) as unknown as Record<string, unknown>);
}

/**
 * Scales the random number to an index and clamps it to the last card, which matters if the source
 * returns 1: with five cards, 0.5 gives index 2, while 1 gives 5 and is cut to 4. The result is a
 * shallow copy, so changing its fields leaves the settings' card alone. An empty list yields an
 * empty object.
 */
export function pickShareCard(cards: readonly ShareCard[], random: () => number = Math.random): ShareCard {
  const i = Math.min(cards.length - 1, Math.floor(random() * cards.length));
  return { ...cards[i]! };
}

/** The engine's visible size under the current screen fit, in design units. */
function visibleSize(): { x: number; y: number } {
  const { width, height } = getHost().screen.frameSize;
  // Under the height fit the design height is fixed and the width scales; otherwise the width is
  // fixed and the height follows the frame's shape, so a 500 by 1000 frame gives twice
  // DESIGN_WIDTH. The width check below avoids dividing by zero.
  if (ScreenController.setScreenFit() === 'height') return { x: DESIGN_WIDTH * ScreenController.getScreenRate(), y: DESIGN_HEIGHT };
  return { x: DESIGN_WIDTH, y: width > 0 ? (height * DESIGN_WIDTH) / width : DESIGN_HEIGHT };
}

/** The remote key-value request of the WeChat and KuaiShou services. */
function keyValueRequest(platform: Partial<MiniGameGlobal> | undefined, callback: (data: unknown) => void): void {
  const query = new URLSearchParams({
    packageName: PlatformSettings.kvPackageName,
    appletId: PlatformSettings.kvAppletId,
    userMark: PlatformSettings.kvUserMark,
    userLocalTime: PlatformSettings.kvUserLocalTime,
  });
  // The parameters travel in the query string although the method is POST. The callback runs from
  // the success handler alone, so a platform without `request` never calls it.
  platform?.request?.({
    url: `${PlatformSettings.keyValueService}${KV_PATH}?${query.toString()}`,
    method: 'POST',
    header: { 'content-type': 'application/json' },
    success: (res) => callback(res?.data),
  });
}

/**
 * The WeChat platform services: the share dialog, and the feedback button, profile, device and
 * remote calls that nothing uses yet.
 */
export class WeiXinInterface {
  private static instance: WeiXinInterface | null = null;

  static getInstance(): WeiXinInterface {
    if (!WeiXinInterface.instance) WeiXinInterface.instance = new WeiXinInterface();
    return WeiXinInterface.instance;
  }

  /**
   * The next getInstance builds a new object with isInit false, so Init has to run again before
   * the guarded methods do anything.
   */
  static resetInstance(): void {
    WeiXinInterface.instance = null;
  }

  isInit = false;
  btnFeedBack: WxFeedbackButton | null = null;
  feedBackFrom = '';

  Init(): void {
    // The channel, the host kind and the WeChat global must all agree. A failed check logs but
    // leaves isInit as it was.
    if (getBuildSettings().adChannel === AdChannels.WEIXIN_MINIGAME && getHost().platform.kind === 'wechat' && getWx()) {
      getHost().logger.log('微信环境存在');
      this.isInit = true;
    } else getHost().logger.log('微信环境不存在');
  }

  share(): void {
    if (!this.isInit) return;
    getHost().logger.log('分享=================');
    getWx()?.shareAppMessage?.({ title: '挑战之路' });
  }

  Login(): void {}
  getUserInfo(): void {}

  getUserProfile(): void {
    if (!this.isInit) return;
    getWx()?.getUserProfile?.({ desc: '用于完善会员资料', success: () => getHost().logger.log('成功获取用户信息') });
  }

  /**
   * Returns -1 when the level is unknown: before Init, without the system call, or when the
   * platform reports something other than a number.
   */
  getBenchmarkLevel(): number {
    if (!this.isInit) return -1;
    const level = getWx()?.getSystemInfoSync?.().benchmarkLevel;
    return typeof level === 'number' ? level : -1;
  }

  /**
   * On iOS in the platform's high-performance mode below system version 15.0, asks the game
   * canvas for an antialiased WebGL context. Our renderer draws 2D, so the request fails there,
   * which is logged like any failure.
   */
  HighPerformanceMode(): void {
    if (!this.isInit) return;
    try {
      const info = getWx()!.getSystemInfoSync!();
      const system = String(info.system ?? '');
      const highPerformance = (info as { isHighPerformanceMode?: unknown }).isHighPerformanceMode === true;
      // Drops everything before the first digit, so "iOS 14.8.1" becomes 14.8. Text without digits
      // gives NaN, and the negated comparison on the next line then returns early too.
      const version = Number.parseFloat(system.replace(/^[^\d]*/, ''));
      if (info.platform !== 'ios' || !highPerformance || !(version < 15)) return;
      const context = getGameCanvas()?.getContext('webgl', { antialias: true });
      if (!context) throw new Error('webgl context unavailable');
    } catch (err) {
      getHost().logger.log('error: ', err);
    }
  }

  /**
   * Keeps one native button for one `from` value. A repeated call with the same value shows the
   * existing button where it was first placed; a different value destroys it and builds another
   * from the new node.
   */
  showFeedBack(node: Node, from: string): void {
    if (!this.isInit) return;
    if (from !== this.feedBackFrom && this.btnFeedBack) {
      this.btnFeedBack.destroy();
      this.btnFeedBack = null;
    }
    this.feedBackFrom = from;
    if (this.btnFeedBack) {
      this.btnFeedBack.show();
      return;
    }
    // Aligns the node first, because its size and position are read just below.
    node.getComponent(Widget)?.updateAlignment();
    const t = node.getComponent(UITransform);
    const cw = t?.width ?? 0;
    const ch = t?.height ?? 0;
    const info = getWx()!.getSystemInfoSync!();
    const W = info.screenWidth;
    const H = info.screenHeight;
    const V = visibleSize();
    // Converts design units to screen units. With a visible width of 1000 and a screen width of
    // 500, a node 200 wide becomes 100 wide, and x = 300 gives left = 150 - 50 = 100, which
    // centres the button on the node. The y is negated because `top` grows downwards.
    const width = (cw * W) / V.x;
    const height = (ch * H) / V.y;
    const left = (node.position.x * W) / V.x - width / 2;
    const top = (-node.position.y * H) / V.y - height / 2;
    // Stays null when the platform cannot create the button, so the next call tries again.
    this.btnFeedBack =
      getWx()?.createFeedbackButton?.({
        type: 'image',
        text: '反馈',
        image: 'image/btn-yhfk.png',
        style: { left, top, width, height, lineHeight: 40, backgroundColor: '', color: '#ffffff', textAlign: 'center', fontSize: 16, borderRadius: 4 },
      }) ?? null;
  }

  hideFeedBack(): void {
    // Keeps the button object, so showFeedBack with the same `from` can show it again without
    // rebuilding it.
    this.btnFeedBack?.hide();
  }

  request(callback: (data: unknown) => void): void {
    if (!this.isInit) return;
    keyValueRequest(getWx(), callback);
  }
}

/** The KuaiShou platform services: set-up, the share dialog and the remote request. */
export class KuaiShouInterface {
  private static instance: KuaiShouInterface | null = null;

  static getInstance(): KuaiShouInterface {
    if (!KuaiShouInterface.instance) KuaiShouInterface.instance = new KuaiShouInterface();
    return KuaiShouInterface.instance;
  }

  static resetInstance(): void {
    KuaiShouInterface.instance = null;
  }

  isInit = false;
  btnFeedBack: unknown = null;
  feedBackFrom = '';

  Init(): void {
    // Unlike the WeChat Init, this checks the channel and the platform global but not the host
    // kind.
    if (getBuildSettings().adChannel === AdChannels.KUAISHOU_MINIGAME && getKs()) {
      getHost().logger.log('快手环境存在');
      this.isInit = true;
    } else getHost().logger.log('快手环境不存在');
  }

  share(): void {
    if (!this.isInit) return;
    getHost().logger.log('分享=================');
    getKs()?.shareAppMessage?.();
  }

  request(callback: (data: unknown) => void): void {
    if (!this.isInit) return;
    keyValueRequest(getKs(), callback);
  }

  /**
   * These methods share their names with the WeChat service and do nothing here; the level of -1
   * matches that service's answer for an unknown device.
   */
  Login(): void {}
  getUserProfile(): void {}
  getUserInfo(): void {}
  HighPerformanceMode(): void {}
  showFeedBack(_node: Node, _from: string): void {}
  hideFeedBack(): void {}
  getBenchmarkLevel(): number {
    return -1;
  }
}
