/*
 * Checks how ad placements resolve to ad kinds, ids and styles, first against a small fixture
 * table and then against the shipped one, whose raw text is also compared cell for cell with a
 * compact copy kept in the test. Most tests pour a parsed CSV straight into the singleton's `csv`,
 * choose a channel through the build settings, and then look placements up; the `Init` tests go
 * through the asset manager instead. Every test starts from a new test host and a reset singleton,
 * so the table has to be filled in again each time. Messages captured by the host show which
 * failure path a lookup took.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { assetManager } from '../engine/assets/asset-manager';
import { createDiskSource } from '../engine/assets/node-source';
import { createMemorySource } from '../engine/assets/source';
import { AdChannels } from '../framework/AdChannels';
import { BUILD_SETTING_DEFAULTS, registerBuildSettings } from '../framework/BuildSettings';
import { parseCSV } from '../framework/CSV';
import { installTestHost, type TestHostFixture } from '../framework/test-support';
import { ADConfig, ADSpot, ADType, NO_KIND, type ADKind } from './ADConfig';
import { customAdStyle } from './MiniGameAdBase';

import { SHIPPED_TABLE } from './test-support';
/**
 * The path is relative to the working directory, so the tests have to run from the project root.
 */
const FIXTURE = readFileSync('test/fixtures/platform/AdConfigLists.csv', 'utf8');

let fx: TestHostFixture;
/**
 * Fetched on every call, because `beforeEach` resets the singleton and a reference kept from an
 * earlier test would point at the dropped instance.
 */
const cfg = () => ADConfig.getInstance();
/**
 * Registers a full set of settings, defaults included, so nothing but the channel differs between
 * cases.
 */
const onChannel = (c: AdChannels) => registerBuildSettings({ ...BUILD_SETTING_DEFAULTS, adChannel: c });
/**
 * Copies the parsed fields onto the `csv` object the instance already holds, which gives it a
 * table without running `Init` or any asset load.
 */
const withTable = (text: string) => Object.assign(cfg().csv, parseCSV(text));
/**
 * Counts log entries by the start of their message. Entry 0 is the level and entry 1 the text, so
 * a prefix can stop before the parts that vary, such as the channel.
 */
const logged = (text: string) => fx.logs.filter((l) => typeof l[1] === 'string' && (l[1] as string).startsWith(text)).length;

beforeEach(() => {
  fx = installTestHost();
  ADConfig.resetInstance();
});
// Build settings and the asset manager are shared by the whole module, so both are put back here;
// otherwise one test's channel or asset source would leak into the next.
afterEach(() => {
  registerBuildSettings(null);
  assetManager.reset();
  fx.restore();
});

describe('ADConfig lookups over a table with lists', () => {
  const W = AdChannels.WEIXIN_MINIGAME;
  const D = AdChannels.DOUYIN_MINIGAME;
  // `id` and `style` each hold the kind to ask for and the text expected back, which lets a case
  // ask for a kind its placement lacks. Ids pair with kinds by position: with three kinds and
  // fewer ids, asking for the third, BannerAd, gives an empty string and a log line.
  const cases: { name: string; channel: AdChannels; spot: ADSpot; kinds: ADKind[]; id?: [ADKind, string]; style?: [ADKind, string]; log?: string }[] = [
    { name: 'a list pairs ids by position', channel: W, spot: ADSpot.ADGetBulb, kinds: [ADType.RewardedVideoAd, ADType.CustomAd], id: [ADType.CustomAd, 'id-c'], style: [ADType.CustomAd, '0.5_0.5'] },
    { name: 'a kind the list lacks', channel: W, spot: ADSpot.ADGetBulb, kinds: [ADType.RewardedVideoAd, ADType.CustomAd], id: [ADType.BannerAd, ''], style: [ADType.BannerAd, ''], log: '配置错误： 该广告位不存在此广告类型  === 广告位：ADGetBulb === 广告类型：BannerAd' },
    { name: 'an id list beside a single kind', channel: W, spot: ADSpot.GamePanel, kinds: [ADType.CustomOneGridAd], id: [ADType.CustomOneGridAd, ''], style: [ADType.CustomOneGridAd, '0.2_0.9'], log: '配置错误： 该广告位的广告类型数量和广告ID数量不一致' },
    { name: 'fewer ids than kinds', channel: W, spot: ADSpot.UnlockGame, kinds: [ADType.RewardedVideoAd, ADType.CustomAd, ADType.BannerAd], id: [ADType.BannerAd, ''], log: '配置错误： 该广告位不存在此广告类型的广告ID' },
    { name: 'an empty id cell', channel: W, spot: ADSpot.MoreGame, kinds: [ADType.CustomAd], id: [ADType.CustomAd, ''], style: [ADType.CustomAd, 'bad'], log: 'ADID 配置不存在 === 广告位：MoreGame === 广告渠道：WEIXIN_MINIGAME' },
    { name: 'an empty piece of a kind list is skipped', channel: W, spot: ADSpot.OverPanel, kinds: [ADType.RewardedVideoAd], id: [ADType.RewardedVideoAd, 'id-x'], log: 'ADType 配置不存在 === 广告位：OverPanel' },
    { name: 'two empty pieces', channel: D, spot: ADSpot.GamePanel, kinds: [ADType.BannerAd], id: [ADType.BannerAd, ''] },
    { name: 'a text that names no kind', channel: D, spot: ADSpot.MoreGame, kinds: [NO_KIND] },
    { name: 'the comma of the comment shifts nothing', channel: D, spot: ADSpot.ADGetBulb, kinds: [ADType.RewardedVideoAd], id: [ADType.RewardedVideoAd, ''], log: '配置错误： 该广告位的广告类型数量和广告ID数量不一致' },
    { name: 'an absent row gives no kind and an empty id, never "Null"', channel: W, spot: ADSpot.BigADLoop, kinds: [NO_KIND], id: [NO_KIND, ''], style: [NO_KIND, ''], log: 'ADID 配置不存在 === 广告位：BigADLoop' },
    { name: 'a channel without a column', channel: AdChannels.IOS, spot: ADSpot.ADGetBulb, kinds: [NO_KIND], id: [ADType.RewardVideoAD, ''] },
  ];

  // The log check comes last and only asks for one or more matches, since up to three lookups run
  // before it and the case does not say which of them writes the line.
  it.each(cases)('$name', ({ channel, spot, kinds, id, style, log }) => {
    withTable(FIXTURE);
    onChannel(channel);
    expect(cfg().GetADTypeArray(spot)).toEqual(kinds);
    if (id) expect(cfg().GetADID(spot, id[0])).toBe(id[1]);
    if (style) expect(cfg().GetStyle(spot, style[0])).toBe(style[1]);
    if (log) expect(logged(log)).toBeGreaterThan(0);
  });

  // Two kinds of nothing are kept apart: a cell that exists but is empty gives `ADType.None` and
  // one log line, while a cell that is not in the table gives `NO_KIND`.
  it('GetADType: an empty cell is None (logged), an absent one no kind', () => {
    withTable(FIXTURE);
    onChannel(D);
    expect(cfg().GetADType(ADSpot.OverPanel)).toBe(ADType.None);
    expect(logged('ADType 配置不存在 === 广告位：OverPanel === 广告渠道：DOUYIN_MINIGAME')).toBe(1);
    expect(cfg().GetADType(ADSpot.SmallADLoop)).toBe(NO_KIND);
  });

  // The channel changes with the same instance and table in place, so a channel remembered from
  // the first lookup would fail the second.
  it('reads the channel at every lookup', () => {
    withTable(FIXTURE);
    onChannel(W);
    expect(cfg().GetADTypeArray(ADSpot.GamePanel)).toEqual([ADType.CustomOneGridAd]);
    onChannel(D);
    expect(cfg().GetADTypeArray(ADSpot.GamePanel)).toEqual([ADType.BannerAd]);
  });

  // The first row fits 1000 - 0.2 * 1000 = 800 and 2000 - 0.9 * 2000 = 200. The fallback top is
  // 200 as well, so it is `left` that tells a parsed position from the default. An empty style
  // falls back silently; a malformed one also warns.
  it.each<[string, string, { left: number; top: number }, boolean]>([
    ['two fractions', '0.2_0.9', { left: 800, top: 200 }, false],
    ['no Style', '', { left: 10, top: 200 }, false],
    ['one part', '0.85', { left: 10, top: 200 }, true],
    ['not numbers', 'a_b', { left: 10, top: 200 }, true],
    ['three parts', '1_2_3', { left: 10, top: 200 }, true],
  ])('custom ad position from %s', (_n, style, at, warned) => {
    const s = customAdStyle(style, 1000, 2000, ADSpot.GamePanel);
    expect([s.left, s.top, s.width]).toEqual([at.left, at.top, 150]);
    expect(logged('原生模板广告位置配置错误，使用默认位置')).toBe(warned ? 1 : 0);
  });
});

describe('ADConfig.Init', () => {
  it('reads "AdConfig" from the data folder of the bundle', async () => {
    assetManager.init({ source: createDiskSource('assets') });
    onChannel(AdChannels.WEIXIN_MINIGAME);
    // The promise's resolver is passed as the callback itself, so a load error arrives as a value
    // to assert on and null means success.
    const done = new Promise<Error | null>((r) => cfg().Init(r));
    expect(await done).toBeNull();
    expect(cfg().GetADTypeArray(ADSpot.GameOver_Banner)).toEqual([ADType.BannerAd]);
  });

  it('a table that fails to load is logged once and leaves every placement without a kind', async () => {
    // The source holds another table but no "AdConfig", so the load fails because the file is
    // missing.
    assetManager.init({ source: createMemorySource({ 'ResPreLoad/data/dataA/Other.csv': 'a,b' }) });
    onChannel(AdChannels.WEIXIN_MINIGAME);
    const err = await new Promise<Error | null>((r) => cfg().Init(r));
    expect(err).toBeInstanceOf(Error);
    expect(cfg().loadFailed).toBe(true);
    for (const spot of Object.values(ADSpot)) expect(cfg().GetADTypeArray(spot)).toEqual([NO_KIND]);
    // Counted after the loop over all placements, so lookups on the failed table must not repeat
    // the message either.
    expect(fx.logs.filter((l) => l[0] === 'error' && String(l[1]).startsWith('广告配置表加载失败'))).toHaveLength(1);
  });
});

describe('the shipped AdConfig.csv', () => {
  const HEADER = ['ADSpot', 'IOS', 'VIVO', 'OPPO', 'KUAISHOU_MINIGAME', 'KUAISHOU_MINIGAME_ID', 'DOUYIN_MINIGAME', 'DOUYIN_MINIGAME_ID', 'XIAOMI', 'HUAWEI', 'HUAWEI_HAIWAI', 'WEIXIN_MINIGAME', 'WEIXIN_MINIGAME_ID', 'Style', 'DOUYIN', 'PELU'];
  // Kind cells by channel group, in file order: IOS | the five plain Android channels | DOUYIN | PELU | KUAISHOU | DOUYIN_MINIGAME | WEIXIN | Style.
  // R = RewardVideoAD, v = RewardedVideoAd, a = RewardedVideoAdAgain, - = empty.
  const TABLE = `
ADGetBulb R R R R v v v -
ADGetTips R R R R v v v -
GameSkip R R R R v v v -
GameOver_Banner - - - - - BannerAd BannerAd -
GameOver_Interstitial InsertAD InsertAD SceneVideoAD SceneVideoAD InterstitialAd InterstitialAd InterstitialAd -
UnlockLevel R R R R v v v -
GameOver_Grid - - - - - - - -
UnlockGame R R R R v v v -
MainPanel - - - - - - - -
GamePanel - - - - - - CustomOneGridAd 0.2_0.9
MoreGame - - - - - - CustomAd 0.85_0.8
MainPanel_OneLeft - - - - - - CustomOneGridAd 0.98_0.52
MainPanel_OneRight - - - - - - CustomOneGridAd 0.18_0.52
ADGetTips_NextLevel R R R R - - v -
AdvabceUnlockGame R R R R v v v -
ADGetBulb_Main R R R R v v v -
OverPanel - - - - - - CustomAd 0.85_0.33
VipUnlockGame R R R R v a v -
ColorLinks_Native - NativeAD_M - - - - - -
Liminate_Native - NativeAD_M - - - - - -
Back_Main_Native - NativeAD_L - SceneVideoAD - - - -
Game_Win_Native NativeAD_M NativeAD_L - SceneVideoAD - - - -
Game_Win_NativeL_Close_To_NativeM - NativeAD_M BannerStartAD BannerStartAD - - - -
Game_Win_NativeM_End NativeAD_M_End NativeAD_M_End BannerEndAD BannerEndAD - - - -
GetLife R R R R v a v -
GameWinADGetBulb - - - - v a v -
GameLose_Interstitial - InsertAD NativeStartAD NativeStartAD - - - -
GamePanel_Left - - - - - - CustomOneGridAd 0.95_0.9`
    .trim()
    .split('\n')
    .map((l) => l.split(' ').map((c) => ({ R: 'RewardVideoAD', v: 'RewardedVideoAd', a: 'RewardedVideoAdAgain', '-': '' })[c] ?? c));
  // The raw lines serve the checks on cell counts and line ends; `table` is the parsed form that
  // the lookups use.
  const lines = SHIPPED_TABLE.split('\r\n');
  const table = parseCSV(SHIPPED_TABLE);
  // Cells are keyed by row and column name, such as `GamePanel_Style`. An empty cell is an empty
  // string, and a missing key is undefined, so the two fail differently in the comparisons below.
  const cell = (row: string, col: string) => table.dataDic[`${row}_${col}`];

  it('is CR LF text with the 17 columns and the 28 rows in order, cell for cell', () => {
    // Once every CR LF pair is removed, any CR or LF left over would be a lone one.
    expect(SHIPPED_TABLE.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    expect(lines[0]!.split(',').slice(0, 16)).toEqual(HEADER);
    expect(lines[0]!.split(',')).toHaveLength(17);
    // Compares order as well as names. A line break at the end of the file would add a row with an
    // empty name and fail here.
    expect(lines.slice(1).map((l) => l.split(',')[0])).toEqual(TABLE.map((r) => r[0]));
    for (const [row, ios, android, douyin, pelu, ks, dy, wx, style] of TABLE) {
      // Cells are collected in the order of the compact table, not of the file. One `android`
      // entry stands for five columns, so GameOver_Interstitial expects InsertAD in each of them.
      const got = [cell(row!, 'IOS'), ...['VIVO', 'OPPO', 'XIAOMI', 'HUAWEI', 'HUAWEI_HAIWAI'].map((c) => cell(row!, c)), cell(row!, 'DOUYIN'), cell(row!, 'PELU'), cell(row!, 'KUAISHOU_MINIGAME'), cell(row!, 'DOUYIN_MINIGAME'), cell(row!, 'WEIXIN_MINIGAME'), cell(row!, 'Style')];
      expect(got, row).toEqual([ios, android, android, android, android, android, douyin, pelu, ks, dy, wx, style]);
    }
  });

  it('has the five comment cells that spill into an eighteenth cell, and no other', () => {
    const counts = lines.slice(1).map((l) => l.split(',').length);
    // A bare split on commas ignores quoting, so a comma inside a comment adds a cell: 18 in the
    // first five rows, 17 in the others.
    expect(counts).toEqual(TABLE.map((_r, i) => (i < 5 ? 18 : 17)));
    expect(lines.slice(1, 6).map((l) => l.split(',')[16])).toEqual(['BannerAd', 'RewardedVideoAd', 'InterstitialAd', 'CustomOneGridAd', 'CustomAd']);
  });

  it('pairs one id of the documented form with every mini-game kind cell and none with an empty one', () => {
    const forms: [string, string, RegExp][] = [
      ['WEIXIN_MINIGAME', 'WEIXIN_MINIGAME_ID', /^adunit-[0-9a-f]{16}$/],
      ['DOUYIN_MINIGAME', 'DOUYIN_MINIGAME_ID', /^[0-9a-z]{18}$/],
      ['KUAISHOU_MINIGAME', 'KUAISHOU_MINIGAME_ID', /^\d{10}_\d{2}$/],
    ];
    for (const [kindCol, idCol, form] of forms) {
      for (const [row] of TABLE) {
        const kind = cell(row!, kindCol);
        const id = cell(row!, idCol)!;
        // The pairing is checked both ways: a kind without an id fails the pattern, and an id
        // beside an empty kind fails the comparison with an empty string.
        if (kind === '') expect(id, `${row} ${idCol}`).toBe('');
        else expect(id, `${row} ${idCol}`).toMatch(form);
      }
    }
  });

  it('shares ids as documented', () => {
    // Index 5 is the KuaiShou column of the compact table, after the row name, IOS, Android,
    // DOUYIN and PELU.
    const rewardRows = TABLE.filter((r) => r[5] === 'RewardedVideoAd' || r[5] === 'RewardedVideoAdAgain').map((r) => r[0]!);
    for (const col of ['WEIXIN_MINIGAME_ID', 'DOUYIN_MINIGAME_ID', 'KUAISHOU_MINIGAME_ID']) {
      // Dropping `_ID` from the column name gives its kind column. The pattern matches
      // RewardedVideoAd and RewardedVideoAdAgain but not RewardVideoAD. A size of one also rules
      // out a column with no reward rows at all.
      const ids = new Set(TABLE.map((r) => r[0]!).filter((row) => /Rewarded/.test(cell(row, col.replace('_ID', ''))!)).map((row) => cell(row, col)));
      expect(ids.size, col).toBe(1);
    }
    expect(rewardRows).toContain('VipUnlockGame');
    const wx = (row: string) => cell(row, 'WEIXIN_MINIGAME_ID');
    expect(wx('GamePanel')).toBe(wx('MainPanel_OneRight'));
    expect(wx('MainPanel_OneLeft')).toBe(wx('GamePanel_Left'));
    // GamePanel and MainPanel_OneLeft each stand for a pair found equal just above, so these seven
    // ids must all differ.
    const own = ['GameOver_Banner', 'GameOver_Interstitial', 'MoreGame', 'OverPanel', 'GamePanel', 'MainPanel_OneLeft', 'ADGetBulb'].map(wx);
    expect(new Set(own).size).toBe(own.length);
    const dy = ['GameOver_Banner', 'GameOver_Interstitial', 'ADGetBulb'].map((r) => cell(r, 'DOUYIN_MINIGAME_ID'));
    expect(new Set(dy).size).toBe(3);
  });

  describe('lookups', () => {
    // Runs after the outer `beforeEach`, so the table lands in the instance that was just reset.
    beforeEach(() => withTable(SHIPPED_TABLE));
    const all = Object.values(AdChannels);
    // A row whose cell is empty gives an empty list, whereas a placement without a row gives a
    // list holding `NO_KIND`.
    it('MainPanel and GameOver_Grid have no kind anywhere; BigADLoop and SmallADLoop no row', () => {
      for (const c of all) {
        onChannel(c);
        expect(cfg().GetADTypeArray(ADSpot.MainPanel)).toEqual([]);
        expect(cfg().GetADTypeArray(ADSpot.GameOver_Grid)).toEqual([]);
        expect(cfg().GetADTypeArray(ADSpot.BigADLoop)).toEqual([NO_KIND]);
        expect(cfg().GetADID(ADSpot.SmallADLoop, ADType.BannerAd)).toBe('');
      }
    });

    // The cells name RewardedVideoAdAgain, yet the id is asked for with RewardedVideoAd. The
    // lookup has to accept that and not answer with the empty string that a kind missing from a
    // list gets.
    it('Douyin multi-reward placements share the plain reward id', () => {
      onChannel(AdChannels.DOUYIN_MINIGAME);
      const plain = cfg().GetADID(ADSpot.ADGetBulb, ADType.RewardedVideoAd);
      for (const spot of [ADSpot.VipUnlockGame, ADSpot.GetLife, ADSpot.GameWinADGetBulb]) {
        expect(cfg().GetADTypeArray(spot)).toEqual([ADType.RewardedVideoAdAgain]);
        expect(cfg().GetADID(spot, ADType.RewardedVideoAd)).toBe(plain);
      }
    });

    it.each<[string, AdChannels[], ADSpot]>([
      ['ADGetTips_NextLevel on KuaiShou and Douyin', [AdChannels.KUAISHOU_MINIGAME, AdChannels.DOUYIN_MINIGAME], ADSpot.ADGetTips_NextLevel],
      ['GameWinADGetBulb on iOS and Android', [AdChannels.IOS, AdChannels.VIVO, AdChannels.OPPO, AdChannels.DOUYIN, AdChannels.XIAOMI, AdChannels.HUAWEI, AdChannels.HUAWEI_HAIWAI, AdChannels.PELU], ADSpot.GameWinADGetBulb],
    ])('no kind: %s', (_n, channels, spot) => {
      for (const c of channels) {
        onChannel(c);
        expect(cfg().GetADTypeArray(spot)).toEqual([]);
      }
    });

    it('DOUYIN and PELU differ in Back_Main_Native and Game_Win_Native only; iOS shows NativeAD_M where Android shows NativeAD_L', () => {
      // `a` must be read before the switch to PELU, since lookups follow the current channel. The
      // lists are compared as JSON because they are arrays, and the result comes out in the order
      // of `ADSpot`. Back_Main_Native, for one, is empty on DOUYIN and SceneVideoAD on PELU.
      const differing = Object.values(ADSpot).filter((spot) => {
        onChannel(AdChannels.DOUYIN);
        const a = cfg().GetADTypeArray(spot);
        onChannel(AdChannels.PELU);
        return JSON.stringify(a) !== JSON.stringify(cfg().GetADTypeArray(spot));
      });
      expect(differing).toEqual([ADSpot.Back_Main_Native, ADSpot.Game_Win_Native]);
      onChannel(AdChannels.IOS);
      expect(cfg().GetADTypeArray(ADSpot.Game_Win_Native)).toEqual([ADType.NativeAD_M]);
      onChannel(AdChannels.VIVO);
      expect(cfg().GetADTypeArray(ADSpot.Game_Win_Native)).toEqual([ADType.NativeAD_L]);
    });
  });
});
