/*
 * Checks how build settings get their values from defaults, the page query and build overrides,
 * and how the loaded settings component hands them on to the A/B group and the CSV folder. Loading
 * the component sets the group from `isB`; `ABTest.Init` may then replace it with the answer of
 * the WeChat experiment lookup, and the folder follows the group. The director, the `ABTest`
 * instance, `BuildSetting.Instance` and the registered settings are global, so they are reset both
 * before and after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { director } from '../engine/core/director';
import { Node } from '../engine/core/node';
import { platformInfo } from '../engine/host/host';
import { AdChannels } from '../framework/AdChannels';
import { BUILD_SETTING_DEFAULTS, csvDataFolder, getBuildSettings, registerBuildSettings, type BuildSettingValues } from '../framework/BuildSettings';
import { UIType } from '../framework/Enum';
import { installTestHost, type TestHostFixture } from '../framework/test-support';
import { ABTest, EXPT_KEY } from './ABTest';
import { BuildSetting, applyBuildSettingOverrides, applyChannelQuery } from './BuildSetting';

let fx: TestHostFixture;

/** A loading scene with the settings component on one of its nodes. */
function loadSettings(values: Partial<BuildSettingValues> = {}): BuildSetting {
  const scene = new Node('loading');
  director.runScene(scene);
  const node = new Node('BuildSetting');
  const comp = node.addComponent(BuildSetting);
  // The values are assigned while the node is still outside the running scene. Joining the scene
  // triggers the load, which reads them, so assigning after `addChild` would be too late.
  Object.assign(comp, values);
  scene.addChild(node);
  return comp;
}

beforeEach(() => {
  fx = installTestHost();
  director.reset();
  ABTest.resetInstance();
  BuildSetting.Instance = null;
  registerBuildSettings(null);
});
afterEach(() => {
  // Removes the stubbed `location` and `wx`; a leftover `wx` would break the test that relies on
  // there being no platform global.
  vi.unstubAllGlobals();
  director.reset();
  BuildSetting.Instance = null;
  registerBuildSettings(null);
  ABTest.resetInstance();
  fx.restore();
});

describe('BuildSetting', () => {
  it('declares its settings in editor order with the defaults', () => {
    const comp = new BuildSetting();
    // Leaves out the node reference and the `__` fields, which are not settings.
    const own = Object.keys(comp).filter((k) => k !== 'node' && !k.startsWith('__'));
    // Array comparison is order-sensitive and object keys keep their insertion order, so moving a
    // field without moving its `editorProps` entry fails here.
    expect(own).toEqual(BuildSetting.editorProps.map((p) => p.name));
    expect(Object.fromEntries(own.map((k) => [k, (comp as unknown as Record<string, unknown>)[k]]))).toEqual(BUILD_SETTING_DEFAULTS);
    expect(BuildSetting.editorProps.map((p) => p.label)).toEqual([
      '渠道', '实验组', '广告默认成功', '测试模式', '是否显示软著信息', 'web渠道', '是否关闭体力', 'ui类型', '著作权人', '运营单位',
    ]);
  });

  it('on load: persists its node, becomes the Instance, sets the group and binds the platform settings', () => {
    // The binding runs after the group is set: record what it sees (a throw inside the load
    // hook would not reach this test).
    let groupSeenByBind: string | undefined;
    const bind = vi.fn(() => (groupSeenByBind = ABTest.getInstance().testValue));
    BuildSetting.onBindPlatformSettings = bind;
    try {
      // Guards the next check: the instance must come from this load and not from an earlier test.
      expect(BuildSetting.Instance).toBeNull();
      const comp = loadSettings({ isB: true, adChannel: AdChannels.OPPO });
      expect(BuildSetting.Instance).toBe(comp);
      expect(director.isPersistRootNode(comp.node)).toBe(true);
      expect(getBuildSettings().adChannel).toBe(AdChannels.OPPO);
      expect(bind).toHaveBeenCalledTimes(1);
      // `isB: true` stands for group '1'. Seeing it inside the hook proves the group was set
      // before the hook ran.
      expect(groupSeenByBind).toBe('1');
    } finally {
      // The hook is static, so it is cleared even when an expectation throws; later loads would
      // otherwise still call it.
      BuildSetting.onBindPlatformSettings = null;
    }
  });

  // A name that is not a channel leaves the default in place. `toString` is covered because a
  // plain property lookup on an object would find that inherited name.
  it.each<[string, string, AdChannels]>([
    ['a channel name', '?channel=DOUYIN_MINIGAME', AdChannels.DOUYIN_MINIGAME],
    ['among other pairs', '?a=1&channel=VIVO&b=2', AdChannels.VIVO],
    ['an unknown name', '?channel=NOPE', AdChannels.WEIXIN_MINIGAME],
    ['a name that is no member', '?channel=toString', AdChannels.WEIXIN_MINIGAME],
    ['no query', '', AdChannels.WEIXIN_MINIGAME],
  ])('query with %s', (_n, query, channel) => {
    // Works on a copy, since the function writes into its target and the defaults are shared by
    // all tests.
    const target: BuildSettingValues = { ...BUILD_SETTING_DEFAULTS };
    applyChannelQuery(target, query);
    expect(target.adChannel).toBe(channel);
  });

  // The last column counts warnings. A known setting with an unusable value costs one and stays
  // unchanged, an unknown pair is ignored silently, and for a repeated name the later pair wins.
  // Notice names stay text, so `true` becomes the string 'true', not a boolean.
  it.each<[string, string, Partial<BuildSettingValues>, number]>([
    ['a switch', '?isWeb=true', { isWeb: true }, 0],
    ['a menu style by name', '?uiType=CLASSIC&channel=VIVO', { uiType: UIType.CLASSIC, adChannel: AdChannels.VIVO }, 0],
    ['a switch turned off', '?isWeb=true&isWeb=false', { isWeb: false }, 0],
    ['a bad switch value and an unknown style', '?isWeb=yes&uiType=NOPE', {}, 2],
    ['pairs that are no setting', '?loseScreen=1&x', {}, 0],
    ['a notice name, kept as text', '?rightsHolder=true&operatorName=%E6%B5%8B%E8%AF%95%E5%85%AC%E5%8F%B8', { rightsHolder: 'true', operatorName: '测试公司' }, 0],
    ['a blank notice name', '?rightsHolder=%20', {}, 1],
  ])('query settings by name: %s', (_n, query, changed, warnings) => {
    const target: BuildSettingValues = { ...BUILD_SETTING_DEFAULTS };
    applyChannelQuery(target, query);
    // Spreading the changes over the defaults also checks that no other setting moved.
    expect(target).toEqual({ ...BUILD_SETTING_DEFAULTS, ...changed });
    expect(fx.logs.filter((l) => l[0] === 'warn')).toHaveLength(warnings);
  });

  it('reads ?channel= from the page in development', () => {
    // The query is read during the load, so the page address has to be stubbed before
    // `loadSettings` runs.
    vi.stubGlobal('location', { search: '?channel=PELU' });
    expect(loadSettings().adChannel).toBe(AdChannels.PELU);
  });

  it('build overrides accept names and values of the right kind only', () => {
    const target: BuildSettingValues = { ...BUILD_SETTING_DEFAULTS };
    applyBuildSettingOverrides(target, { adChannel: 'HUAWEI', uiType: 1, isWeb: true, isTestModel: 'yes', nope: true, isB: 1, rightsHolder: '某某网络科技有限公司', operatorName: 7 });
    expect(target).toEqual({ ...BUILD_SETTING_DEFAULTS, adChannel: AdChannels.HUAWEI, uiType: UIType.CLASSIC, isWeb: true, rightsHolder: '某某网络科技有限公司' });
    // Of the eight entries four apply. The other four warn once each: a string and a number given
    // for switches, an unknown name, and a number given for a text setting.
    expect(fx.logs.filter((l) => l[0] === 'warn')).toHaveLength(4);
  });
});

describe('ABTest', () => {
  it.each<[boolean, string, string, string]>([
    [true, '1', '实验组', 'data/dataB/'],
    [false, '0', '对照组', 'data/dataA/'],
  ])('isB %s on a channel other than WeChat: group %s, CSV folder %s', (isB, value, name, folder) => {
    loadSettings({ isB, adChannel: AdChannels.VIVO });
    const ab = ABTest.getInstance();
    ab.Init();
    // On this channel `Init` makes no experiment lookup, so the group set from `isB` at load
    // decides the name and the folder.
    expect([ab.testValue, ab.testName, ab.IsB(), csvDataFolder()]).toEqual([value, name, isB, folder]);
  });

  it('the CSV folder is the control folder before any group is set', () => {
    expect(csvDataFolder()).toBe('data/dataA/');
  });

  describe('WeChat experiment lookup', () => {
    // Platform, `wx` stub and channel must all be in place before `Init`, which makes the lookup.
    // The returned mock lets a test check the arguments it was called with.
    function onWeChat(isB: boolean, answer: unknown): { ab: ABTest; lookup: ReturnType<typeof vi.fn> } {
      fx.host.platform = platformInfo('wechat');
      const lookup = vi.fn(() => answer);
      vi.stubGlobal('wx', { getExptInfoSync: lookup });
      loadSettings({ isB, adChannel: AdChannels.WEIXIN_MINIGAME });
      const ab = ABTest.getInstance();
      ab.Init();
      return { ab, lookup };
    }

    // The group from `isB` is the starting point, and only '0' or '1' replaces it: with `isB`
    // false an answer of '1' moves the group from '0' to '1', while '2' leaves it at '0'.
    it.each<[string, boolean, unknown, string, string]>([
      ['no value keeps the group from isB', true, {}, '1', '返回空对象；未命中实验、实验待发布（白名单除外）或者实验结束后会命中该分支'],
      ['"0" sets the control group', true, { [EXPT_KEY]: '0' }, '0', '对照组业务逻辑'],
      ['"1" sets the experiment group', false, { [EXPT_KEY]: '1' }, '1', '实验组1业务逻辑'],
      ['anything else keeps the group', false, { [EXPT_KEY]: '2' }, '0', '异常分支逻辑'],
    ])('%s', (_n, isB, answer, group, logText) => {
      const { ab, lookup } = onWeChat(isB, answer);
      expect(lookup).toHaveBeenCalledWith([EXPT_KEY]);
      expect(ab.testValue).toBe(group);
      // The folder must follow the group after the lookup, not the original `isB`.
      expect(csvDataFolder()).toBe(group === '0' ? 'data/dataA/' : 'data/dataB/');
      expect(fx.logs).toContainEqual(['log', '实验返回值res: ', answer]);
      expect(fx.logs).toContainEqual(['log', logText]);
    });

    it('the key has the form expt_ and ten digits', () => {
      expect(EXPT_KEY).toMatch(/^expt_\d{10}$/);
    });

    // The lookup needs both the WeChat platform and the WeChat channel; each row breaks exactly
    // one of the two.
    it.each<[string, 'wechat' | 'browser', AdChannels]>([
      ['on another channel', 'wechat', AdChannels.DOUYIN_MINIGAME],
      ['on another platform', 'browser', AdChannels.WEIXIN_MINIGAME],
    ])('is not asked %s', (_n, kind, channel) => {
      fx.host.platform = platformInfo(kind);
      // Would answer '1' while the default `isB` gives '0', so a lookup made by mistake would show
      // in the group as well.
      const lookup = vi.fn(() => ({ [EXPT_KEY]: '1' }));
      vi.stubGlobal('wx', { getExptInfoSync: lookup });
      loadSettings({ adChannel: channel });
      ABTest.getInstance().Init();
      expect(lookup).not.toHaveBeenCalled();
      expect(ABTest.getInstance().testValue).toBe('0');
    });

    it('with no platform global the group from isB stays', () => {
      // Platform and channel both call for the lookup here, but no `wx` is stubbed, so `Init` has
      // to cope without it and keep '1'.
      fx.host.platform = platformInfo('wechat');
      loadSettings({ isB: true });
      ABTest.getInstance().Init();
      expect(ABTest.getInstance().testValue).toBe('1');
    });
  });
});
