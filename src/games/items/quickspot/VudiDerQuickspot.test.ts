/*
 * Mounts a lens window over a picture, either built in code or from the prefab, and drives it with
 * simulated touches. Results are read from the node positions, from what `checkBox` returns and
 * from the number of log lines, one for each object found in the window. The harness is shared
 * through `h` and disposed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import '../../../engine';
import { Node } from '../../../engine/core/node';
import { createHarness, type Harness } from '../../../engine/testing/harness';
import { UITransform } from '../../../engine/ui/ui-transform';
import { INSIDE_LINE, LENS_LIFT, VudiDerQuickspot } from './VudiDerQuickspot';

let h: Harness | null = null;
afterEach(() => {
  h?.dispose();
  h = null;
});

/** A 200 × 100 window at (540, 960) over a picture offset by (-70, 40), with objects at the given offsets from the window's centre. */
async function lens(objects: Record<string, [number, number]>): Promise<{ spot: VudiDerQuickspot; lensNode: Node; picture: Node }> {
  h = await createHarness();
  const root = new Node('spot');
  root.addComponent(UITransform).setContentSize(1080, 1920);
  const lensNode = new Node('maskNode');
  lensNode.addComponent(UITransform).setContentSize(200, 100);
  const picture = new Node('maskUI');
  picture.addComponent(UITransform).setContentSize(600, 600);
  picture.setPosition(-70, 40);
  for (const [name, [x, y]] of Object.entries(objects)) {
    const n = new Node(name);
    n.addComponent(UITransform).setContentSize(10, 10);
    // Undoes the picture's own offset, so the given numbers count from the window's centre: (100,
    // -50) is stored as (170, -90), and the picture at (-70, 40) brings it back to (100, -50).
    n.setPosition(x + 70, y - 40);
    picture.addChild(n);
  }
  lensNode.addChild(picture);
  root.addChild(lensNode);
  const template = root.addComponent(VudiDerQuickspot);
  template.maskNode = lensNode;
  template.maskUI = picture;
  const mounted = await h.mount(root);
  // One frame lets `start` run, which registers the touch listeners and records where the picture
  // stands; without it a drag would do nothing.
  h.step(1);
  const spot = mounted.getComponent(VudiDerQuickspot)!;
  return { spot, lensNode: spot.maskNode!, picture: spot.maskUI! };
}

const insideLines = () => h!.logs.filter((l) => l.text === INSIDE_LINE).length;

describe('the quick-spot lens', () => {
  it('counts the objects whose place on the screen is in the window, edges included', async () => {
    // The window reaches 100 to each side and 50 up and down. Only an object's centre counts:
    // `outX` is 10 wide and overlaps the edge, yet at 101 it is outside.
    const { spot } = await lens({ centre: [0, 0], corner: [100, -50], edge: [-100, 10], outX: [101, 0], outY: [0, 51], farLeft: [-300, 0] });
    expect(spot.checkBox().map((n) => n.name)).toEqual(['centre', 'corner', 'edge']);
    expect(insideLines()).toBe(3);
  });

  it('a touch that does not move leaves window and picture in place and still tests', async () => {
    const { lensNode, picture } = await lens({ centre: [0, 0] });
    h!.tap(lensNode);
    // The lift above the finger is applied in the move handler only, so a plain tap doesn't make
    // the window jump.
    expect([lensNode.position.x, lensNode.position.y, picture.position.x, picture.position.y]).toEqual([0, 0, -70, 40]);
    expect(insideLines()).toBe(1);
  });

  it('dragging moves the window above the finger while the picture stays on the screen; the release tests the new place', async () => {
    const { spot, lensNode, picture } = await lens({ left: [-150, 0] });
    const before = picture.worldPosition.clone();
    // The object stands at x = 390, left of the window's edge at 440. The finger ends at (390,
    // 930), the lift puts the window at (390, 960), and the object is then at its centre. The
    // picture's local position becomes (470 - 390, 1000 - 960) = (80, 40), which keeps it at (470,
    // 1000) on the screen.
    h!.drag(lensNode, { x: 540 - 150, y: 960 - LENS_LIFT }, 5);
    expect(lensNode.worldPosition.x).toBeCloseTo(390);
    expect(lensNode.worldPosition.y).toBeCloseTo(960);
    expect(picture.worldPosition.x).toBeCloseTo(before.x);
    expect(picture.worldPosition.y).toBeCloseTo(before.y);
    expect(spot.isMouseDown).toBe(false);
    expect(insideLines()).toBe(1);
  });

  it('sits on its prefab with the window over a picture of objects', async () => {
    h = await createHarness();
    const root = await h.mount('prefab/level/VudiDerQuickspot');
    h.step(1);
    const spot = root.getComponent(VudiDerQuickspot)!;
    // The move handler sets the picture's position relative to the window, which holds it still
    // only if the window is its parent.
    expect(spot.maskUI!.parent).toBe(spot.maskNode);
    expect(spot.maskUI!.children.map((c) => c.name)).toEqual(['dog', 'mouse']);
    expect(spot.maskNode!.hasEventListener('touch-start')).toBe(true);
  });
});
