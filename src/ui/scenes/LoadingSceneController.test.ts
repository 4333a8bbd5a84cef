/*
 * Drives the loading scene frame by frame in the test harness, with the bundle load, the scene
 * switch and the data-folder load replaced by stubs that a test completes by hand. The usual path
 * is to boot the scene, call `finishBundle`, step a frame so that `update` starts the data load,
 * then play that load through the callbacks kept in `data`. `beforeEach` clears this shared state,
 * and `data` stays null until the controller asks for the folder, so a null check means that no
 * data load has begun.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHarness, type Harness } from '../../engine/testing';
import { AdChannels } from '../../framework/AdChannels';
import { EventUtil } from '../../framework/EventUtil';
import { ColorLinksModel, GhostCaughtMeModel, GAME_LEVEL_MODELS, LevelTableModel } from '../../framework/models';
import { PoolManager } from '../../framework/PoolManager';
import { resLoader } from '../../framework/ResLoader';
import {
  ABTest, ADConfig, ADManager, BuildSetting, ByteInterface, KuaiShouInterface, ReportManager, WeiXinInterface,
} from '../../platform';
import { installSimPlatform, type Sim } from '../../platform/sim/simPlatform';
import { OtherGamesModel } from '../OtherGamesModel';
import { endScene, resetUiState } from '../test-support';
import { Label } from '../../engine/ui/label';
import { PROJECT_NAME } from '../../framework/BuildSettings';
import { LOAD_FAILED_TEXT, LoadingSceneController, loadingSeams, SHOW_COMPANY_INFO } from './LoadingSceneController';

let h: Harness;
/** Completes the pending bundle load (with an error to fail it). */
let finishBundle: ((err?: Error) => void) | null;
let bundleRequests: number;
let switched: string[];
/** The data-folder load: its progress and completion, once it has started. */
let data: { progress: (finished: number, total: number) => void; done: (err: Error | null) => void; startedAt: number } | null;
/**
 * A copy is needed because the tests overwrite the members of `loadingSeams` in place; `afterEach`
 * assigns these values back, the null `beforeServices` included.
 */
const saved = { ...loadingSeams };

/**
 * The settings go in through `beforeServices`, which the controller's `onLoad` calls before it
 * requests the bundle, so its channel check on completion sees them. The hook stays installed, so
 * a retry after a failed bundle assigns them again.
 */
async function boot(settings: Partial<BuildSetting> = {}): Promise<LoadingSceneController> {
  loadingSeams.beforeServices = () => void Object.assign(BuildSetting.Instance!, settings);
  await h.loadScene('loading');
  return h.find('LoadingScene').getComponent(LoadingSceneController)!;
}

const planText = (c: LoadingSceneController): string => c.plan!.string;
const fill = (c: LoadingSceneController): number => c._Sprites.Bar!.fillRange;

beforeEach(async () => {
  h = await createHarness();
  resetUiState();
  finishBundle = null;
  bundleRequests = 0;
  switched = [];
  data = null;
  // The request stays pending until the test calls `finishBundle`, which runs the controller's
  // callback synchronously. A second request replaces the callback of the first.
  loadingSeams.loadBundle = (_name, cb) => {
    bundleRequests++;
    finishBundle = (err) => cb(err ?? null);
  };
  loadingSeams.preloadScene = () => undefined;
  loadingSeams.switchScene = (name) => void switched.push(name);
  // Nothing is read from the data folder: the mock keeps both callbacks, so a test chooses the
  // progress counts and the moment of completion.
  vi.spyOn(resLoader, 'loadDir').mockImplementation((_b, _f, progress, done) => {
    data = { progress: progress!, done, startedAt: h.elapsed };
  });
});

// The scene must end before the harness is disposed, so that the controller's `onDestroy` can drop
// its bus subscription.
afterEach(() => {
  Object.assign(loadingSeams, saved);
  endScene();
  vi.restoreAllMocks();
  h.dispose();
});

describe('progress', () => {
  it('on a Douyin build, a bundle done at 0.5 s starts the data on the next frame at 70 % or more', async () => {
    const c = await boot({ adChannel: AdChannels.DOUYIN_MINIGAME });
    h.stepSeconds(0.5);
    // The share grows by 0.25 per second, so it stands at 0.125 here, which would round to 13 %.
    // `setPro` writes the text before the frame's increment, so the text is one frame behind and
    // still shows 12 %.
    expect(planText(c)).toBe('加载中 12%');
    finishBundle!();
    // Completion fills the first two shares to 0.4 and 0.3 at once, but only `update` starts the
    // data load, so it waits for the next frame.
    expect(data).toBeNull();
    h.step(1);
    expect(data).not.toBeNull();
    expect([planText(c), fill(c)]).toEqual(['加载中 70%', 0.7]);
    // Half of the assets fill half of the 0.3 data share: 0.4 + 0.3 + 0.15 = 0.85.
    data!.progress(1, 2);
    expect(planText(c)).toBe('加载中 85%');
    data!.progress(2, 2);
    expect([planText(c), fill(c)]).toEqual(['加载中 100%', 1]);
  });

  it('on XIAOMI the bar jumps to 0.4 and the waiting share runs its full 1.5 s', async () => {
    const c = await boot({ adChannel: AdChannels.XIAOMI });
    h.stepSeconds(0.5);
    // On this channel completion fills the bundle share only. The waiting share still climbs at
    // 0.2 per second, so its 0.3 takes 1.5 s.
    finishBundle!();
    h.step(1);
    expect(fill(c)).toBeCloseTo(0.4, 5);
    h.stepSeconds(1.4);
    expect(data).toBeNull();
    // Filling the waiting share and starting the data load are separate branches of `update`, so
    // the load begins one frame after the share is full.
    h.stepSeconds(0.2);
    expect(data).not.toBeNull();
    expect(c.delayPlan).toBe(0.3);
    expect(fill(c)).toBeCloseTo(0.7, 2);
  });

  it('a bundle taking 2 s: the bundle share is full at 1.6 s, the wait grows until the completion', async () => {
    const c = await boot({ adChannel: AdChannels.WEIXIN_MINIGAME });
    h.stepSeconds(1.6);
    expect(c.bundlePlan).toBeCloseTo(0.4, 5);
    h.stepSeconds(0.4);
    // The wait has run for about 0.4 s at 0.2 per second, which gives roughly 0.08; the bounds
    // leave room for a frame more or less.
    expect(c.delayPlan).toBeGreaterThan(0.05);
    expect(c.delayPlan).toBeLessThan(0.3);
    expect(data).toBeNull();
    finishBundle!();
    expect(c.delayPlan).toBe(0.3);
    h.step(1);
    expect(data).not.toBeNull();
  });

  it('shows 85 % after 20 of 40 data assets', async () => {
    const c = await boot();
    finishBundle!();
    h.step(2);
    data!.progress(20, 40);
    expect(planText(c)).toBe('加载中 85%');
  });

  it('clamps each share to its ceiling, even on long frames', async () => {
    const c = await boot({ adChannel: AdChannels.XIAOMI });
    // With frames of 1.3 s the bundle share goes to 0.325 and then from 0.65 down to its ceiling
    // 0.4; the waiting share goes to 0.26 and then from 0.52 down to 0.3.
    h.step(4, 1.3);
    expect([c.bundlePlan, c.delayPlan]).toEqual([0.4, 0.3]);
    expect(data).toBeNull(); // the bundle has not loaded: no data load by time alone
    finishBundle!();
    h.step(1);
    // More assets finished than the total would give a data share of 0.375; it is cut to 0.3, so
    // the sum stays at 1.
    data!.progress(5, 4);
    expect([planText(c), fill(c)]).toEqual(['加载中 100%', 1]);
  });
});

describe('bundle failure', () => {
  it('stops with the retry text, starts nothing, and a tap loads the bundle again', async () => {
    const pools = vi.spyOn(PoolManager, 'Init');
    const c = await boot();
    finishBundle!(new Error('no bundle'));
    // `loadFailed` makes `update` return at once, so these frames neither move a share nor
    // overwrite the retry text.
    h.stepSeconds(5);
    expect(planText(c)).toBe(LOAD_FAILED_TEXT);
    expect([pools.mock.calls.length, data, c._Nodes.logo!.active, c._Nodes.logo!.getComponent('Sprite' as never)]).toMatchObject([0, null, false, { spriteFrame: null }]);
    h.tap('LoadingScene');
    expect(bundleRequests).toBe(2);
    // The retry itself writes `LOADING_TEXT`; the percent form shows that `update` has run again
    // since the tap.
    expect(planText(c)).toMatch(/^加载中 \d+%$/);
    finishBundle!();
    // The logo node is shown from the callback of its picture's load, so that load has to finish
    // before the checks below.
    await h.settle();
    h.step(1);
    expect(pools).toHaveBeenCalledTimes(1);
    expect(data).not.toBeNull();
    expect(c._Nodes.logo!.getComponent('Sprite' as never)).toMatchObject({ spriteFrame: { name: 'logo-tovi' } });
    expect(c._Nodes.logo!.active).toBe(true);
    // Another tap after the success does not load again.
    h.tap('LoadingScene');
    // The tap listener removed itself before it started the retry, so this tap finds no handler
    // and the count stays at 2.
    expect(bundleRequests).toBe(2);
  });

  it('logs a data folder error with its asset and switches on', async () => {
    await boot();
    finishBundle!();
    h.step(1);
    // An error does not break the chain: the completion callback logs it, then still starts the
    // tables and switches the scene.
    data!.done(new Error('bundle "ResPreLoad": data/dataA/Broken failed'));
    expect(h.logged('error', '配置文件加载出错')[0].text).toContain('data/dataA/Broken');
    expect(switched).toEqual(['game']);
  });
});

describe('start-up', () => {
  it.each([
    [AdChannels.DOUYIN_MINIGAME, 1],
    [AdChannels.WEIXIN_MINIGAME, 0],
  ])('on %s starts the analytics SDK %i time(s), without the app key in the log', async (channel, starts) => {
    let sim: Sim | null = null;
    // The simulated platform has to be in place before `startAnalyticsSdk`, which `onLoad` calls
    // after this hook.
    loadingSeams.beforeServices = () => {
      Object.assign(BuildSetting.Instance!, { adChannel: channel });
      sim = installSimPlatform(channel);
    };
    await h.loadScene('loading');
    const inits = sim!.calls.filter((c) => c.api === 'uma' && c.method === 'init');
    expect(inits).toHaveLength(starts);
    if (starts) {
      expect(h.logged('log', '-------------友盟初始化-------------')).toHaveLength(1);
      const key = (inits[0].args[0] as { appKey: string }).appKey;
      expect(h.logs.some((l) => l.text.includes(key) || JSON.stringify(l.args).includes(key))).toBe(false);
    }
    sim!.uninstall();
  });

  it.each([
    [true, true],
    [false, false],
  ])('shows the company notice by the setting (%s), and "ShowCompanyInfo" false hides it', async (setting, shown) => {
    await boot({ isShowCompanyInfo: setting });
    h.step(1);
    expect(h.find('LoadingScene/_Node$companyInfo').active).toBe(shown);
    // With the setting false the notice is already hidden, so the single log line below is what
    // proves that the event reached its handler.
    EventUtil.emit(SHOW_COMPANY_INFO, false);
    expect(h.find('LoadingScene/_Node$companyInfo').active).toBe(false);
    expect(h.logged('log', '设置公司：')).toHaveLength(1);
  });

  it.each<[string, Partial<BuildSetting>, string]>([
    ['the project name by default', {}, `著作权人：${PROJECT_NAME}\n运营单位：${PROJECT_NAME}`],
    ['the names the build gives', { rightsHolder: '某某网络科技有限公司', operatorName: '某某游戏运营公司' }, '著作权人：某某网络科技有限公司\n运营单位：某某游戏运营公司'],
  ])('the company notice names %s', async (_n, settings, notice) => {
    await boot(settings);
    h.step(1);
    expect(h.find('LoadingScene/_Node$companyInfo/text').getComponent(Label)!.string).toBe(notice);
  });

  it('keeps the logo hidden until its picture is in, on every channel group', async () => {
    for (const [channel, logo] of [[AdChannels.IOS, 'logo-rusko'], [AdChannels.VIVO, 'logo-melta'], [AdChannels.KUAISHOU_MINIGAME, 'logo-tovi']] as const) {
      const c = await boot({ adChannel: channel });
      const node = c._Nodes.logo!;
      h.step(1);
      expect(node.active).toBe(false);
      finishBundle!();
      await h.settle();
      h.step(1);
      expect([node.active, (node.getComponent('Sprite' as never) as unknown as { spriteFrame: { name: string } }).spriteFrame.name]).toEqual([true, logo]);
      // Each turn boots a new scene in the same harness, so the previous one is ended here and its
      // bus subscription goes with it.
      endScene();
    }
  });

  it('starts the services in order, then the tables in order, switches to "game" and reports the end', async () => {
    const order: string[] = [];
    const track = (name: string, obj: { Init: (...a: any[]) => void }): void => {
      // The mocks only note the name, so no service or table really starts. They are set before
      // the boot because the services start with the scene.
      vi.spyOn(obj, 'Init').mockImplementation(() => void order.push(name));
    };
    track('ABTest', ABTest.getInstance());
    track('ByteInterface', ByteInterface.getInstance());
    track('WeiXinInterface', WeiXinInterface.getInstance());
    track('KuaiShouInterface', KuaiShouInterface.getInstance());
    track('ADManager', ADManager.getInstance());
    track('ReportManager', ReportManager.getInstance());
    track('ADConfig', ADConfig.getInstance());
    track('OtherGamesModel', OtherGamesModel.getInstance());
    for (const m of GAME_LEVEL_MODELS) track(m.name, m.getInstance() as LevelTableModel);
    vi.spyOn(ReportManager.getInstance(), 'ReportLoading').mockImplementation((info) => void order.push('report ' + info));
    loadingSeams.switchScene = (name) => void order.push('switch ' + name);
    await boot();
    h.step(1);
    expect(order).toEqual(['ABTest', 'ByteInterface', 'WeiXinInterface', 'KuaiShouInterface', 'ADManager', 'ReportManager']);
    finishBundle!();
    h.step(1);
    data!.done(null);
    // The first six entries are the services checked above; the rest belongs to the data load's
    // completion.
    const tables = order.slice(6);
    expect(tables[0]).toBe('ADConfig');
    expect(tables.indexOf('OtherGamesModel')).toBe(tables.indexOf(ColorLinksModel.name) + 1);
    expect(tables.indexOf(GhostCaughtMeModel.name)).toBe(tables.indexOf('OtherGamesModel') + 1);
    // One for `ADConfig`, one for each level model, one for `OtherGamesModel`, and two for the
    // scene switch and the report that follows it.
    expect(tables).toHaveLength(1 + GAME_LEVEL_MODELS.length + 1 + 2);
    expect(tables.slice(-2)).toEqual(['switch game', 'report Loading加载结束']);
  });
});
