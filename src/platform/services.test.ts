/*
 * Checks the platform services by the calls they make on a simulated platform: recording and
 * sharing on Douyin, the share menu, feedback button and device level on WeChat, and smaller calls
 * on those channels and KuaiShou. Every test starts a fixture for one channel, calls a service
 * singleton and then reads the recorded calls, answers and logs. Where the platform answers later,
 * the test must settle the simulator or advance its clock before it looks. The running fixture is
 * kept in one shared variable so that the hook after each test can close it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Node } from '../engine/core/node';
import { UITransform } from '../engine/ui/ui-transform';
import { AdChannels } from '../framework/AdChannels';
import { ADSpot } from './ADConfig';
import { ADInterfaceKuaiShou } from './ADInterfaceKuaiShou';
import { ByteInterface } from './ByteInterface';
import { PlatformSettings } from './platformSettings';
import { platformFixture, type PlatformFixture } from './test-support';
import { KV_PATH, KuaiShouInterface, WeiXinInterface } from './WeiXinInterface';

let f: PlatformFixture | null = null;
/**
 * The assignment's value is the new fixture, so a test gets a non-null one while `f` keeps it for
 * the clean-up.
 */
const start = (...a: Parameters<typeof platformFixture>) => (f = platformFixture(...a));
afterEach(() => {
  vi.unstubAllGlobals();
  // `f` is still null if the fixture failed to start; setting it back to null below keeps one
  // fixture from being closed twice.
  f?.done();
  f = null;
});
const byte = () => ByteInterface.getInstance();

/** Records answers to subscribers with the number of dialogs shown before each. */
function subscribe(fx: PlatformFixture): [boolean, number][] {
  const got: [boolean, number][] = [];
  // The dialogs are counted at the moment of the answer, which records the order: [true, 1] means
  // one dialog came before the answer, [false, 0] that the answer came first.
  byte().AddSubscribe((ok) => got.push([ok, fx.sim.calls.filter((c) => c.method === 'showModal').length]));
  return got;
}
const modals = (fx: PlatformFixture) => fx.sim.calls.filter((c) => c.method === 'showModal').map((c) => [(c.args[0] as { title: string }).title, (c.args[0] as { content: string }).content]);

async function record(fx: PlatformFixture, seconds: number): Promise<void> {
  byte().StartRecord();
  // The start must reach the recorder before time passes; a stop that overtakes it cancels the
  // recording, as a test below shows.
  await fx.sim.settle();
  await fx.sim.advance(seconds);
  byte().StopRecord();
  await fx.sim.settle();
}

describe('ShareRecord', () => {
  it.each<[string, boolean]>([
    ['switch off', false],
    ['switch on', true],
  ])('without the platform answers at once with the always-succeed switch (%s)', (_n, isAdSuccess) => {
    const fx = start(AdChannels.WEIXIN_MINIGAME, { settings: { isAdSuccess } });
    const got = subscribe(fx);
    // Nothing is settled before the check, so the answer has to arrive within the call itself.
    byte().ShareRecord();
    expect(got).toEqual([[isAdSuccess, 0]]);
  });

  // Each row gives the recorded seconds (null for no recording), the platform's share result, the
  // expected answers and the expected dialogs. The 2 s row fails although the share result is
  // 'success', because the length is under the 3 seconds its dialog names; 5 s passes.
  it.each<[string, number | null, 'success' | 'failure', [boolean, number][], string[][]]>([
    ['no recording: false, then the dialog', null, 'success', [[false, 0]], [['分享失败', '录屏失败，请稍后再试']]],
    ['a 5 s recording: the dialog, then true', 5, 'success', [[true, 1]], [['分享成功', '分享成功，快叫小伙伴们来玩吧']]],
    ['a 2 s recording: 21105', 2, 'success', [[false, 1]], [['分享失败', '录屏失败，录屏时长低于3秒']]],
    ['another failure', 5, 'failure', [[false, 1]], [['分享失败', '分享失败，请稍后再试']]],
  ])('%s', async (_n, seconds, result, answers, dialogs) => {
    const fx = start(AdChannels.DOUYIN_MINIGAME, { before: (sim) => (sim.shareResult = result) });
    if (seconds !== null) await record(fx, seconds);
    const got = subscribe(fx);
    byte().ShareRecord();
    await fx.sim.settle();
    expect(got).toEqual(answers);
    expect(modals(fx)).toEqual(dialogs);
    if (seconds !== null) expect(fx.sim.calls.find((c) => c.method === 'shareAppMessage')!.args[0]).toMatchObject({ channel: 'video', extra: { videoPath: 'sim://video/1', withVideoId: true } });
  });

  it('a subscriber removing itself does not hide the answer from the next; an unknown removal changes nothing', () => {
    start(AdChannels.DOUYIN_MINIGAME);
    const calls: string[] = [];
    // Removes itself while the answer is being handed out. A loop over the live array would then
    // find `second` moved to index 0 and skip it, and 'second true' would be missing below.
    const first = (ok: boolean) => {
      calls.push(`first ${ok}`);
      byte().RemoveSubscribe(first);
    };
    const second = (ok: boolean) => calls.push(`second ${ok}`);
    byte().AddSubscribe(first);
    byte().AddSubscribe(second);
    // This function was not subscribed, so a search for it gives -1. A splice at -1 would take out
    // the last entry, `second`.
    byte().RemoveSubscribe(() => {});
    byte().ShareCallBack(true);
    byte().ShareCallBack(false);
    expect(calls).toEqual(['first true', 'second true', 'second false']);
    expect(byte().shareCallbackArray).toEqual([second]);
  });

  it('a start clears the last path; a stop before the start has reached the recorder cancels it', async () => {
    const fx = start(AdChannels.DOUYIN_MINIGAME);
    await record(fx, 4);
    expect(byte().videoPath).toBe('sim://video/1');
    // Start and stop follow each other with no settling between them, so the recorder sees
    // neither. `recorder.start` therefore stays at one call, from the 4 s recording above.
    byte().StartRecord();
    expect(byte().videoPath).toBe('');
    byte().StopRecord();
    await fx.sim.settle();
    expect(fx.sim.calls.filter((c) => c.method === 'recorder.start')).toHaveLength(1);
    expect(fx.sim.recorder.startedAt).toBeNull();
    await record(fx, 4);
    // The cancelled start used up no number: the next finished recording is video 2. The start is
    // likewise logged twice for three `StartRecord` calls.
    expect(byte().videoPath).toBe('sim://video/2');
    expect(fx.logs.filter((l) => l[1] === '===============录屏开始=================')).toHaveLength(2);
  });
});

describe('members without a caller, and the other service calls', () => {
  const W = AdChannels.WEIXIN_MINIGAME;
  const D = AdChannels.DOUYIN_MINIGAME;
  const K = AdChannels.KUAISHOU_MINIGAME;
  // A row holds the name, the channel, the call, the platform calls it must cause and the log
  // texts. Arguments given as undefined are not compared; the others are matched in part, so extra
  // fields are allowed. The `SetCloudStorage` value is JSON text and so is compared whole, which
  // ties it to its key order and to a fixture clock at 08:00 UTC on 1 January 2026.
  const cases: [string, AdChannels, () => unknown, [string, unknown][], string[]][] = [
    ['ByteInterface Login', D, () => byte().Login(), [['login', undefined], ['getUserInfo', undefined]], ['登录成功', 'getUserInfo 调用成功']],
    ['ByteInterface SetUserGroup', D, () => byte().SetUserGroup(), [['setUserGroup', { groupId: 'test_group' }]], ['设置groupId成功']],
    ['ByteInterface SetCloudStorage', D, () => byte().SetCloudStorage(7), [['setUserCloudStorage', { KVDataList: [{ key: 'userrank', value: JSON.stringify({ ttgame: { score: 7, update_time: Date.UTC(2026, 0, 1, 8) } }) }] }]], ['存储托管数据成功']],
    ['ByteInterface GetRankingList', D, () => byte().GetRankingList(), [['getCloudStorageByRelation', { type: 'group', groupId: 'test_group', keyList: ['userrank'] }]], ['获取排行数据']],
    ['ByteInterface AddToDesktop', D, () => byte().AddToDesktop(), [['addShortcut', undefined]], ['添加桌面成功']],
    ['WeiXinInterface share', W, () => WeiXinInterface.getInstance().share(), [['shareAppMessage', { title: '挑战之路' }]], ['分享=================']],
    ['WeiXinInterface getUserProfile', W, () => WeiXinInterface.getInstance().getUserProfile(), [['getUserProfile', { desc: '用于完善会员资料' }]], ['成功获取用户信息']],
    ['WeiXinInterface request', W, () => WeiXinInterface.getInstance().request(() => {}), [['request', { method: 'POST', header: { 'content-type': 'application/json' } }]], []],
    ['KuaiShouInterface share', K, () => KuaiShouInterface.getInstance().share(), [['shareAppMessage', undefined]], ['分享=================']],
    ['KuaiShouInterface request', K, () => KuaiShouInterface.getInstance().request(() => {}), [['request', { method: 'POST' }]], []],
  ];

  it.each(cases)('%s', async (_n, channel, call, expectedCalls, logs) => {
    const fx = start(channel);
    await fx.sim.settle(); // the start-up's ad loads and their reports
    const before = fx.sim.calls.length;
    call();
    await fx.sim.settle();
    // Ad calls and system info reads are dropped because they are not what a row lists; the slice
    // has already cut off the start-up's calls.
    const made = fx.sim.calls.slice(before).filter((c) => c.api !== 'ad' && c.method !== 'getSystemInfoSync');
    expect(made.map((c) => c.method)).toEqual(expectedCalls.map((e) => e[0]));
    // The comparison of names above has fixed the number of calls, so `made[i]` exists for each
    // index here.
    expectedCalls.forEach(([, args], i) => args !== undefined && expect(made[i]!.args[0]).toMatchObject(args as object));
    for (const l of logs) expect(fx.texts()).toContain(l);
  });

  it('the remote request goes to the key-value path with the four fixed values and hands over the data', async () => {
    const fx = start(W);
    const data: unknown[] = [];
    WeiXinInterface.getInstance().request((d) => data.push(d));
    await fx.sim.settle();
    const url = new URL((fx.sim.calls.find((c) => c.method === 'request')!.args[0] as { url: string }).url);
    expect(url.pathname).toBe(KV_PATH);
    expect([...url.searchParams.keys()]).toEqual(['packageName', 'appletId', 'userMark', 'userLocalTime']);
    // One entry means the callback ran once; the empty object is the simulator's reply.
    expect(data).toEqual([{}]);
  });

  it('getBenchmarkLevel: -1 before Init, the device level after', () => {
    start(W);
    const wxi = WeiXinInterface.getInstance();
    expect(wxi.getBenchmarkLevel()).toBe(20);
    // Drops the instance the fixture had initialised. The next `getInstance` builds a new one on
    // which `Init` has not run, hence -1.
    WeiXinInterface.resetInstance();
    expect(WeiXinInterface.getInstance().getBenchmarkLevel()).toBe(-1);
  });

  it('HighPerformanceMode on an old iOS asks the canvas for WebGL; on our 2D canvas that fails and is logged', () => {
    const fx = start(W, { before: (sim) => (sim.systemInfoOverrides = { platform: 'ios', system: 'iOS 14.2', isHighPerformanceMode: true }) });
    // A canvas that already has a 2D context returns null when asked for WebGL, and this stub does
    // the same.
    const getContext = vi.fn(() => null);
    vi.stubGlobal('canvas', { getContext });
    WeiXinInterface.getInstance().HighPerformanceMode();
    expect(getContext).toHaveBeenCalledWith('webgl', { antialias: true });
    expect(fx.texts()).toContain('error: ');
    // The same instance is asked again with a newer system. The count below stays at 1, so iOS
    // 15.1 leaves the canvas alone, unlike 14.2.
    fx.sim.systemInfoOverrides = { platform: 'ios', system: 'iOS 15.1', isHighPerformanceMode: true };
    WeiXinInterface.getInstance().HighPerformanceMode();
    expect(getContext).toHaveBeenCalledTimes(1);
  });

  it('the feedback button: placed from the node box, shown again, replaced for another screen, hidden', () => {
    const fx = start(W);
    const node = new Node('fb');
    node.addComponent(UITransform).setContentSize(108, 96);
    node.setPosition(540, -960);
    const wxi = WeiXinInterface.getInstance();
    wxi.showFeedBack(node, 'main');
    wxi.showFeedBack(node, 'main');
    wxi.showFeedBack(node, 'settings');
    wxi.hideFeedBack();
    // The same screen name reuses the button with a show. Another name destroys the old button
    // before creating its own, so two don't exist at once, and hiding keeps the button instead of
    // destroying it.
    expect(fx.sim.calls.filter((c) => c.method.startsWith('createFeedbackButton') || c.method.startsWith('feedbackButton')).map((c) => c.method)).toEqual([
      'createFeedbackButton',
      'feedbackButton.show',
      'feedbackButton.destroy',
      'createFeedbackButton',
      'feedbackButton.hide',
    ]);
    const style = (fx.sim.calls.find((c) => c.method === 'createFeedbackButton')!.args[0] as { style: Record<string, number> }).style;
    // The node's position is its centre and its y axis points up, while the style wants the top
    // left corner with y down: left = 540 - 108 / 2 = 486, top = 960 - 96 / 2 = 912.
    expect([style.left, style.top, style.width, style.height]).toEqual([486, 912, 108, 96]);
  });

  it('the WeChat share menu: friends and timeline, a random one of the five cards per share', () => {
    const fx = start(W);
    expect(fx.sim.calls.find((c) => c.method === 'showShareMenu')!.args[0]).toEqual({ withShareTicket: true, menus: ['shareAppMessage', 'shareTimeline'] });
    const card = fx.sim.shareFromMenu() as { title: string; imageUrlId: string };
    expect(PlatformSettings.shareCards).toHaveLength(5);
    // The card is picked at random, so the test checks that it belongs to the list and not which
    // one it is.
    expect(PlatformSettings.shareCards).toContainEqual(card);
    expect(card.title).toBe('Tovimar');
    // A default id fits this pattern: 16 letters, seven zeros and the card's digit make 24
    // characters.
    expect(card.imageUrlId).toMatch(/^[A-Za-z0-9+/=]{24}$/);
  });

  it('KuaiShou members nothing routes to: banner show does nothing, custom ads with no id are not made', () => {
    const fx = start(K);
    const ks = ADInterfaceKuaiShou.getInstance();
    ks.ShowBanner(ADSpot.GameOver_Banner);
    ks.CreateCustomAdBySpot(ADSpot.MoreGame);
    // No ad was made for this spot, so hiding has to cope with a missing map entry.
    ks.HideCustomAd(ADSpot.MoreGame);
    ks.UpdateKuaiShou(40);
    // The list covers the whole run, so the KuaiShou start-up must not have created an ad either.
    expect(fx.sim.ads).toEqual([]);
    expect(ks.customAdMap.size).toBe(0);
  });
});
