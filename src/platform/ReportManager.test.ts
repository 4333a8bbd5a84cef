/*
 * Drives the analytics reporter on simulated platforms and the web reporter against a local HTTP
 * server. The `on` helper installs a test host, the build settings and the simulated platform,
 * then runs `Init`, which decides where events go. What reaches a channel is recorded in
 * `sim.analytics` with the call that carried it, native calls in `sim.calls`, and log lines in
 * `fx.logs`. The web tests install the host alone.
 */
import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { AdChannels } from '../framework/AdChannels';
import { BUILD_SETTING_DEFAULTS, registerBuildSettings } from '../framework/BuildSettings';
import { CacheManager } from '../framework/CacheManager';
import { setLoadImageReporter } from '../framework/Loader';
import { installTestHost, type TestHostFixture } from '../framework/test-support';
import { androidEventText, BlogReport, ReportManager } from './ReportManager';
import { currentSim, installSimPlatform, type Sim } from './sim/simPlatform';

let fx: TestHostFixture;
let sim: Sim;
/**
 * Returns a manager that has already run `Init`. The settings and the simulated platform must be
 * installed first, because `Init` reads the channel, the platform kind and the platform globals to
 * set its switches; the old instance is dropped so no switch carries over.
 */
function on(channel: AdChannels, initial: Record<string, string> = {}): ReportManager {
  fx = installTestHost(initial);
  ReportManager.resetInstance();
  registerBuildSettings({ ...BUILD_SETTING_DEFAULTS, adChannel: channel });
  sim = installSimPlatform(channel);
  const rm = ReportManager.getInstance();
  rm.Init();
  return rm;
}
afterEach(() => {
  currentSim()?.uninstall();
  ReportManager.resetInstance();
  registerBuildSettings(null);
  // `Init` gave the loader a callback bound to this manager, which would otherwise outlive it.
  setLoadImageReporter(null);
  fx.restore();
});

describe('ReportManager events', () => {
  // Parameters are listed as pairs, since `toEqual` ignores key order in objects but not in
  // arrays, and the Android text depends on that order.
  const cases: [string, (r: ReportManager) => void, string, [string, unknown][]][] = [
    ['ReportLoading', (r) => r.ReportLoading('x'), 'loading', [['info', 'x'], ['addtime', 1500], ['channelid', '']]],
    ['ReportLevelStart', (r) => r.ReportLevelStart('g', 3, 12), 'levelstart', [['type', 'g'], ['level', 3], ['times', 12], ['channelid', '']]],
    ['ReportLevelEnd', (r) => r.ReportLevelEnd('g', 3, 12, true), 'levelend', [['type', 'g'], ['level', 3], ['times', 12], ['channelid', ''], ['result', 'true']]],
    ['ReportHelp', (r) => r.ReportHelp('g', 3, '提示'), 'help', [['type', 'g'], ['level', 3], ['click', '提示']]],
    ['ReportAdclick', (r) => r.ReportAdclick('激励视频', 'ADGetBulb', 'g', 3), 'adclick', [['adtype', '激励视频'], ['adposition', 'ADGetBulb'], ['type', 'g'], ['level', 3], ['channelid', '']]],
    ['ReportAdCall', (r) => r.ReportAdCall('banner', 'GameOver_Banner', 0, 1, { errCode: 1 }), 'adcall', [['adtype', 'banner'], ['adposition', 'GameOver_Banner'], ['adsuccess', 0], ['adfail', 1], ['adreason', '{"errCode":1}'], ['channelid', '']]],
    ['ReportAdShow', (r) => r.ReportAdShow('BannerAd', 'GameOver_Banner', 'g', 3, 1, 0), 'adshow', [['adtype', 'BannerAd'], ['adposition', 'GameOver_Banner'], ['type', 'g'], ['level', 3], ['adsuccess', 1], ['adfail', 0], ['adreason', ''], ['channelid', '']]],
    ['ReportAdReturn', (r) => r.ReportAdReturn('激励视频', 'GetLife', 'g', 3, false), 'adreturn', [['adtype', '激励视频'], ['adposition', 'GetLife'], ['type', 'g'], ['level', 3], ['adsuccess', 0], ['adskip', 1], ['channelid', '']]],
    ['ReportLevelFail', (r) => r.ReportLevelFail('g', 3, 12), 'levelfail', [['type', 'g'], ['level', 3], ['times', 12], ['channelid', '']]],
    ['ReportLoadImage', (r) => r.ReportLoadImage('pic', false), 'loadimage', [['url', 'pic'], ['loadtype', 'fail']]],
  ];

  it.each(cases)('%s sends %s with its parameters in order', (_n, send, name, params) => {
    const rm = on(AdChannels.WEIXIN_MINIGAME);
    // Gives `addtime` its value: the local time is in seconds, so 1.5 since `Init` times 1000 is
    // 1500.
    fx.host.clock.advance(1500);
    send(rm);
    const ev = sim.analytics.at(-1)!;
    expect([ev.via, ev.name, Object.entries(ev.params as object)]).toEqual(['reportEvent', name, params]);
    expect(fx.logs).toContainEqual(['log', `上报事件 === ${name}: ${JSON.stringify(Object.fromEntries(params))}`]);
  });

  // Each row lists the calls one event makes, in order. KuaiShou gets none, as `Report` has no
  // branch for it.
  it.each<[string, AdChannels, string[]]>([
    ['WeChat', AdChannels.WEIXIN_MINIGAME, ['reportEvent']],
    ['Douyin: the event, then the analytics SDK', AdChannels.DOUYIN_MINIGAME, ['reportAnalytics', 'trackEvent']],
    ['iOS', AdChannels.IOS, ['Report:Event:']],
    ['Android', AdChannels.VIVO, ['umEvent']],
    ['KuaiShou: the log only', AdChannels.KUAISHOU_MINIGAME, []],
  ])('fan-out on %s', (_n, channel, vias) => {
    const rm = on(channel);
    // Skips what `Init` already sent, such as Douyin's `app_enter`.
    const before = sim.analytics.length;
    rm.ReportLevelStart('g', 3, 12);
    expect(sim.analytics.slice(before).map((e) => e.via)).toEqual(vias);
    if (channel === AdChannels.IOS) expect(sim.calls.at(-1)!.args).toEqual(['ViewController', 'Report:Event:', '', 'levelstart', '{"type":"g","level":3,"times":12,"channelid":""}']);
    if (channel === AdChannels.VIVO) expect(sim.calls.at(-1)!.args).toEqual(['com.ad.AdCall', 'umEvent', '(Ljava/lang/String;Ljava/lang/String;)V', 'levelstart', 'type-g|level-3|times-12']);
  });

  // `Init` reports its own loading event before it sets any switch, so that one is logged and not
  // sent; `app_enter` follows when Douyin is switched on. That leaves the loading event sent by
  // the test as the first to reach the channel.
  it('Douyin: "app_enter" once, when it is switched on; the first loading event reaches no channel, the second does', () => {
    const rm = on(AdChannels.DOUYIN_MINIGAME);
    fx.host.clock.advance(2345);
    rm.ReportLoading('Loading加载结束');
    rm.ReportHelp('g', 1, '重来');
    // Douyin events also go to the analytics SDK as `trackEvent`, so without this filter `loading`
    // and `help` would appear twice.
    const names = sim.analytics.filter((e) => e.via === 'reportAnalytics').map((e) => e.name);
    expect(names).toEqual(['app_enter', 'loading', 'help']);
    expect(sim.analytics[0]!.params).toEqual({ user: 'set_value', app_id: 'set_value' });
    expect(sim.analytics.find((e) => e.name === 'loading')!.params).toMatchObject({ info: 'Loading加载结束', addtime: 2345 });
    expect(fx.logs.some((l) => String(l[1]).startsWith('上报事件 === loading: {"info":"Loading加载开始"'))).toBe(true);
  });

  // The filter compares with "" exactly, so level 0 survives where a truthiness test would drop
  // it. A "|" inside a value would read as the separator, so "a|b" is sent as "a/b".
  it.each<[string, Record<string, string | number>, string]>([
    ['empty values left out, 0 written', { type: '', level: 0, channelid: '' }, 'level-0'],
    ['a "|" inside a value becomes "/"', { type: 'a|b', level: 2 }, 'type-a/b|level-2'],
    ['all empty', { type: '', channelid: '' }, ''],
  ])('Android text: %s', (_n, params, text) => {
    expect(androidEventText(params)).toBe(text);
  });

  it('Android: an event with only empty values is logged and not sent', () => {
    const rm = on(AdChannels.OPPO);
    const before = sim.calls.length;
    rm.Report(3, { type: '', click: '' });
    expect(sim.calls.length).toBe(before);
    expect(fx.logs.some((l) => String(l[1]).startsWith('上报事件 === help'))).toBe(true);
  });

  it('installs the image reporter of the loader', () => {
    on(AdChannels.WEIXIN_MINIGAME);
    // Passing null returns the reporter that was installed, here the one from `Init`, which is
    // then called as the loader would.
    setLoadImageReporter(null)!('sprite/a', true);
    expect(sim.analytics.at(-1)).toEqual({ via: 'reportEvent', name: 'loadimage', params: { url: 'sprite/a', loadtype: 'succ' } });
  });

  it('checkIsKuaiShou switches KuaiShou on (log only); ReportOnShow keeps the first launch channel', () => {
    const rm = on(AdChannels.KUAISHOU_MINIGAME);
    rm.checkIsKuaiShou();
    expect(rm.isKuaiShou).toBe(true);
    expect(fx.logs).toContainEqual(['log', '埋点系统为 快手环境']);
    // The first call finds no first-login mark, stores "abc" and sets the mark to "1"; the second
    // sees the mark and returns, so "def" is ignored.
    rm.ReportOnShow({ query: { channel: 'abc' } });
    rm.ReportOnShow({ query: { channel: 'def' } });
    expect([rm.channelid, CacheManager.getInstance().getChannelId(), CacheManager.getInstance().getFirstLogin()]).toEqual(['abc', 'abc', '1']);
  });

  it('ReportOnShow logs a launch without options', () => {
    const rm = on(AdChannels.WEIXIN_MINIGAME);
    // Reading the query of undefined throws inside the method's try block, before the first-login
    // mark is written, so the error is logged and the channel stays unset.
    rm.ReportOnShow(undefined);
    expect(fx.logs.some((l) => l[1] === 'ReportOnShow: ')).toBe(true);
    expect(rm.channelid).toBe('');
  });
});

describe('BlogReport', () => {
  async function server(status: number): Promise<{ url: string; got: IncomingMessage[]; close: () => Promise<void> }> {
    const got: IncomingMessage[] = [];
    const s = createServer((req, res) => {
      got.push(req);
      res.writeHead(status).end();
    });
    await new Promise<void>((r) => s.listen(0, '127.0.0.1', r));
    const { port } = s.address() as AddressInfo;
    return { url: `http://127.0.0.1:${port}`, got, close: () => new Promise((r) => s.close(() => r())) };
  }

  it('GETs the endpoint and path with the device information merged under the parameters', async () => {
    fx = installTestHost();
    const srv = await server(200);
    try {
      // An instance of its own, so the device information set here does not reach the shared one
      // used by the next test.
      const blog = new (BlogReport as unknown as { new (): BlogReport })();
      blog.endpoint = srv.url;
      blog.flowDeviceInfo = 'dev-1';
      await blog.get('/stat', { di: 'own', e: 1 });
      expect(srv.got).toHaveLength(1);
      const req = srv.got[0]!;
      const url = new URL(req.url!, srv.url);
      expect([req.method, url.pathname, req.headers['content-type']]).toEqual(['GET', '/stat', 'application/x-www-form-urlencoded']);
      // The parameters are spread after the device information, so their `di` "own" replaces
      // "dev-1".
      expect(JSON.parse(url.searchParams.get('x')!)).toEqual({ di: 'own', e: 1 });
      expect(fx.logs.some((l) => String(l[1]).includes('请求失败'))).toBe(false);
    } finally {
      await srv.close();
    }
  });

  it('logs a failed request', async () => {
    fx = installTestHost();
    const srv = await server(500);
    try {
      const blog = BlogReport.getInstance();
      blog.endpoint = srv.url;
      await blog.get('/stat');
      // `fetch` does not reject on status 500, so `get` throws the status itself, catches it and
      // logs it as JSON; the promise still resolves, which is why the await needs no catch.
      expect(fx.logs).toContainEqual(['log', '/stat请求失败： {"status":500}']);
    } finally {
      await srv.close();
    }
  });
});
