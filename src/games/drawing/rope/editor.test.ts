/*
 * Checks that a level's nodes can be written as fragment text and built again from it with the
 * same result. The scene cases open a mini-game session, point its `GameLevelEdit` at the game's
 * own level table and drive it by assigning its boolean setters. Results are read back through
 * `parseFragment` or from the host's log. A rebuild has to finish loading its pictures before an
 * export, because picture names and sizes reach the nodes only then.
 */
import { describe, expect, it } from 'vitest';
import { ArmatureDisplay } from '../../../engine/armature/armature-display';
import { DragonBonesAsset } from '../../../engine/assets/asset';
import { Node } from '../../../engine/core/node';
import { UITransform } from '../../../engine/ui/ui-transform';
import { openMiniGame, type MiniSession } from '../../testing/miniRunner';
import { colliderOf, DrawLineHuoChaiRenCtrl, EndObj, ROPE_GAME, type RopeLevel } from '.';
import { controllerFragment, editorFragment, fragmentText, GameLevelEdit, parseFragment } from './editor';

const table = ROPE_GAME.table() as unknown as Record<string, RopeLevel>;

async function editorOn(level: number): Promise<{ s: MiniSession; edit: GameLevelEdit }> {
  // The session itself runs level 1; `edit.level` alone decides which record a rebuild reads.
  const s = await openMiniGame(ROPE_GAME, { level: 1 });
  const edit = s.root.getComponentInChildren(GameLevelEdit)!;
  edit.levelJson = table;
  edit.level = level;
  return { s, edit };
}

async function rebuild(s: MiniSession, edit: GameLevelEdit): Promise<void> {
  // Each assignment of true starts a rebuild, even when the flag is already true, so this helper
  // can run twice on one editor.
  edit.creatorLevelObj = true;
  // `initLevel` replaces `pending` synchronously inside the setter, so these are the loads of this
  // rebuild. Exporting earlier would give items with a picture an empty `iconName`.
  await Promise.all(edit.pending);
  await s.run.wait(0.1);
}

describe('rope: level fragments and the editor', () => {
  it('the fragment: five "key":[...] entries in order, joined by a comma and a line break, without braces', () => {
    expect(fragmentText({ playerInfo: [{ a: 1 }], ropeStartInfo: [], gloveInfo: [], endInfo: [], itemInfos: [{ b: [1, 2] }] })).toBe(
      '"playerInfo":[{"a":1}],\n"ropeStartInfo":[],\n"gloveInfo":[],\n"endInfo":[],\n"itemInfos":[{"b":[1,2]}]',
    );
  });

  // The rows fix the order of choice: non-empty points, then a non-zero radius, then a box. Only
  // the kind is compared, not the dimensions.
  it.each<[string, Parameters<typeof colliderOf>[0], ReturnType<typeof colliderOf>['kind']]>([
    ['an empty point list counts as absent: the circle', { pos: { x: 0, y: 0 }, ColliderPoints: [], radius: 20 }, 'circle'],
    ['null points and no radius: the box of the size', { pos: { x: 0, y: 0 }, ColliderPoints: null, size: [10, 20] }, 'box'],
    ['a radius of 0 is no circle', { pos: { x: 0, y: 0 }, radius: 0, boxColliderSize: [5, 5] }, 'box'],
    ['points win over a radius', { pos: { x: 0, y: 0 }, ColliderPoints: [{ x: 0, y: 0 }, { x: 10, y: 0 }, { x: 0, y: 10 }], radius: 20 }, 'polygon'],
  ])('colliders: %s', (_n, record, kind) => {
    expect(colliderOf(record).kind).toBe(kind);
  });

  it('the editor rebuilds a level\'s items; its export rebuilt gives the same export, with the records\' own fields', async () => {
    const { s, edit } = await editorOn(9);
    await rebuild(s, edit);
    expect(s.h.logs.some((l) => l.text.includes('创建关卡实例'))).toBe(true);
    const first = edit.creatDataBtnClick();
    const parsed = parseFragment(first);
    const shipped = table['9'].itemInfos;
    // The export writes null for a missing circle and 0 for a missing tag, so the table's absent
    // fields are brought to those values before comparing.
    expect(parsed.itemInfos.map((r) => [r.name, r.iconName, r.pos.x, r.pos.y, r.size, r.radius ?? null, r.tag])).toEqual(
      shipped.map((r) => [r.name, r.iconName, r.pos.x, r.pos.y, r.size, r.radius ?? null, r.tag ?? 0]),
    );
    expect(parsed.itemInfos.find((r) => r.name === '1')!.ColliderPoints).toEqual(shipped.find((r) => r.name === '1')!.ColliderPoints);
    // The parsed lists override the five lists of the record, while its remaining fields stay as
    // they were.
    edit.levelJson = { '9': { ...table['9'], ...parsed } };
    await rebuild(s, edit);
    // Comparing the raw text also covers key order and number formatting.
    expect(edit.creatDataBtnClick()).toBe(first);
    s.close();
  });

  it('the creator toggle logs "生成数据" and writes the fragment to the log', async () => {
    const { s, edit } = await editorOn(2);
    await rebuild(s, edit);
    edit.creator = true;
    const texts = s.h.logs.map((l) => l.text);
    expect(texts).toContain('生成数据');
    // `playerInfo` is empty because a rebuild clears `gameLayout` and creates only items; the
    // rope's origin is read from `ropeLayout`, which a rebuild leaves alone.
    expect(texts.some((t) => t.startsWith('"playerInfo":[],\n"ropeStartInfo":[{"name":"ropeStart"'))).toBe(true);
    s.close();
  });

  it('a goal whose skeleton is "Num_01_cow_01_ske" is exported as "Num_01_cow_01" by both exporters; an item without a collider has sensor null', async () => {
    const s = await openMiniGame(ROPE_GAME, { level: 1 });
    const ctrl = s.root.getComponent(DrawLineHuoChaiRenCtrl)!;
    const layout = ctrl.gameLayout!;
    const cow = new Node('cow');
    cow.addComponent(UITransform);
    // `EndObj` is what makes the node a goal for both exporters; its name plays no part.
    cow.addComponent(EndObj);
    const ske = new Node('ske');
    const asset = new DragonBonesAsset();
    asset.name = 'Num_01_cow_01_ske';
    ske.addComponent(ArmatureDisplay)._dragonAsset = asset;
    // The armature sits on a child, so the exporters have to search the descendants to find it.
    cow.addChild(ske);
    layout.addChild(cow);
    for (const text of [editorFragment(layout, ctrl.ropeLayout), controllerFragment(layout, ctrl.ropeLayout)]) {
      expect(parseFragment(text).endInfo).toEqual([expect.objectContaining({ name: 'cow', dragonBonesName: 'Num_01_cow_01', iconName: '' })]);
    }
    // The controller's export writes an empty point list where the editor's writes null.
    const bg = parseFragment(ctrl.creatDataBtnClick()).itemInfos.find((r) => r.name === 'bg')!;
    expect({ sensor: bg.sensor, points: bg.ColliderPoints, isCollider: bg.isCollider }).toEqual({ sensor: null, points: [], isCollider: false });
    s.close();
  });
});
