/*
 * Drives the shared `UiManager` through opening, closing, touch wiring and bundle loading in a
 * canvas scene whose frames are advanced by hand. A memory loader serves prebuilt prefabs; the
 * last suite puts the real asset loader back and feeds it JSON. Windows write their dispose and
 * destroy calls to `trace`, and the test host collects log lines, so order and number of effects
 * can be compared exactly. The manager is one object for the whole module, so its loader and
 * window map are reset around each test. Timing checks count frames of 0.01 s: 8 for the growth,
 * 10 for the shrink.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { assetManager } from '../engine/assets/asset-manager';
import { Prefab } from '../engine/assets/prefab';
import { createMemorySource } from '../engine/assets/source';
import { Component } from '../engine/core/component';
import { director } from '../engine/core/director';
import { Node } from '../engine/core/node';
import { registerComponent } from '../engine/core/registry';
import { createCanvasRoot } from '../engine/core/canvas';
import { input } from '../engine/input/input';
import { Label } from '../engine/ui/label';
import { UITransform } from '../engine/ui/ui-transform';
import { BaseView } from './BaseView';
import { UiManager, type PrefabLoadFn } from './UiManager';
import { installTestHost, type TestHostFixture } from './test-support';

/** Every dispose and destroy of a test window, as "dispose <name>" / "destroy <name>". */
let trace: string[] = [];

/**
 * Extends `BaseView` because `closeUiForm` finds the view to dispose by that class; without the
 * match no dispose would reach `trace`.
 */
class WindowView extends BaseView {
  override dispose(): void {
    trace.push('dispose ' + this.node.name);
  }
  override onDestroy(): void {
    trace.push('destroy ' + this.node.name);
  }
}

// The name has to equal the component `type` in the JSON prefab of the last suite, which is how
// that prefab gets this view.
registerComponent('UiManagerTestView', WindowView);

/**
 * Carries a value that a test can change on one instance, so that a replaced or rebuilt window
 * would show up by reading 'template' again.
 */
class Marker extends Component {
  mark = 'template';
}

/** A window prefab: root (WindowView, Marker) with optional "mask_close" and "content/closeBtn". */
function windowPrefab(name: string, parts: { content?: boolean; mask?: boolean } = {}): Prefab {
  const root = new Node(name);
  root.addComponent(WindowView);
  root.addComponent(Marker);
  if (parts.mask) {
    const mask = new Node('mask_close');
    // The size gives the backdrop an area to be hit: a tap at (100, 100), far from the close
    // button, still lands on it.
    mask.addComponent(UITransform).setContentSize(1080, 1920);
    root.addChild(mask);
  }
  if (parts.content) {
    const content = new Node('content');
    const closeBtn = new Node('closeBtn');
    closeBtn.addComponent(UITransform).setContentSize(100, 100);
    // Counted from the canvas centre (540, 960) this puts the button at world point (940, 1760),
    // where the tap tests touch. Moving it means changing `CLOSE_BTN` as well.
    closeBtn.setPosition(400, 800);
    content.addChild(closeBtn);
    root.addChild(content);
  }
  const p = new Prefab();
  p.data = root;
  return p;
}

/**
 * Built once and shared by the tests, which works because `#open` instantiates the prefab and adds
 * the copy to the layer. Keys are whole paths, while the window name is the last segment:
 * 'prefab/gameover/GameWinView' opens as 'GameWinView'.
 */
const PREFABS: Record<string, Prefab> = {
  'prefab/BtnsView': windowPrefab('BtnsView'),
  'prefab/gameover/GameWinView': windowPrefab('GameWinView', { content: true, mask: true }),
  'prefab/Plain': windowPrefab('Plain'),
  'prefab/Dialog': windowPrefab('Dialog', { content: true, mask: true }),
};
/**
 * Gives each kind of answer that `PrefabLoadFn` allows: no promise for an empty path, a rejection,
 * a promise of null, and a prefab.
 */
const loader: PrefabLoadFn = (path) => {
  if (!path) {
    return undefined;
  }
  if (path === 'prefab/Missing') return Promise.reject(new Error('no asset prefab/Missing'));
  if (path === 'prefab/Empty') return Promise.resolve(null);
  return Promise.resolve(PREFABS[path]);
};

let fx: TestHostFixture;
let layer: Node;
/**
 * The loader that was in place before the test. It is restored afterwards, and the asset loader
 * suite also takes the real one from here.
 */
let previousLoader: PrefabLoadFn;

beforeEach(() => {
  director.reset();
  fx = installTestHost();
  trace = [];
  const root = createCanvasRoot();
  layer = new Node('UILayer');
  root.addChild(layer);
  // The layer hangs under the running scene, so opened windows become active in the hierarchy and
  // `director.tick` drives their tweens and touches.
  director.runScene(root);
  previousLoader = UiManager.setPrefabLoader(loader);
  // Drops names left by an earlier test; a leftover 'BtnsView' would make the next open of that
  // name yield undefined.
  UiManager.clearPrefab();
});
afterEach(() => {
  UiManager.setPrefabLoader(previousLoader);
  UiManager.clearPrefab();
  fx.restore();
  director.reset();
});

function ticks(n: number, dt = 0.01): void {
  for (let i = 0; i < n; i++) director.tick(dt);
}
/**
 * Compares just the leading arguments that are given, so a log entry with further arguments still
 * matches.
 */
function logged(level: string, ...args: unknown[]): boolean {
  return fx.logs.some((l) => l[0] === level && args.every((a, i) => l[i + 1] === a));
}
const WIN = 'prefab/gameover/GameWinView';

describe('UiManager opening', () => {
  it('opens one window per name and refuses an open one, even for requests of the same instant', async () => {
    let calledWith: Node | undefined;
    // Both requests wait for the loader before either has stored a window. The second is still
    // refused because `#open` checks the name after that wait, and by then the first has filled
    // the slot.
    const [first, same] = await Promise.all([
      UiManager.showUiForm('prefab/BtnsView', layer, (n) => (calledWith = n)),
      UiManager.showUiForm('prefab/BtnsView', layer),
    ]);
    expect(first).toBeInstanceOf(Node);
    expect(same).toBeUndefined();
    expect(calledWith).toBe(first);
    expect(first!.parent).toBe(layer);
    expect(first!.activeInHierarchy).toBe(true);
    expect(logged('log', 'BtnsView窗体打开')).toBe(true);
    expect(logged('log', 'BtnsView已经显示')).toBe(true);

    // Marks the open window, so that the refused third request can be shown to leave this very
    // instance in place and unchanged.
    first!.getComponent(Marker)!.mark = 'changed';
    expect(await UiManager.showUiForm('prefab/BtnsView', layer)).toBeUndefined();
    expect(layer.children).toEqual([first]);
    expect(first!.getComponent(Marker)!.mark).toBe('changed');
    expect(UiManager.getOpenedWindow().get('BtnsView')).toBe(first);
  });

  it('adds each window as the last child of its layer', async () => {
    const a = await UiManager.showUiForm('prefab/BtnsView', layer);
    const b = await UiManager.showUiForm('prefab/Plain', layer);
    expect(layer.children).toEqual([a, b]);
  });

  // The path is set into the middle of the warning, so an empty one gives '找不到' followed directly
  // by ' _prefab 资源'.
  it.each([
    ['an empty path', '', '找不到 _prefab 资源'],
    ['an empty prefab', 'prefab/Empty', '找不到prefab/Empty _prefab 资源'],
  ])('yields nothing for %s', async (_what, path, warning) => {
    expect(await UiManager.showUiForm(path, layer)).toBeUndefined();
    expect(logged('warn', warning)).toBe(true);
    expect(UiManager.checkIsHaveWindow()).toBe(false);
  });

  it('fails with the loader error when the prefab does not load, storing nothing', async () => {
    // With a non-empty path `#open` lets the rejection through. It happens before the name is
    // stored or a node is added, so there is nothing to undo.
    await expect(UiManager.showUiForm('prefab/Missing', layer)).rejects.toThrow('no asset prefab/Missing');
    expect(UiManager.getOpenedWindow().has('Missing')).toBe(false);
    expect(layer.children).toEqual([]);
  });

  it('also fails when the empty-path loader rejects, with the not-found warning', async () => {
    // For an empty path `#open` swallows the rejection and goes on without a prefab, so the caller
    // gets undefined and a warning instead of an error.
    UiManager.setPrefabLoader(() => Promise.reject(new Error('empty path')));
    expect(await UiManager.showUiForm('', layer)).toBeUndefined();
    expect(logged('warn', '找不到 _prefab 资源')).toBe(true);
  });
});

describe('UiManager closing', () => {
  // A bare name and a full path must reach the same window, since `closeUiForm` cuts its argument
  // down to the last segment.
  it.each(['GameWinView', WIN])('closes the window named by %s', async (arg) => {
    const win = await UiManager.showUiForm(WIN, layer);
    UiManager.closeUiForm(arg);
    expect(trace).toEqual(['dispose GameWinView']);
    // The close takes 18 frames (0.08 s + 0.1 s); one more is spare.
    ticks(19);
    expect(win!.isValid).toBe(false);
    expect(UiManager.getOpenedWindow().get('GameWinView')).toBeNull();
  });

  it('removes a window without "content" at once', async () => {
    const w = await UiManager.showUiForm('prefab/BtnsView', layer);
    UiManager.closeUiForm('BtnsView');
    expect(w!.isValid).toBe(false);
    expect(w!.parent).toBeNull();
    // The name stays in the map with null as its value, and `checkIsHaveWindow` counts such a slot
    // as no window.
    expect(UiManager.getOpenedWindow().get('BtnsView')).toBeNull();
    expect(UiManager.checkIsHaveWindow()).toBe(false);
    // The node is invalid right after the close, but the `destroy` entry is looked for after a
    // frame has run.
    ticks(1);
    expect(trace).toEqual(['dispose BtnsView', 'destroy BtnsView']);
  });

  it('disposes at once, grows the content to 1.1 in 0.08 s, shrinks it to 0 in 0.1 s, then destroys', async () => {
    const win = (await UiManager.showUiForm(WIN, layer))!;
    const content = win.getChildByName('content')!;
    // An odd starting scale shows that the close sets the content back to 1 before growing it.
    content.setScale(0.5);
    UiManager.closeUiForm(WIN);
    expect(trace).toEqual(['dispose GameWinView']);
    expect(content.scale.x).toBe(1);
    ticks(8); // frames of 0.01 s

    expect(content.scale.x).toBeCloseTo(1.1, 9);
    // Nine of the ten shrink frames: 1.1 × (1 − 0.9) = 0.11. The window must still hold its slot
    // here, since it is emptied when the tween ends.
    ticks(9);
    expect(content.scale.x).toBeCloseTo(0.11, 9);
    expect(UiManager.getOpenedWindow().get('GameWinView')).toBe(win);
    expect(UiManager.isClosing('GameWinView')).toBe(true);
    // Frame 18 ends the shrink, and the tween's final call empties the slot and destroys the
    // window within that same frame.
    ticks(1);
    expect(content.scale.x).toBe(0);
    expect(win.isValid).toBe(false);
    expect(UiManager.getOpenedWindow().get('GameWinView')).toBeNull();
    expect(trace).toEqual(['dispose GameWinView', 'destroy GameWinView']);
  });

  it('opening a window that is still shrinking finishes that close at once and opens a new one', async () => {
    const old = (await UiManager.showUiForm(WIN, layer))!;
    UiManager.closeUiForm(WIN);
    // Stops in the middle of the growth, so the old window still owns both the name and a running
    // tween when the next open arrives.
    ticks(5);
    const fresh = await UiManager.showUiForm(WIN, layer);
    expect(fresh).toBeInstanceOf(Node);
    expect(fresh).not.toBe(old);
    expect(old.isValid).toBe(false);
    expect(old.parent).toBeNull();
    expect(layer.children).toEqual([fresh]);
    expect(UiManager.getOpenedWindow().get('GameWinView')).toBe(fresh);
    ticks(30); // the stopped shrink of the old window must not touch the new one
    expect(fresh!.isValid).toBe(true);
    expect(fresh!.getChildByName('content')!.scale.x).toBe(1);
    expect(UiManager.getOpenedWindow().get('GameWinView')).toBe(fresh);
    // The forced finish adds a destroy but no second dispose, because the view was already
    // disposed when the close was asked for.
    expect(trace).toEqual(['dispose GameWinView', 'destroy GameWinView']);
  });

  it('a second close during the shrink disposes and destroys once, on the first schedule', async () => {
    const win = (await UiManager.showUiForm(WIN, layer))!;
    UiManager.closeUiForm(WIN);
    ticks(10);
    // Comes at frame 10 of 18. If it restarted the animation, the window would last until frame 28
    // instead of ending at 18.
    UiManager.closeUiForm('GameWinView');
    ticks(7);
    expect(win.isValid).toBe(true);
    ticks(1);
    expect(win.isValid).toBe(false);
    ticks(20);
    expect(trace).toEqual(['dispose GameWinView', 'destroy GameWinView']);
    expect(UiManager.getOpenedWindow().get('GameWinView')).toBeNull();
    // The repeated request returns quietly: the slot is still filled, so the check for a missing
    // window passes before the running close is noticed.
    expect(fx.logs.filter((l) => l[0] === 'warn')).toEqual([]);
  });

  it('warns and ignores a close of a window that is not open', async () => {
    UiManager.closeUiForm('prefab/Nothing');
    const w = await UiManager.showUiForm('prefab/BtnsView', layer);
    UiManager.closeUiForm('BtnsView');
    // This window has no content, so the first close emptied its slot at once and the second finds
    // null, which counts as not open.
    UiManager.closeUiForm('BtnsView');
    expect(fx.logs.filter((l) => l[0] === 'warn')).toEqual([
      ['warn', '关闭界面时没有找到对应的ui名，不关闭', 'Nothing'],
      ['warn', '关闭界面时没有找到对应的ui名，不关闭', 'BtnsView'],
    ]);
    expect(w!.isValid).toBe(false);
  });

  it('closeUiFormNoAnim and closeAllWindow destroy at once without dispose; unknown names are silent', async () => {
    const a = (await UiManager.showUiForm(WIN, layer))!;
    const b = (await UiManager.showUiForm('prefab/BtnsView', layer))!;
    UiManager.closeUiFormNoAnim(WIN); // the name unchanged: a path is not a window name
    expect(a.isValid).toBe(true);
    UiManager.closeUiFormNoAnim('GameWinView');
    expect([a.isValid, a.parent]).toEqual([false, null]);
    // The map still lists 'GameWinView' with null; that name is passed over in silence and
    // 'BtnsView' is destroyed.
    UiManager.closeAllWindow();
    expect(b.isValid).toBe(false);
    expect(UiManager.checkIsHaveWindow()).toBe(false);
    ticks(1);
    expect(trace).toEqual(['destroy GameWinView', 'destroy BtnsView']);
    expect(fx.logs.filter((l) => l[0] === 'warn')).toEqual([]);
  });
});

describe('UiManager close controls', () => {
  /** World points: the backdrop away from the panel, and the close button (canvas centre + (400, 800)). */
  const BACKDROP = { x: 100, y: 100 };
  const CLOSE_BTN = { x: 940, y: 1760 };

  // Each row names the open method, the tapped spot and whether the tap closes. The rows pin the
  // wiring: the backdrop works for `showUiForm` alone, and `moveUiForm` reacts to neither control.
  it.each([
    ['showUiForm', 'the backdrop', BACKDROP, true],
    ['showUiForm', 'the close button', CLOSE_BTN, true],
    ['showUiFormNoAnim', 'the backdrop', BACKDROP, false],
    ['showUiFormNoAnim', 'the close button', CLOSE_BTN, true],
    ['moveUiForm', 'the close button', CLOSE_BTN, false],
  ] as const)('%s: a tap on %s closes: %s', async (open, _what, at, closes) => {
    const win = (await UiManager[open]('prefab/Dialog', layer))!;
    input.injectTouch('start', 1, at.x, at.y);
    ticks(1);
    // showUiFormNoAnim closes on touch start, the others on touch end
    const closedOnStart = open === 'showUiFormNoAnim' && closes;
    // A close on touch start has no animation, so the slot is already null; in the other cases the
    // window must survive until the finger lifts.
    expect(UiManager.getOpenedWindow().get('Dialog')).toBe(closedOnStart ? null : win);
    input.injectTouch('end', 1, at.x, at.y);
    ticks(1);
    // Two outcomes count as closed, since `showUiForm` is still shrinking one frame after the tap
    // while `showUiFormNoAnim` has emptied the slot.
    expect(UiManager.isClosing('Dialog') || UiManager.getOpenedWindow().get('Dialog') === null).toBe(closes);
    ticks(20);
    expect(win.isValid).toBe(!closes);
    // Dispose belongs to `closeUiForm`; the close without animation destroys the window and leaves
    // it out.
    expect(trace.includes('dispose Dialog')).toBe(closes && open === 'showUiForm');
  });
});

describe('UiManager with the asset loader', () => {
  // The node name `_Label$title` is a binding name: kind `_Label`, key `title`, so the label is
  // filed under `_Labels.title` of the root view.
  const dialog = {
    root: {
      name: 'TestDialog',
      components: [{ type: 'UiManagerTestView' }],
      children: [
        { name: 'mask_close', components: [{ type: 'UITransform', props: { contentSize: [1080, 1920] } }] },
        {
          name: 'content',
          children: [
            { name: '_Label$title', components: [{ type: 'Label', props: { string: 'hello' } }] },
            { name: 'closeBtn', position: [400, 800], components: [{ type: 'UITransform', props: { contentSize: [100, 100] } }] },
          ],
        },
      ],
    },
  };

  beforeEach(() => {
    // Runs after the outer setup, which has just installed the memory loader, and therefore has to
    // replace it again.
    UiManager.setPrefabLoader(previousLoader); // the real one
    // The source key is the bundle name, the path given to `showUiForm` and the ending
    // '.prefab.json'.
    assetManager.init({ source: createMemorySource({ 'ResPreLoad/prefab/TestDialog.prefab.json': JSON.stringify(dialog) }) });
  });
  afterEach(() => assetManager.reset());

  it('opens a bundle prefab bound before the callback, and its close button ends it after the shrink', async () => {
    let titleInCallback: string | undefined;
    const win = (await UiManager.showUiForm('prefab/TestDialog', layer, (n) => {
      // Read inside the callback, because callers may use bound parts there; binding has to be
      // done by the time `#open` has added the node to the layer.
      titleInCallback = n.getComponent(WindowView)!._Labels.title.string;
    }))!;
    expect(titleInCallback).toBe('hello');
    expect(win.getComponent(WindowView)!._Labels.title).toBeInstanceOf(Label);
    input.injectTouch('start', 1, 940, 1760);
    input.injectTouch('end', 1, 940, 1760);
    ticks(1);
    expect(trace).toEqual(['dispose TestDialog']);
    expect(UiManager.isClosing('TestDialog')).toBe(true);
    ticks(18);
    expect(win.isValid).toBe(false);
    expect(UiManager.getOpenedWindow().get('TestDialog')).toBeNull();
  });

  it('fails with the loader error for a prefab the bundle lacks, and yields nothing for an empty path', async () => {
    await expect(UiManager.showUiForm('prefab/Nope', layer)).rejects.toThrow();
    expect(fx.logs.some((l) => l[0] === 'error')).toBe(true);
    // An empty path leaves two warnings, one from the loader and one from `#open`, and both are
    // expected below.
    expect(await UiManager.showUiForm('', layer)).toBeUndefined();
    expect(logged('warn', 'prefab资源路径找不到，请检查')).toBe(true);
    expect(logged('warn', '找不到 _prefab 资源')).toBe(true);
    expect(UiManager.checkIsHaveWindow()).toBe(false);
  });
});
