/*
 * Checks what the hint dialog draws for each kind of level record: a list of texts, a picture, or
 * neither. openHint sets the game, the level and the table before it mounts the dialog, then runs
 * initUI and waits for loading to settle. lineTexts and background read the result back from the
 * nodes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createHarness, type Harness } from '../engine/testing';
import { Label } from '../engine/ui/label';
import { Sprite } from '../engine/ui/sprite';
import { UITransform } from '../engine/ui/ui-transform';
import type { LevelTable } from '../framework/BaseModel';
import { Config } from '../framework/Config';
import { GameType, PrefabUrl } from '../framework/Enum';
import { EventList } from '../framework/EventList';
import { getLevelModelEntry } from '../framework/models';
import { UserModel } from '../framework/UserModel';
import { GetTipsView } from './GetTipsView';
import { setCurLevel } from './MenuProcedures';
import { endUiTest, resetUiState, spyEmits } from './test-support';
import './views';

let h: Harness;

/** Installs a loaded level table for `type`. */
function useTable(type: GameType, table: LevelTable): void {
  // Writes straight into the model's singleton through a cast, so no level file has to be loaded.
  (getLevelModelEntry(type)!.model.getInstance() as unknown as { table: LevelTable }).table = table;
}

/**
 * The level defaults to 2, which is why tables meant to match use the key '2'. A null table
 * installs nothing, which gives the case of a table not loaded yet.
 */
async function openHint(type: GameType, table: LevelTable | null, level = 2): Promise<GetTipsView> {
  resetUiState();
  UserModel.getInstance().init();
  Config.curGameType = type;
  setCurLevel(type, level);
  if (table) useTable(type, table);
  const view = (await h.mount(PrefabUrl.GetTipsView)).getComponent(GetTipsView)!;
  view.initUI();
  await h.settle();
  return view;
}

const lineTexts = (view: GetTipsView): string[] => view.lines.map((l) => l.getComponent(Label)!.string);
const background = (view: GetTipsView): boolean => view.tipsContent!.getComponent(Sprite)!.enabled;

beforeEach(async () => {
  h = await createHarness();
});

afterEach(() => endUiTest(h));

describe('the hint dialog', () => {
  it('shows three hint texts as lines numbered 1 to 3 in list order, over the background', async () => {
    const view = await openHint(GameType.MAIN, { '2': { tips: ['先点灯', '再开门', '最后拿钥匙'] } });
    expect(lineTexts(view)).toEqual(['1.先点灯', '2.再开门', '3.最后拿钥匙']);
    // Each line must be a child of the content node and also listed in lines, in the same order.
    expect(view.tipsContent!.children).toEqual(view.lines);
    expect([view.icon, background(view)]).toEqual([null, true]);
  });

  it.each([
    ['jigsaw', GameType.JIGSAW, 1],
    ['screw', GameType.Screw, 2],
  ])('a %s level shows its picture at its own size, scaled by %s once loaded', async (_case, type, scale) => {
    const view = await openHint(type, { '2': { tipsIcon: 'dialog/icon_lock' } });
    const icon = view.icon!;
    expect(icon.getComponent(Sprite)!.spriteFrame?.name).toBe('icon_lock');
    const size = icon.getComponent(UITransform)!.contentSize;
    // The node keeps the picture's 80 by 80 size in both rows and only the scale differs, so the
    // screw hint covers 160 by 160.
    expect([size.width, size.height, icon.scale.x, icon.scale.y]).toEqual([80, 80, scale, scale]);
    expect([view.lines, background(view)]).toEqual([[], false]);
  });

  // Level 2 is asked for in each row, so a table holding only '1' has no record for it. The
  // warning depends on the missing record, not on the missing hint.
  it.each([
    ['a record with neither hint', { '2': { itemInfos: [] } } as LevelTable, false],
    ['a level with no record', { '1': { tips: ['x'] } }, true],
    ['a game whose table has not loaded', null, true],
  ])('%s shows the fallback line (warned when there is no record)', async (_case, table, warned) => {
    const view = await openHint(GameType.FIND_DIFF, table);
    expect(lineTexts(view)).toEqual(['1.没有防守球员']);
    expect(background(view)).toBe(true);
    expect(h.logged('warn', '当前关卡没有提示数据').length > 0).toBe(warned);
  });

  it('a picture found nowhere leaves the picture empty and logs', async () => {
    // This is looked up as sprite/jigsawTips/99/tipsIcon; when that fails, the picture node stays
    // in place without a frame.
    const view = await openHint(GameType.JIGSAW, { '2': { tipsIcon: 'jigsawTips/99/tipsIcon' } });
    await h.settle();
    expect(view.icon!.getComponent(Sprite)!.spriteFrame).toBeNull();
    expect(h.logged('warn', '提示图片加载失败')).toHaveLength(1);
  });

  it('its okay button asks to close it', async () => {
    const view = await openHint(GameType.MAIN, { '2': { tips: ['a'] } });
    const emits = spyEmits();
    h.tap(view.okayBtn!);
    expect(emits.types()).toEqual([EventList.CLOSE_GETTIPSVIEW]);
  });
});
