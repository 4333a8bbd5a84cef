/*
 * Mounts the couple editor's scene in a test harness, places two hand-built merge-to-zero pieces
 * in it and compares the JSON the editor logs with the records expected. The pieces are never
 * given a record through Init, so the kinds and values printed can come only from their node names
 * and edit boxes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Node } from '../../../engine/core/node';
import { createHarness, type Harness } from '../../../engine/testing/harness';
import { EditBox } from '../../../engine/ui/edit-box';
import { UITransform } from '../../../engine/ui/ui-transform';
import { createCoupleEditorScene, EditLv, ITEM_INFOS_LABEL } from '../../drawing/editors';
import { MateItem } from './MateItem';

let h: Harness | null = null;
afterEach(() => {
  h?.dispose();
  h = null;
});

/** A placed editor piece: a node named by its kind with the edit box "Label". */
function piece(name: string, text: string, x: number, y: number): Node {
  const n = new Node(name);
  n.addComponent(UITransform).setContentSize(100, 100);
  const label = new Node('Label');
  label.addComponent(EditBox).string = text;
  n.addChild(label);
  n.addComponent(MateItem);
  n.setPosition(x, y);
  return n;
}

describe('the merge-to-zero piece in the couple editor', () => {
  it('is the class the editor finds as "MateItem": outputConfig prints its name, floored position and the record read back', async () => {
    h = await createHarness();
    const root = await h.mount(createCoupleEditorScene());
    const editor = root.getComponent(EditLv)!;
    editor.gameLayer!.addChild(piece('except', '÷10', 12.7, -40.2));
    editor.gameLayer!.addChild(piece('hsyj', '-3', -200, 100));
    h.step(2);
    editor.outputConfig();
    const line = h.logs.filter((l) => l.level === 'log' && l.args[0] === ITEM_INFOS_LABEL).at(-1)!;
    // Positions are floored, not cut towards zero, so -40.2 becomes -41. An operator's text keeps
    // only its digits, so "÷10" reads 10, while a number's text keeps its minus.
    expect(JSON.parse(line.args[1] as string)).toEqual([
      { name: 'except', pos: { x: 12, y: -41, z: 0 }, info: { type: 2, operatorType: 2, value: 10 } },
      { name: 'hsyj', pos: { x: -200, y: 100, z: 0 }, info: { type: 1, operatorType: 0, value: -3 } },
    ]);
  });
});
