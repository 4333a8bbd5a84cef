/*
 * Checks the removal of development nodes at two levels: stripNodes on a parsed tree, then
 * stripFileText on whole JSON text, with its three outcomes of null, new text or an error.
 */
import { describe, expect, it } from 'vitest';
import { stripFileText, stripNodes } from './strip-dev-nodes';

/**
 * The extra props let a test add a reference that outlives the removed nodes.
 */
const prefab = (extra: object = {}) => ({
  root: {
    name: 'Game',
    components: [{ type: 'X', props: { bgsNode: { $node: 'bgs' }, ...extra } }],
    children: [
      { name: 'bgs', children: [{ name: 'panel', children: [{ name: 'CreatDataBtn', children: [{ name: 'label', children: [] }] }] }] },
      { name: 'CreatDataBtn', active: false, children: [] },
    ],
  },
});

describe('stripping the export button from built prefabs', () => {
  it('removes the node at any depth with its children and keeps the rest', () => {
    const p = prefab();
    // One match is nested under "panel", the other sits directly under the root; "label" goes with
    // its parent and is not counted.
    expect(stripNodes(p.root, ['CreatDataBtn'])).toBe(2);
    expect(JSON.stringify(p)).not.toContain('CreatDataBtn');
    expect(p.root.children.map((c) => c.name)).toEqual(['bgs']);
    expect(p.root.children[0].children[0].children).toEqual([]);
  });

  it('leaves a file without the name alone and refuses one that still refers to it', () => {
    expect(stripFileText(JSON.stringify({ root: { name: 'A', children: [] } }), 'a.prefab.json')).toBeNull();
    expect(JSON.parse(stripFileText(JSON.stringify(prefab()), 'b.prefab.json')!).root.children).toHaveLength(1);
    // Only nodes are removed, so the name left in props makes it throw.
    expect(() => stripFileText(JSON.stringify(prefab({ button: { $node: 'CreatDataBtn' } })), 'c.prefab.json')).toThrow('c.prefab.json: "CreatDataBtn" is still named');
  });
});
