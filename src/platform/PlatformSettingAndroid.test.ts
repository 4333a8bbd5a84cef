/*
 * Checks how the Android layer's package messages reach the game's settings and ad policies, using
 * a simulated layer installed as the global `jsb`. Loading the settings component binds the
 * messages and calls `enterGame`; replies then arrive as the host clock advances, or a test calls
 * the handlers directly. `MiddleAD` holds the mediation record, and applying it writes the policy
 * fields of the `ADInterfaceAndroid` singleton, where the tests read the result. These objects are
 * global state, so the hooks reset them around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { director } from '../engine/core/director';
import { Node } from '../engine/core/node';
import { patchHost, platformInfo } from '../engine/host/host';
import { AdChannels } from '../framework/AdChannels';
import { registerBuildSettings } from '../framework/BuildSettings';
import { EventUtil } from '../framework/EventUtil';
import { installTestHost, type TestHostFixture } from '../framework/test-support';
import { ABTest } from './ABTest';
import { ADInterfaceAndroid } from './ADInterfaceAndroid';
import { ANDROID_AD_CLASS } from './ReportManager';
import { ADType } from './ADConfig';
import { BuildSetting } from './BuildSetting';
import { adTypesOfLetters, defaultCorvidAdConfig, MiddleAD } from './CorvidMiddleAD';
import './nativeBridges';
import { PlatformSettingAndroid, SHOW_COMPANY_INFO_EVENT } from './PlatformSettingAndroid';
import { NATIVE_EVENT_GAP_MS, SimAndroidLayer } from './sim/nativeLayers';

let fx: TestHostFixture;
let layer: SimAndroidLayer;

/** Loads the settings component as the loading scene does; its load hook binds the Android messages. */
function loadSettings(adChannel: AdChannels = AdChannels.VIVO): BuildSetting {
  const scene = new Node('loading');
  director.runScene(scene);
  const node = new Node('BuildSetting');
  const comp = node.addComponent(BuildSetting);
  // Set before the node joins the running scene, because joining it runs the load hook, and the
  // tests compare this starting channel with the one a message leaves.
  comp.adChannel = adChannel;
  scene.addChild(node);
  return comp;
}

const middle = (): MiddleAD => PlatformSettingAndroid.CorvidMiddleAD as MiddleAD;
/**
 * Looked up on each call, since `resetInstance` drops the singleton and a stored reference would
 * outlive its test.
 */
const bridge = (): ADInterfaceAndroid => ADInterfaceAndroid.getInstance();

beforeEach(() => {
  fx = installTestHost();
  patchHost({ platform: platformInfo('android') });
  director.reset();
  ABTest.resetInstance();
  ADInterfaceAndroid.resetInstance();
  PlatformSettingAndroid.reset();
  layer = new SimAndroidLayer(AdChannels.VIVO);
  // Must be in place before `loadSettings`: `BindEvent` looks the bridge up once and, finding
  // none, warns and binds nothing.
  vi.stubGlobal('jsb', layer);
});
afterEach(() => {
  vi.unstubAllGlobals();
  layer.dispose();
  EventUtil.offType(SHOW_COMPANY_INFO_EVENT);
  director.reset();
  BuildSetting.Instance = null;
  registerBuildSettings(null);
  ABTest.resetInstance();
  ADInterfaceAndroid.resetInstance();
  PlatformSettingAndroid.reset();
  fx.restore();
});

describe('binding', () => {
  it('on Android the settings load binds the three messages and calls "enterGame"', () => {
    loadSettings();
    expect(middle()).toBeInstanceOf(MiddleAD);
    expect(middle().getCorvidAdConfig()).toEqual(defaultCorvidAdConfig());
    // 4 is the number a new holder starts with. It does not come from the settings, whose VIVO is
    // 1.
    expect(middle().getCorvidCurChannel()).toBe(4);
    expect(layer.calls).toEqual([{ className: ANDROID_AD_CLASS, method: 'enterGame', signature: '()V', args: [] }]);
  });

  it('elsewhere it creates the record holder only', () => {
    patchHost({ platform: platformInfo('ios') });
    loadSettings(AdChannels.IOS);
    expect(middle()).toBeInstanceOf(MiddleAD);
    expect(layer.calls).toEqual([]);
  });

  it('the policies stay off until the channel message, which applies the record held then', () => {
    // The reply carries a record and no channel, so it is stored and not applied. Message "2" then
    // picks the oppo entry: "1,45,20" gives switch on, cooldown 45 and percent 20.
    layer.enterGameReply = [['passParameter', JSON.stringify({ oppo: { limit_AD: '1,45,20' } })]];
    const settings = loadSettings();
    fx.host.clock.advance(NATIVE_EVENT_GAP_MS * 5);
    expect(bridge().isOpenAllBigAD).toBe(false);
    expect(bridge().rewardAdPercent).toBe(0);
    PlatformSettingAndroid.setAdChannel('2');
    expect(bridge().isOpenAllBigAD).toBe(true);
    expect(bridge().AllBigAD_CDTimeLength).toBe(45);
    expect(bridge().rewardAdPercent).toBe(20);
    expect(settings.adChannel).toBe(AdChannels.OPPO);
  });

  // Record and channel may arrive in either order. Record first: `setAdChannel` applies the one
  // held. Channel first: `hasChannelMessage` makes `passParameter` apply it at once. Both end at
  // percent 50 from "0,30,50". Without a channel message nothing is applied and the settings keep
  // PELU, the starting channel.
  it.each<[string, [string, string][], { on: boolean; percent: number; channel: AdChannels }]>([
    ['before the channel', [['passParameter', '{"vivo":{"limit_AD":"0,30,50"}}'], ['setAdChannel', '1']], { on: false, percent: 50, channel: AdChannels.VIVO }],
    ['after the channel', [['setAdChannel', '1'], ['passParameter', '{"vivo":{"limit_AD":"0,30,50"}}']], { on: false, percent: 50, channel: AdChannels.VIVO }],
    ['without the channel', [['passParameter', '{"vivo":{"limit_AD":"0,30,50"}}']], { on: false, percent: 0, channel: AdChannels.PELU }],
    ['the default reply', [], { on: true, percent: 0, channel: AdChannels.VIVO }],
  ])('"enterGame" replying with the record %s', (_name, reply, want) => {
    // An empty list means the simulated layer keeps its own default reply, not that it stays
    // silent.
    if (reply.length > 0) layer.enterGameReply = reply;
    const settings = loadSettings(AdChannels.PELU);
    fx.host.clock.advance(NATIVE_EVENT_GAP_MS * 5);
    expect({ on: bridge().isOpenAllBigAD, percent: bridge().rewardAdPercent, channel: settings.adChannel }).toEqual(want);
  });
});

describe('"passParameter"', () => {
  const vivo = (): Record<string, string> => ({ ...middle().getCorvidAdConfig().vivo });

  // Each row edits a fresh default record into the expected one; an empty function means the
  // message must change nothing. Fields merge one by one: an unusable value is skipped while its
  // valid neighbours still apply, as `ydk` "7" does beside the bad `dy`.
  it.each<[string, string, (d: ReturnType<typeof defaultCorvidAdConfig>) => void]>([
    ['ydk alone', '{"ydk":"99"}', (d) => (d.ydk = '99')],
    ['an empty ydk', '{"ydk":""}', () => {}],
    ['a switch field of one part', '{"vivo":{"limit_AD":"5"}}', () => {}],
    ['the text "null"', '{"vivo":{"loop_S":"null"}}', () => {}],
    ['an empty field', '{"oppo":{"largeAd_point":""}}', () => {}],
    ['a partial entry', '{"hw":{"loop_L":"0,60","largeAd_loop":"k"}}', (d) => Object.assign(d.hw, { loop_L: '0,60', largeAd_loop: 'k' })],
    ['a field that is no text, beside one that is', '{"mi":{"limit_AD":5,"loop_S":"1,10"}}', (d) => (d.mi.loop_S = '1,10')],
    ['an entry that is no record', '{"dy":"1,30","ydk":"7"}', (d) => (d.ydk = '7')],
    ['a ydk that is no text', '{"ydk":99}', () => {}],
    ['broken JSON', '{"vivo":', () => {}],
    ['JSON that is no object', '[1,2]', () => {}],
    ['null', 'null', () => {}],
    ['a number', '5', () => {}],
  ])('%s', (_name, text, change) => {
    loadSettings();
    const want = defaultCorvidAdConfig();
    change(want);
    expect(() => PlatformSettingAndroid.passParameter(text)).not.toThrow();
    expect(middle().getCorvidAdConfig()).toEqual(want);
  });

  it('logs what it replaces and what it cannot read', () => {
    loadSettings();
    PlatformSettingAndroid.passParameter('{"vivo":{"loop_S":"1,12","loop_L":3}}');
    PlatformSettingAndroid.passParameter('not json');
    const text = (l: unknown[]): string => l.slice(1).map(String).join(' ');
    expect(fx.logs.some((l) => text(l) === '替换属性: loop_S 1,12')).toBe(true);
    expect(fx.logs.some((l) => l[0] === 'warn' && text(l).includes('vivo.loop_L is not a text'))).toBe(true);
    expect(fx.logs.some((l) => l[0] === 'warn' && text(l).includes('passParameter: not JSON'))).toBe(true);
    // Still "1,12": the bad `loop_L` beside it did not block it, and the later unreadable text
    // returned before touching the record.
    expect(vivo().loop_S).toBe('1,12');
  });
});

describe('"setAdChannel"', () => {
  // The mediation takes a finite number as it is, so 101 and 2.5 are held, and text that is no
  // number becomes 0. The settings change just for whole numbers from 1 to 7. "7" therefore gives
  // PELU in the settings, yet applies the vivo entry, the fallback for numbers without their own.
  it.each<[string, number, AdChannels, string]>([
    ['2', 2, AdChannels.OPPO, 'oppo'],
    ['7', 7, AdChannels.PELU, 'vivo'],
    ['5', 5, AdChannels.HUAWEI, 'hw'],
    ['0', 0, AdChannels.XIAOMI, 'vivo'],
    ['101', 101, AdChannels.XIAOMI, 'vivo'],
    ['abc', 0, AdChannels.XIAOMI, 'vivo'],
    ['', 0, AdChannels.XIAOMI, 'vivo'],
    ['2.5', 2.5, AdChannels.XIAOMI, 'vivo'],
  ])('"%s" gives the mediation %s and the channel %s, applying the %s entry', (text, number, channel, key) => {
    // No accepted row names XIAOMI, so finding it afterwards means the settings were left alone;
    // the warning check below relies on that.
    const settings = loadSettings(AdChannels.XIAOMI);
    // every entry distinct, so the applied one shows in the percent
    const percents: Record<string, string> = { vivo: '11', oppo: '22', dy: '33', mi: '44', hw: '55', hw_hw: '66' };
    PlatformSettingAndroid.passParameter(JSON.stringify(Object.fromEntries(Object.entries(percents).map(([k, p]) => [k, { limit_AD: `1,30,${p}` }]))));
    PlatformSettingAndroid.setAdChannel(text);
    expect(middle().getCorvidCurChannel()).toBe(number);
    expect(settings.adChannel).toBe(channel);
    expect(bridge().rewardAdPercent).toBe(Number(percents[key]));
    if (channel === AdChannels.XIAOMI) expect(fx.logs.some((l) => l[0] === 'warn' && String(l[1]).includes('no Android channel'))).toBe(true);
  });
});

describe('applying an entry', () => {
  // A missing third part of `limit_AD` gives percent 0, a part that is no number turns its switch
  // off, and a switch of 2 counts as on. "q,x,L" yields two types because the unknown letter is
  // dropped, and "k, y" yields one because the space stays part of the second letter.
  it.each<[string, Partial<Record<string, string>>, Partial<ADInterfaceAndroid>]>([
    ['cooldown with a percent', { limit_AD: '1,30,50' }, { isOpenAllBigAD: true, AllBigAD_CDTimeLength: 30, rewardAdPercent: 50 }],
    ['cooldown off', { limit_AD: '0,30' }, { isOpenAllBigAD: false, rewardAdPercent: 0 }],
    ['a switch that is no number', { limit_AD: 'x,30', loop_S: '1,y' }, { isOpenAllBigAD: false, isOpenloopSmallAD: false }],
    ['loops', { loop_S: '1,12', loop_L: '2,40' }, { isOpenloopSmallAD: true, loopSmallAD_CDTimeLength: 12, isOpenloopBigAD: true, loopBigAD_CDTimeLength: 40 }],
    ['letters with unknown and untrimmed ones', { largeAd_point: 'q,x,L', largeAd_loop: 'k, y' }, { pointBigADArr: [ADType.SceneVideoAD, ADType.NativeAD_L], loopBigADArr: [ADType.SplashStart] }],
  ])('%s', (_name, fields, want) => {
    const m = new MiddleAD();
    m.setCorvidAdConfig({ vivo: fields });
    m.setCorvidCurChannel(1);
    expect(bridge()).toMatchObject(want);
  });

  it('the default entry', () => {
    // A new holder already has channel 4, but creating it applies nothing, so the number is set
    // again to push the defaults to the bridge.
    new MiddleAD().setCorvidCurChannel(4);
    expect(bridge()).toMatchObject({
      isOpenAllBigAD: true,
      AllBigAD_CDTimeLength: 30,
      isOpenloopSmallAD: true,
      loopSmallAD_CDTimeLength: 37,
      isOpenloopBigAD: true,
      loopBigAD_CDTimeLength: 43,
      pointBigADArr: [ADType.SceneVideoAD, ADType.NativeStartAD, ADType.NativeAD_L],
    });
    expect(adTypesOfLetters('k')).toEqual([ADType.SplashStart]);
  });
});

describe('"IsShowCompanyInfo"', () => {
  it.each([
    ['true', true],
    ['True', true],
    ['TRUE', true],
    ['1', true],
    ['yes', false],
    ['false', false],
    ['0', false],
    ['', false],
  ])('"%s" sets %s and tells the loading scene', (text, show) => {
    const settings = loadSettings();
    // Starts from the opposite value, so the check passes only if the message wrote the field.
    settings.isShowCompanyInfo = !show;
    const heard: unknown[] = [];
    EventUtil.on(SHOW_COMPANY_INFO_EVENT, (v: unknown) => heard.push(v), heard);
    PlatformSettingAndroid.IsShowCompanyInfo(text);
    expect(settings.isShowCompanyInfo).toBe(show);
    expect(heard).toEqual([show]);
  });
});
