/*
 * Checks how a node tree is written back into item records, first on small hand-made trees and
 * then on levels opened as running games. The hand-made half builds one node with chosen
 * components at a chosen depth, exports it with the tool of one game and compares the resulting
 * record. The round trips open a level from its table, press the export button of its controller,
 * parse the JSON from the captured log and look up the source records in it. Both halves share the
 * harness and session variables, which must be released between tests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import '../../../engine';
import { ArmatureDisplay } from '../../../engine/armature/armature-display';
import { DragonBonesAsset, SpriteFrame } from '../../../engine/assets/asset';
import { DEFAULT_SPRITE_SPLASH } from '../../../engine/assets/builtin';
import { Node } from '../../../engine/core/node';
import { Color } from '../../../engine/math/color';
import { createHarness, type Harness } from '../../../engine/testing/harness';
import { Graphics } from '../../../engine/ui/graphics';
import { Label } from '../../../engine/ui/label';
import { Mask, MaskType } from '../../../engine/ui/mask';
import { Sprite } from '../../../engine/ui/sprite';
import { UITransform } from '../../../engine/ui/ui-transform';
import { GameType, NodeType as K } from '../../../framework/Enum';
import { levelTable } from '../../../../tools/build-levels';
import { MAIN_LEVELS } from '../../../../tools/levels/main';
import { OPEN_DOOR_ROOMS } from '../../../../tools/levels/openDoor';
import { BrainTwisterGameController } from '../main/BrainTwisterGameController';
import '../main';
import { LevelController } from '../openDoor/LevelController';
import { openGame, type GameSession } from '../testing/runner';
import { exportItems, exportTool, roundHalfUp, type ExportTool, type ExportedItem } from './exportItems';
import type { ItemInfo } from './records';

/**
 * A 'plain' part is also a sprite, but its frame carries the name of the engine's default white
 * picture; 'mask' clips by a rectangle and 'stencil' by a picture.
 */
type Part = 'sprite' | 'plain' | 'mask' | 'stencil' | 'label' | 'dragon' | 'graphics';

/**
 * Puts the parts on the node in list order, so ['sprite', 'stencil'] gives one node with both a
 * Sprite and a Mask. Each part has fixed values (size 50 by 40, its own colour or text) that the
 * tests below expect back in the record.
 */
function withParts(node: Node, parts: Part[]): Node {
  node.addComponent(UITransform).setContentSize(50, 40);
  for (const p of parts) {
    if (p === 'sprite' || p === 'plain') {
      const frame = new SpriteFrame();
      // The frame's name is what the cases turn on: 'apple' must come back as the icon name, while
      // the default picture must give a LINE with an empty icon name.
      frame.name = p === 'plain' ? DEFAULT_SPRITE_SPLASH : 'apple';
      const sprite = node.addComponent(Sprite);
      sprite.spriteFrame = frame;
      sprite.color = new Color(10, 20, 30, 255);
    }
    if (p === 'mask' || p === 'stencil') node.addComponent(Mask).type = p === 'stencil' ? MaskType.SPRITE_STENCIL : MaskType.RECT;
    if (p === 'label') {
      const label = node.addComponent(Label);
      label.string = '你好';
      label.color = new Color(1, 2, 3, 255);
    }
    if (p === 'dragon') {
      const asset = new DragonBonesAsset();
      // The expected icon name for this asset is 'cat', so the export has to drop the "_ske"
      // ending.
      asset.name = 'cat_ske';
      node.addComponent(ArmatureDisplay)._dragonAsset = asset;
    }
    if (p === 'graphics') node.addComponent(Graphics);
  }
  return node;
}

/** The node under test at `depth` (1 = a direct child of the root), under plain containers. */
function exportAt(tool: ExportTool, depth: number, parts: Part[]): ExportedItem {
  const root = new Node('bgs');
  let parent = root;
  // Runs depth - 1 times: depth 3 gives bgs, box1, box2 and then the node, and depth 1 adds no
  // container.
  for (let d = 1; d < depth; d++) {
    const box = new Node(`box${d}`);
    parent.addChild(box);
    parent = box;
  }
  parent.addChild(withParts(new Node('it'), parts));
  // The containers are exported as well, so the record is picked by name; no container may be
  // called "it".
  return exportItems(root, tool).find((r) => r.name === 'it')!;
}

let h: Harness | null = null;
let s: GameSession | null = null;
beforeEach(async () => {
  h = await createHarness();
});
// The session is closed before the harness is disposed. A test that opens a game has already
// disposed the first harness and set it to null, so it is not disposed a second time here.
afterEach(() => {
  s?.close();
  s = null;
  h?.dispose();
  h = null;
});

describe('kinds by tool and depth', () => {
  const { main, jigsaw, findDiff, openDoor } = exportTool;
  // Columns: title, tool, depths to try, parts, expected kind, expected icon name. The same parts
  // can give different kinds by depth: with the findDiff tool a sprite with a stencil is a
  // SPRITE_MASK at depths 2 and 3, but a SPRITE at 1, 4 and 5.
  const rows: [string, ExportTool, number[], Part[], number, string][] = [
    ['sprite', findDiff, [1, 2, 3, 4, 5], ['sprite'], K.SPRITE, 'apple'],
    ['mask', findDiff, [1, 4, 6], ['mask'], K.MASK, ''],
    ['sprite with a sprite stencil', findDiff, [1, 4, 5], ['sprite', 'stencil'], K.SPRITE, 'apple'],
    ['sprite with a sprite stencil', findDiff, [2, 3], ['sprite', 'stencil'], K.SPRITE_MASK, 'apple'],
    ['rectangle mask with a sprite', findDiff, [2, 3], ['sprite', 'mask'], K.MASK, ''],
    ['label', findDiff, [1, 2, 4], ['label'], K.LABEL, ''],
    ['skeleton', findDiff, [1, 3], ['dragon'], K.DRAGON, 'cat'],
    ['empty node', findDiff, [1, 2, 4], [], K.NORMAL, ''],
    ['sprite', jigsaw, [1, 2, 3], ['sprite'], K.SPRITE, 'apple'],
    ['sprite with a mask', jigsaw, [1, 2, 3], ['sprite', 'stencil'], K.SPRITE, 'apple'],
    ['mask', jigsaw, [1, 3], ['stencil'], K.MASK, ''],
    ['label', main, [1, 3], ['label'], K.LABEL, ''],
    ['skeleton', main, [2], ['dragon'], K.DRAGON, 'cat'],
    ['plain white sprite', openDoor, [1, 2, 3], ['plain'], K.LINE, ''],
    ['plain white sprite', jigsaw, [1], ['plain'], K.LINE, ''],
    ['plain white sprite', findDiff, [1, 2, 4], ['plain'], K.LINE, ''],
    ['sprite', openDoor, [1, 2], ['sprite'], K.SPRITE, 'apple'],
    ['mask', openDoor, [1, 3], ['mask'], K.MASK, ''],
    ['label', openDoor, [1, 2], ['label'], K.NORMAL, ''],
    ['skeleton', openDoor, [1], ['dragon'], K.NORMAL, ''],
  ];
  it.each(rows)('%s, %s tool', (_what, tool, depths, parts, type, iconName) => {
    for (const depth of depths) {
      const r = exportAt(tool, depth, parts);
      // The depth sits in both arrays so that a failure shows which depth of the row broke.
      expect([depth, r.type, r.iconName], tool.name).toEqual([depth, type, iconName]);
    }
  });

  it('colours: a label record carries the label\'s, a LINE its sprite\'s, a node without either []', () => {
    expect(exportAt(exportTool.findDiff, 1, ['label'])).toMatchObject({ type: K.LABEL, labelDes: '你好', color: [1, 2, 3, 255] });
    expect(exportAt(exportTool.openDoor, 2, ['plain']).color).toEqual([10, 20, 30, 255]);
    expect(exportAt(exportTool.openDoor, 2, []).color).toEqual([]);
  });

  it('warns once per node the format cannot hold: a Graphics anywhere, a label or skeleton in a room', () => {
    exportAt(exportTool.main, 2, ['graphics']);
    exportAt(exportTool.openDoor, 1, ['label']);
    exportAt(exportTool.openDoor, 1, ['dragon']);
    // A label in the main-line tool must stay silent: the list below has three warnings for four
    // exports, in call order.
    exportAt(exportTool.main, 1, ['label']);
    expect(h!.logs.filter((l) => l.level === 'warn').map((l) => l.text)).toEqual([
      'BrainTwisterGameController: export: "it" has a Graphics, which an item record cannot hold',
      'LevelController: export: "it" is a label, which this game does not build',
      'LevelController: export: "it" is a skeleton, which this game does not build',
    ]);
  });

  it('writes the keys in order, rounds pos and angle halves up, keeps anchor, size and scale', () => {
    const root = new Node('bgs');
    const n = withParts(new Node('a'), ['sprite']);
    // Halves on both sides of zero: 2.5 must become 3 and -2.5 must become -2, and the angle -10.5
    // below must become -10.
    n.setPosition(2.5, -2.5);
    n.angle = -10.5;
    n.setScale(0.25, -0.75);
    n.getComponent(UITransform)!.setAnchorPoint(0.25, 1);
    root.addChild(n);
    const [room] = exportItems(root, exportTool.openDoor);
    // Object.keys follows insertion order, so this fixes the order in which the export writes the
    // keys, not just which ones exist.
    expect(Object.keys(room)).toEqual(['name', 'iconName', 'pos', 'anchor', 'size', 'scale', 'angle', 'color', 'isInitShow', 'parentName', 'type', 'animationType']);
    expect(room).toMatchObject({ pos: [3, -2], angle: -10, anchor: [0.25, 1], size: [50, 40], scale: [0.25, -0.75], animationType: 1 });
    expect(Object.keys(exportItems(root, exportTool.jigsaw)[0])).not.toContain('animationType');
    // toEqual tells 0 from -0, so the result for -0.5 has to be a positive zero; a bare Math.round
    // would give -0 and fail.
    expect([0.5, 1.5, -0.5, -1.5, 1.49].map(roundHalfUp)).toEqual([1, 2, 0, -1, 1]);
  });
});

/** Every key the record holds, as the export wrote it (positions rounded, keys the builder ignores left out). */
function expectRecordKept(out: ExportedItem[], rec: ItemInfo): void {
  // Matched by name and parent together, because a name alone need not be unique in a level.
  const got = out.find((r) => r.name === rec.name && r.parentName === rec.parentName);
  expect(got, `${rec.parentName}/${rec.name}`).toBeDefined();
  expect(got!.type, rec.name).toBe(rec.type === K.LINE ? K.LINE : rec.type);
  // The item prefab's label sizes itself to its text (overflow NONE), so a label record's size
  // does not come back: the export writes the size the player sees.
  const keys = (['pos', 'size', 'anchor', 'scale', 'isInitShow', 'labelDes'] as const).filter((k) => !(k === 'size' && rec.type === K.LABEL));
  // Only keys the source record sets are compared; the export may fill in the others with the
  // node's actual values.
  for (const key of keys) if (rec[key] !== undefined) expect(got![key], `${rec.name}.${key}`).toEqual(rec[key]);
  // An angle of 0 is skipped like an absent one, just as the builder leaves the node's angle alone
  // in both cases.
  if (rec.angle) expect(got!.angle).toBe(rec.angle);
  if (rec.type === K.SPRITE || rec.type === K.DRAGON) expect(got!.iconName).toBe(rec.iconName);
}

describe('round trips of shipped levels', () => {
  it.each([1, 4])('main-line level %i: every record comes back, grandchildren and label texts included', async (level) => {
    // The opened game is read through the session's own harness, so the one made in beforeEach is
    // given up first.
    h!.dispose();
    h = null;
    s = await openGame({ prefab: 'prefab/level/BrainTwisterGame', gameType: GameType.MAIN, table: levelTable(MAIN_LEVELS), level });
    s.root.getComponent(BrainTwisterGameController)!.creatDataBtnClick();
    // The export logs a tag as the first argument and the JSON text as the second.
    const line = s.h.logs.find((l) => l.args[0] === 'itemInfos')!;
    const out = JSON.parse(String(line.args[1])) as ExportedItem[];
    // Levels count from 1 and the array from 0. Guide finger records are not expected back.
    const records = MAIN_LEVELS[level - 1].level.itemInfos.filter((r) => r.type !== K.GUIDE_FINGER);
    for (const rec of records) expectRecordKept(out, rec);
    // Level 1 passes without any label text; level 4 must export at least one.
    expect(out.some((r) => r.labelDes !== undefined) || level === 1).toBe(true);
    expect(out.some((r) => r.type === K.DRAGON && r.iconName !== '')).toBe(true);
  });

  it('room 3: every record comes back with animationType 1, a grandchild too, then the viewport size', async () => {
    h!.dispose();
    h = null;
    s = await openGame({ prefab: 'prefab/level/LevelItem', gameType: GameType.OPEN_DOORS, table: levelTable(OPEN_DOOR_ROOMS), level: 3, bgsPath: 'maskNode/bgs' });
    // This node is in no level record. Hung under "1-6", itself a child of "3_p", it shows that
    // the export walks the live tree deeper than the root's grandchildren.
    const grandchild = new Node('knot');
    grandchild.addComponent(UITransform);
    s.bgs.getChildByName('3_p')!.getChildByName('1-6')!.addChild(grandchild);
    s.root.getComponent(LevelController)!.creatDataBtnClick();
    const lines = s.h.logs.filter((l) => l.args[0] === 'itemInfos' || l.args[0] === 'maskSize');
    // Besides both lines being present, their order matters: the items come first, then the
    // viewport size.
    expect(lines.map((l) => l.args[0])).toEqual(['itemInfos', 'maskSize']);
    const out = JSON.parse(String(lines[0].args[1])) as ExportedItem[];
    for (const rec of OPEN_DOOR_ROOMS[2].level.itemInfos.filter((r) => r.name !== '3_p')) expectRecordKept(out, rec);
    // Covers the added node too, so the value cannot merely be copied from the source records.
    expect(out.every((r) => r.animationType === 1)).toBe(true);
    expect(out.find((r) => r.name === 'line_1')).toMatchObject({ type: K.LINE, iconName: '', color: [121, 85, 72, 255] });
    expect(out.find((r) => r.name === 'knot')).toMatchObject({ parentName: '1-6', type: K.NORMAL });
    expect(JSON.parse(String(lines[1].args[1]))).toEqual([880, 1300]);
  });
});
