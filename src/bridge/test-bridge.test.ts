/*
 * Tests the bridge without a browser, against real engine nodes and a fixed 540 x 960 viewport. A
 * small scene supplies known positions and a component whose fields each exercise a different
 * filtering rule. The lookups are then compared with rectangles and states worked out by hand. The
 * event record is tested separately, with no scene, through a log array shared by the recorder and
 * the bridge.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Node } from '../engine/core/node';
import { Component } from '../engine/core/component';
import { getComponentName, registerComponent } from '../engine/core/registry';
import { UITransform } from '../engine/ui/ui-transform';
import { fitViewport } from '../engine/host/viewport';
import { BUS_EVENT_LIMIT, createTestBridge, recordBusEvent, type BridgeNode, type BridgeComponent, type BusEvent } from './test-bridge';

class Counter extends Component {
  count = 3;
  label = 'hits';
  _secret = 'hidden';
  __runtime = 1;
  target: Node | null = null;

  get doubled(): number {
    return this.count * 2;
  }
}
// Without this registration the name lookup in bridge() would fall back to '?', and lookups by
// 'BridgeTestCounter' would find nothing.
registerComponent('BridgeTestCounter', Counter);

function scene() {
  const root = new Node('Scene');
  const canvas = new Node('Canvas');
  root.addChild(canvas);
  canvas.addComponent(UITransform).setContentSize(1080, 1920);
  // Centring the canvas here puts its lower left corner at world (0, 0), so world and design
  // coordinates agree.
  canvas.setPosition(540, 960);
  const panel = new Node('Panel');
  canvas.addChild(panel);
  const ok = new Node('Ok');
  panel.addChild(ok);
  const t = ok.addComponent(UITransform);
  t.setContentSize(200, 100);
  ok.setPosition(-340, 760); // world centre (200, 1720)
  const counter = ok.addComponent(Counter);
  counter.target = panel;
  const hidden = new Node('Hidden');
  hidden.active = false;
  panel.addChild(hidden);
  return root;
}

describe('test bridge', () => {
  let root: Node | null = null;
  afterEach(() => root?.destroy());

  function bridge() {
    root = scene();
    // A 1080 x 1920 design in this window gives a scale of 0.5 with no bars.
    const viewport = fitViewport({ left: 0, top: 0, width: 540, height: 960 });
    return createTestBridge({
      getScene: () => root as unknown as BridgeNode,
      getViewport: () => viewport,
      componentName: (c: BridgeComponent) => getComponentName(c.constructor as never) ?? '?',
    });
  }

  it('gives a node its page rectangle (y down, scaled) and the centre a tap lands on', () => {
    const b = bridge();
    const info = b.node('Canvas/Panel/Ok')!;
    // The world box spans x 100 to 300 and y 1670 to 1770. Halved and flipped, left is 50 and top
    // is (1920 - 1770) * 0.5 = 75.
    expect(info.rect).toEqual({ left: 50, top: 75, width: 100, height: 50 });
    expect(info.center).toEqual({ x: 100, y: 100 });
    expect(b.rect('Canvas')).toEqual({ left: 0, top: 0, width: 540, height: 960 });
    expect(b.rect('Canvas/Panel')).toBeNull(); // no UITransform
  });

  it('reads component state without internals, node links shown by name', () => {
    const b = bridge();
    // The exact match also proves that _secret, __runtime and the doubled getter are left out, and
    // that enabled is added.
    expect(b.state('Canvas/Panel/Ok', 'BridgeTestCounter')).toEqual({ count: 3, label: 'hits', target: '<Panel>', enabled: true });
    expect(b.state('Canvas/Panel/Ok', 'UITransform')).toMatchObject({ contentSize: { width: 200, height: 100 } });
    expect(b.state('Canvas/Panel/Ok', 'Nope')).toBeNull();
  });

  it('reads one property of a component, run-time fields and getters included', () => {
    const b = bridge();
    expect([b.prop('Canvas/Panel/Ok', 'BridgeTestCounter', '__runtime'), b.prop('Canvas/Panel/Ok', 'BridgeTestCounter', 'doubled')]).toEqual([1, 6]);
    expect(b.prop('Canvas/Panel/Ok', 'BridgeTestCounter', 'target')).toBe('<Panel>');
    // A missing property, component and node all give undefined, unlike state(), which answers
    // null.
    expect([b.prop('Canvas/Panel/Ok', 'BridgeTestCounter', 'nope'), b.prop('Canvas/Panel/Ok', 'Nope', 'count'), b.prop('Canvas/Nope', 'BridgeTestCounter', 'count')]).toEqual([undefined, undefined, undefined]);
  });

  it('answers null for paths that are not there and reports active flags and children', () => {
    const b = bridge();
    expect(b.node('Canvas/Nope')).toBeNull();
    expect(b.node('Canvas/Panel')).toMatchObject({ childNames: ['Ok', 'Hidden'], active: true });
    // The rectangle is null because Hidden has no UITransform, not because it is inactive.
    expect(b.node('Canvas/Panel/Hidden')).toMatchObject({ active: false, activeInHierarchy: false, rect: null });
    expect(b.sceneChildren()).toEqual(['Canvas']);
  });
});

describe('bus record', () => {
  it('keeps emissions in order with plain payloads, caps the record and clears it', () => {
    const log: BusEvent[] = [];
    const bridge = createTestBridge({ getScene: () => null, getViewport: () => fitViewport({ left: 0, top: 0, width: 540, height: 960 }), componentName: () => 'x' }, [], log);
    const node = new Node('Menu');
    // The undefined argument is stored as null, so later arguments keep their positions.
    recordBusEvent(log, 10001, [23, undefined], 5);
    recordBusEvent(log, 'SHOW_TOAST', [{ text: 'hi', at: node }], 6);
    expect(bridge.events()).toEqual([
      { type: 10001, payload: [23, null], frame: 5 },
      { type: 'SHOW_TOAST', payload: [{ text: 'hi', at: '<Menu>' }], frame: 6 },
    ]);
    // With the two entries above, 10007 are pushed against a limit of 10000. The seven oldest go:
    // those two and types 0 to 4, leaving 5 first.
    for (let i = 0; i < BUS_EVENT_LIMIT + 5; i++) recordBusEvent(log, i, [], 7);
    expect(bridge.events()).toHaveLength(BUS_EVENT_LIMIT);
    expect(bridge.events()[0].type).toBe(5);
    bridge.clearEvents();
    expect(bridge.events()).toEqual([]);
  });
});
