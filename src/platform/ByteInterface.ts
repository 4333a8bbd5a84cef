import { getHost } from '../engine/host/host';
import { adsAlwaysSucceed } from './adSuccess';
import { getTt, type TtRecorder } from './platformGlobals';

/** A share-result subscriber. */
export type ShareSubscriber = (ok: boolean) => void;

/** The longest recording, in seconds. */
export const RECORD_MAX_SECONDS = 120;
/** Failure number of a share whose recording is shorter than 3 s. */
export const ERR_RECORD_TOO_SHORT = 21105;

/**
 * The Douyin platform services besides ads: the game screen recorder, sharing the recorded
 * video with its result dialogs and subscribers, the desktop shortcut, and the profile,
 * group and ranking calls that nothing uses yet.
 */
export class ByteInterface {
  private static instance: ByteInterface | null = null;

  static getInstance(): ByteInterface {
    if (!ByteInterface.instance) ByteInterface.instance = new ByteInterface();
    return ByteInterface.instance;
  }

  static resetInstance(): void {
    ByteInterface.instance = null;
  }

  isInit = false;
  gameRecorderManager: TtRecorder | null = null;
  videoPath = '';
  startTime = 0;
  endTime = 0;
  shareCallbackArray: ShareSubscriber[] = [];
  userInfo: unknown = null;
  /** A start was asked for and its system information has not arrived yet. */
  private startPending = false;

  Init(): void {
    const tt = getTt();
    if (!tt) {
      getHost().logger.log('字节环境不存在');
      return;
    }
    this.gameRecorderManager = tt.getGameRecorderManager?.() ?? null;
    getHost().logger.log('字节环境存在');
    this.isInit = true;
    // The recorder's handlers are registered once, here, so starts do not pile them up.
    this.gameRecorderManager?.onStart(() => getHost().logger.log('===============录屏开始================='));
    this.gameRecorderManager?.onStop((res) => {
      getHost().logger.log('===============录屏结束=================', res?.videoPath);
      this.videoPath = typeof res?.videoPath === 'string' ? res.videoPath : '';
    });
  }

  update_S(dt: number): void {
    if (this.isInit) this.endTime += dt;
  }

  getLocalTime(): number {
    return getHost().clock.now() / 1000;
  }

  StartRecord(): void {
    if (!this.isInit) return;
    this.startTime = this.endTime = this.getLocalTime();
    // The previous video must not be shared for this level.
    this.videoPath = '';
    this.startPending = true;
    const start = () => {
      if (!this.startPending) return; // stopped before it started
      this.startPending = false;
      this.gameRecorderManager?.start({ duration: RECORD_MAX_SECONDS });
    };
    const tt = getTt();
    if (tt?.getSystemInfo) tt.getSystemInfo({ success: start, fail: start });
    else start();
  }

  StopRecord(): void {
    if (!this.isInit) return;
    if (this.startPending) {
      // The start has not reached the recorder: cancel it rather than stop nothing.
      this.startPending = false;
      return;
    }
    this.gameRecorderManager?.stop();
  }

  AddSubscribe(callback: ShareSubscriber): void {
    this.shareCallbackArray.push(callback);
  }

  RemoveSubscribe(callback: ShareSubscriber): void {
    const i = this.shareCallbackArray.indexOf(callback);
    if (i >= 0) this.shareCallbackArray.splice(i, 1);
  }

  /**
   * Calls the subscribers in the list at the moment of the answer, in subscription order. The
   * walk goes over a copy, so a subscriber that removes itself does not make the next one miss
   * the answer; a removed subscriber not yet reached is skipped.
   */
  ShareCallBack(ok: boolean): void {
    for (const fn of [...this.shareCallbackArray]) {
      if (!this.shareCallbackArray.includes(fn)) continue;
      try {
        fn(ok);
      } catch (err) {
        getHost().logger.error('分享回调出错', err);
      }
    }
  }

  private modal(title: string, content: string): void {
    getTt()?.showModal?.({ title, content, showCancel: false });
  }

  ShareRecord(): void {
    if (!this.isInit) {
      this.ShareCallBack(adsAlwaysSucceed());
      return;
    }
    if (this.videoPath === '') {
      getHost().logger.log('==================分享失败  录屏路径: ' + this.videoPath);
      this.ShareCallBack(false);
      this.modal('分享失败', '录屏失败，请稍后再试');
      return;
    }
    const tt = getTt()!;
    tt.shareAppMessage?.({
      title: '精彩操作',
      desc: '这小游戏还挺有意思，点击就能玩',
      channel: 'video',
      extra: { videoPath: this.videoPath, videoTopics: ['Tovimar', '根本停不下来', '抖音小游戏'], withVideoId: true },
      success: () => {
        this.modal('分享成功', '分享成功，快叫小伙伴们来玩吧');
        this.ShareCallBack(true);
      },
      fail: (err: unknown) => {
        getHost().logger.log('===========录屏分享失败=============', JSON.stringify(err));
        const errNo = (err as { errNo?: unknown } | null)?.errNo;
        this.modal('分享失败', errNo === ERR_RECORD_TOO_SHORT ? '录屏失败，录屏时长低于3秒' : '分享失败，请稍后再试');
        this.ShareCallBack(false);
      },
    });
  }

  AddToDesktop(): void {
    if (!this.isInit) return;
    getTt()?.addShortcut?.({
      success: () => getHost().logger.log('添加桌面成功'),
      fail: (err: unknown) => getHost().logger.log('添加桌面失败 ', (err as { errMsg?: unknown } | null)?.errMsg ?? err),
    });
  }

  CheckIsCanUse(): boolean {
    return this.isInit && getTt()?.canIUse?.('addShortcut') === true;
  }

  Login(): void {
    if (!this.isInit) return;
    const tt = getTt()!;
    tt.login?.({
      success: () => {
        getHost().logger.log('登录成功');
        tt.getUserInfo?.({
          success: (res) => {
            getHost().logger.log('getUserInfo 调用成功');
            this.userInfo = res?.userInfo ?? res;
          },
          fail: () => getHost().logger.log('getUserInfo 调用失败'),
        });
      },
      fail: () => getHost().logger.log('用户登录失败'),
    });
  }

  SetUserGroup(): void {
    if (!this.isInit) return;
    getTt()?.setUserGroup?.({ groupId: 'test_group', success: () => getHost().logger.log('设置groupId成功') });
  }

  SetCloudStorage(score: number): void {
    if (!this.isInit) return;
    const value = JSON.stringify({ ttgame: { score, update_time: getHost().clock.now() } });
    getTt()?.setUserCloudStorage?.({
      KVDataList: [{ key: 'userrank', value }],
      success: () => getHost().logger.log('存储托管数据成功'),
      fail: () => getHost().logger.log('存储托管数据失败'),
    });
  }

  GetRankingList(): void {
    if (!this.isInit) return;
    getTt()?.getCloudStorageByRelation?.({
      type: 'group',
      groupId: 'test_group',
      keyList: ['userrank'],
      extra: { sortKey: 'userrank' },
      success: (res) => getHost().logger.log('获取排行数据', res?.data),
      fail: () => getHost().logger.log('获取数据失败'),
    });
  }
}
