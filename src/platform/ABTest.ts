import { getHost } from '../engine/host/host';
import { AdChannels } from '../framework/AdChannels';
import { getBuildSettings, registerExperimentGroup } from '../framework/BuildSettings';
import { getWx } from './platformGlobals';

const CONFIGURED_KEY = import.meta.env?.VITE_WX_EXPT_KEY as string | undefined;

/** Experiment key of the WeChat experiment service: "expt_" and ten digits, set per build. */
export const EXPT_KEY: string = CONFIGURED_KEY && /^expt_\d{10}$/.test(CONFIGURED_KEY) ? CONFIGURED_KEY : 'expt_0000000000';

/**
 * The player's experiment group. It chooses the folder of the CSV tables; on the WeChat
 * mini-game channel the platform's experiment service may set it at start.
 */
export class ABTest {
  private static instance: ABTest | null = null;

  static getInstance(): ABTest {
    if (!ABTest.instance) ABTest.instance = new ABTest();
    return ABTest.instance;
  }

  /** Drops the instance (tests). */
  static resetInstance(): void {
    ABTest.instance = null;
    registerExperimentGroup(null);
  }

  /** "0" control group, "1" experiment group. */
  testValue = '0';
  /** Label of the group; only logged. */
  testName = '对照组';

  private constructor() {
    registerExperimentGroup(this);
  }

  /** Runs the experiment lookup on the WeChat mini-game platform with the WeChat channel only. */
  Init(): void {
    if (getHost().platform.kind !== 'wechat' || getBuildSettings().adChannel !== AdChannels.WEIXIN_MINIGAME) return;
    const wx = getWx();
    if (typeof wx?.getExptInfoSync !== 'function') return;
    const logger = getHost().logger;
    let res: Record<string, unknown> | null | undefined;
    try {
      res = wx.getExptInfoSync([EXPT_KEY]);
    } catch (err) {
      logger.warn('getExptInfoSync failed', err);
      return;
    }
    logger.log('实验返回值res: ', res);
    const value = res !== null && typeof res === 'object' ? res[EXPT_KEY] : undefined;
    if (value === undefined || value === null) {
      logger.log('返回空对象；未命中实验、实验待发布（白名单除外）或者实验结束后会命中该分支');
    } else if (String(value) === '0') {
      logger.log('对照组业务逻辑');
      this.ChangeTestValue(false);
    } else if (String(value) === '1') {
      logger.log('实验组1业务逻辑');
      this.ChangeTestValue(true);
    } else {
      logger.log('异常分支逻辑');
    }
  }

  ChangeTestValue(isB: boolean): void {
    this.testValue = isB ? '1' : '0';
    this.testName = isB ? '实验组' : '对照组';
  }

  IsB(): boolean {
    return this.testValue === '1';
  }
}
