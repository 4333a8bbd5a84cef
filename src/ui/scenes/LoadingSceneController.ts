import { assetManager } from '../../engine/assets/asset-manager';
import { Node } from '../../engine/core/node';
import { director } from '../../engine/core/director';
import { registerComponent } from '../../engine/core/registry';
import { getHost } from '../../engine/host/host';
import { Label } from '../../engine/ui/label';
// Components the scene uses.
import '../../engine/ui/sprite';
import '../../platform/BuildSetting';
import { AdChannels } from '../../framework/AdChannels';
import { BaseView } from '../../framework/BaseView';
import { DATA_BUNDLE } from '../../framework/BaseModel';
import { companyNoticeText, getBuildSettings } from '../../framework/BuildSettings';
import { Common } from '../../framework/Common';
import { EventUtil } from '../../framework/EventUtil';
import { GAME_LEVEL_MODELS, ColorLinksModel } from '../../framework/models';
import { PoolManager } from '../../framework/PoolManager';
import { resLoader } from '../../framework/ResLoader';
import { ScreenController } from '../../framework/screen';
import { ADConfig, ReportManager, startAnalyticsSdk, startPlatformServices } from '../../platform';
import { channelLogo } from '../menuLayout';
import { OtherGamesModel } from '../OtherGamesModel';

/** Ceilings of the three progress shares. */
export const BUNDLE_SHARE = 0.4;
export const DELAY_SHARE = 0.3;
export const DATA_SHARE = 0.3;
/** Fill speeds of the timed shares, per second. */
const BUNDLE_SPEED = 0.25;
const DELAY_SPEED = 0.2;

export const LOADING_TEXT = '加载本地资源中...';
export const LOAD_FAILED_TEXT = '资源加载失败，点击屏幕重试';
/** The bus event of the Android settings bridge that switches the company notice. */
export const SHOW_COMPANY_INFO = 'ShowCompanyInfo';

/** How the loading scene reaches the bundle and the next scene (tests replace them). */
export const loadingSeams = {
  /** Runs once the build settings have loaded, before any platform service starts (tests adjust the settings here). */
  beforeServices: null as (() => void) | null,
  loadBundle: (name: string, cb: (err: Error | null) => void): void => assetManager.loadBundle(name, (err) => cb(err)),
  preloadScene: (name: string): void => {
    assetManager.loadSceneAsset(name).catch((err: Error) => getHost().logger.warn('预加载场景失败', name, err.message));
  },
  switchScene: (name: string): void => director.loadScene(name),
};

/**
 * Starts every table load: the ad placement table, then the level models and the catalogue
 * (between the colour-links model and the ghost chase), each only starting its load.
 */
export function InitConfig(): void {
  ADConfig.getInstance().Init(null);
  for (const model of GAME_LEVEL_MODELS) {
    model.getInstance().Init();
    if (model === ColorLinksModel) OtherGamesModel.getInstance().Init();
  }
}

/**
 * The scene the game starts with: the channel logo and a progress bar while bundle "ResPreLoad"
 * and its data load; it starts the platform services and every table load, then switches to
 * the scene "game". A bundle that fails to load stops the progress with a retry text; a tap
 * anywhere loads it again.
 */
export class LoadingSceneController extends BaseView {
  plan: Label | null = null;

  bundlePlan = 0;
  delayPlan = 0;
  dataPlan = 0;
  /** True once the data load has been started. */
  delaySwitch = false;
  /** The bundle has loaded. */
  bundleLoaded = false;
  /** The bundle failed; the progress waits for a tap. */
  loadFailed = false;

  override onLoad(): void {
    if (this.plan) this.plan.string = LOADING_TEXT;
    loadingSeams.beforeServices?.();
    this.#loadBundle();
    startAnalyticsSdk();
  }

  override start(): void {
    ScreenController.setScreenFit();
    const info = this._Nodes.companyInfo;
    if (info) {
      info.active = getBuildSettings().isShowCompanyInfo;
      const text = info.getChildByName('text')?.getComponent(Label);
      if (text) text.string = companyNoticeText();
    }
    EventUtil.on(SHOW_COMPANY_INFO, (show: boolean) => this.ShowCompanyInfo(show), this);
    startPlatformServices();
  }

  ShowCompanyInfo(show: boolean): void {
    getHost().logger.log('设置公司：', show);
    const info = this._Nodes.companyInfo;
    if (info) info.active = !!show;
  }

  override update(dt: number): void {
    if (this.loadFailed) return;
    if (this.bundlePlan < BUNDLE_SHARE) {
      this.setPro();
      this.bundlePlan = Math.min(BUNDLE_SHARE, this.bundlePlan + BUNDLE_SPEED * dt);
      const bar = this._Sprites.Bar;
      if (bar) bar.fillRange = this.bundlePlan;
    } else if (this.delaySwitch) {
      // the data load runs
    } else if (this.delayPlan < DELAY_SHARE) {
      this.setPro();
      this.delayPlan = Math.min(DELAY_SHARE, this.delayPlan + DELAY_SPEED * dt);
    } else if (this.bundleLoaded) {
      this.delaySwitch = true;
      // The shares the bundle's completion filled show while the first data report is awaited.
      this.setPro();
      this.#loadData();
    }
  }

  /** "加载中 N%" with N the sum of the shares in percent; the bar filled to the sum. */
  setPro(): void {
    const sum = Math.min(1, this.bundlePlan + this.delayPlan + this.dataPlan);
    if (this.plan) this.plan.string = '加载中 ' + Math.round(sum * 100) + '%';
    const bar = this._Sprites.Bar;
    if (bar) bar.fillRange = sum;
  }

  #loadBundle(): void {
    loadingSeams.loadBundle(DATA_BUNDLE, (err) => {
      if (!this.node.isValid) return;
      if (err) {
        getHost().logger.error('bundle加载失败', err.message);
        this.#showFailure();
        return;
      }
      this.bundleLoaded = true;
      PoolManager.Init();
      this.bundlePlan = BUNDLE_SHARE;
      if (getBuildSettings().adChannel !== AdChannels.XIAOMI) this.delayPlan = DELAY_SHARE;
      getHost().logger.log('bundle加载成功');
      // The logo node waits hidden in the scene until its picture is in, so no frame draws it empty.
      const logo = channelLogo();
      const node = this._Nodes.logo;
      Common.setSpriteFromResource(node, logo.sprite, (err) => {
        if (!err && node?.isValid) node.active = true;
      });
      node?.setScale(logo.scale, logo.scale);
    });
  }

  #showFailure(): void {
    this.loadFailed = true;
    if (this.plan) this.plan.string = LOAD_FAILED_TEXT;
    const onTap = (): void => {
      this.node.off(Node.EventType.TOUCH_END, onTap, this);
      this.#retry();
    };
    this.node.on(Node.EventType.TOUCH_END, onTap, this);
  }

  #retry(): void {
    this.loadFailed = false;
    if (this.plan) this.plan.string = LOADING_TEXT;
    loadingSeams.beforeServices?.();
    this.#loadBundle();
  }

  #loadData(): void {
    const logger = getHost().logger;
    loadingSeams.preloadScene('game');
    resLoader.loadDir(
      DATA_BUNDLE,
      'data',
      (finished, total) => {
        logger.log('加载进度', finished, total);
        this.dataPlan = Math.min(DATA_SHARE, total > 0 ? (finished / total) * DATA_SHARE : DATA_SHARE);
        this.setPro();
      },
      (err) => {
        // A table that failed is logged with its asset by the loader; its model reports it again.
        if (err) logger.error('配置文件加载出错', err.message);
        logger.log('配置文件加载完成');
        InitConfig();
        loadingSeams.switchScene('game');
        ReportManager.getInstance().ReportLoading('Loading加载结束');
      },
    );
  }

  override onDestroy(): void {
    EventUtil.offTarget(this);
  }
}

registerComponent('LoadingSceneController', LoadingSceneController);
