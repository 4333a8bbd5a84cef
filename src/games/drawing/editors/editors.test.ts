/*
 * Drives the level editor through simulated touches and reads its result back from the log. Before
 * each test a fresh scene is built, a merge-to-zero piece is added to its palette and the scene is
 * mounted; the tests then tap or drag palette pieces, move the copies and compare the JSON of the
 * last printout.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Component } from '../../../engine/core/component';
import { Node } from '../../../engine/core/node';
import { registerComponent } from '../../../engine/core/registry';
import { createHarness, type Harness } from '../../../engine/testing/harness';
import { UITransform } from '../../../engine/ui/ui-transform';
import { createCoupleEditorScene, DrawLinePointEdit, EditLv, ITEM_INFOS_LABEL } from '.';

/** A stand-in for the merge-to-zero piece: what the editor reads of it. */
class MateItemStandIn extends Component {
  /**
   * The three values differ, so a printout that mixed up the fields would fail.
   */
  type = 2;
  operatorType = 1;
  value = 7;
  GetSelfData() {
    return { type: this.type, operatorType: this.operatorType, value: this.value };
  }
}
// The editor looks this class up by name. Without the registration it would not disable the
// palette piece's component, and outputConfig would skip its copies.
registerComponent('MateItem', MateItemStandIn);

let h: Harness;
let root: Node;
let editor: EditLv;

/** A merge-to-zero piece for the palette. */
function matePiece(): Node {
  const n = new Node('mate');
  n.addComponent(UITransform).setContentSize(100, 100);
  n.addComponent(MateItemStandIn);
  return n;
}

beforeEach(async () => {
  h = await createHarness();
  const scene = createCoupleEditorScene();
  const mate = matePiece();
  mate.setPosition(0, 560);
  scene.addChild(mate);
  const ed = scene.getComponent(EditLv)!;
  // Must happen before the editor starts, because start attaches the touch listeners to the nodes
  // listed at that moment. The piece goes last and so becomes palette(6).
  ed.mateNodeArr = [...ed.mateNodeArr, mate];
  root = await h.mount(scene);
  editor = root.getComponent(EditLv)!;
  h.step(2);
});
afterEach(() => h.dispose());

const palette = (i: number): Node => editor.mateNodeArr[i];
const pieces = (): Node[] => [...editor.gameLayer!.children];
/** The records of the last printout. */
function printed(): unknown[] {
  // Earlier printouts stay in the log, so the last one is taken.
  const line = h.logs.filter((l) => l.level === 'log' && l.args[0] === ITEM_INFOS_LABEL).at(-1)!;
  return JSON.parse(line.args[1] as string) as unknown[];
}

describe('the couple level editor', () => {
  it('palette pieces stay put with their piece components off; a touch copies one to the canvas origin, enabled and draggable', () => {
    // Spread into a new object, so that a later move of the node could not change the expected
    // values.
    const before = { ...palette(0).position };
    h.drag(palette(0), { x: 300, y: 300 }, 5);
    h.step(2);
    expect({ x: palette(0).position.x, y: palette(0).position.y }).toEqual({ x: before.x, y: before.y });
    expect(palette(0).getComponent(DrawLinePointEdit)!.enabled).toBe(false);
    expect(palette(6).getComponent(MateItemStandIn)!.enabled).toBe(false);
    // The drag began on the palette piece, so its moves must not reach the copy, which is still
    // expected at the origin.
    const copy = pieces()[0];
    expect(pieces()).toHaveLength(1);
    expect({ x: copy.position.x, y: copy.position.y, enabled: copy.getComponent(DrawLinePointEdit)!.enabled }).toEqual({ x: 0, y: 0, enabled: true });
    const at = h.pointOf(copy);
    h.drag(copy, { x: at.x + 120, y: at.y - 80 }, 4);
    h.step(1);
    // The four moves add up to the whole drag; rounding absorbs small float errors in the sum.
    expect({ x: Math.round(copy.position.x), y: Math.round(copy.position.y) }).toEqual({ x: 120, y: -80 });
  });

  it('a palette piece touched twice gives two copies at the origin, printed in the order they were made', () => {
    h.tap(palette(3));
    h.step(2);
    h.tap(palette(3));
    h.step(2);
    // Both copies share type and sex, so only the position shows their order. Floor takes -10.5
    // down to -11 and 20.9 to 20.
    pieces()[0].setPosition(-10.5, 20.9);
    editor.outputConfig2();
    expect(printed()).toEqual([
      { pos: { x: -11, y: 20, z: 0 }, type: 2, sex: 1 },
      { pos: { x: 0, y: 0, z: 0 }, type: 2, sex: 1 },
    ]);
  });

  it('prints couple points with their type and sex; a merge-to-zero piece gives its type and no sex', () => {
    h.tap(palette(0));
    h.tap(palette(6));
    h.step(2);
    pieces()[1].setPosition(200.4, -99.2);
    editor.outputConfig2();
    // The second record has no sex key, since JSON.stringify drops undefined values.
    expect(printed()).toEqual([{ pos: { x: 0, y: 0, z: 0 }, type: 1, sex: 0 }, { pos: { x: 200, y: -100, z: 0 }, type: 2 }]);
  });

  it('prints merge-to-zero pieces with name, position and info; a child without a MateItem is logged and skipped', () => {
    h.tap(palette(6));
    h.tap(palette(1));
    h.step(2);
    pieces()[0].setPosition(33.7, -0.5);
    editor.outputConfig();
    expect(printed()).toEqual([{ name: 'mate', pos: { x: 33, y: -1, z: 0 }, info: { type: 2, operatorType: 1, value: 7 } }]);
    // The skipped child comes second; the piece before it is still printed.
    expect(h.logs.some((l) => l.level === 'warn' && l.text.includes('"drawLinePointEdit" has no MateItem; skipped'))).toBe(true);
    expect(h.logs.some((l) => l.level === 'error')).toBe(false);
  });

  it('clearAll removes every piece, and on an empty canvas does nothing', () => {
    editor.clearAll();
    h.step(1);
    expect(pieces()).toEqual([]);
    h.tap(palette(2));
    h.tap(palette(4));
    h.step(1);
    expect(pieces()).toHaveLength(2);
    // Tapping the scene's own node also covers its link to the method, which the direct call above
    // does not.
    h.tap(root.getChildByName('clearAll')!);
    h.step(2);
    expect(pieces()).toEqual([]);
    editor.outputConfig2();
    // An empty canvas still prints an empty list.
    expect(printed()).toEqual([]);
    expect(h.logs.some((l) => l.level === 'error')).toBe(false);
  });
});
