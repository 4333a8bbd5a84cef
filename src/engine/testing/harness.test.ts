/*
 * Boots the headless harness against asset folders on disk and checks what a caller can observe:
 * timing, scene lookup, mounting, logs, touches, audio and teardown. The tests share one `h`,
 * which each assigns from `createHarness` and which the `afterEach` hook disposes, because booting
 * replaces the global host and audio backend and resets the director. Apart from the first test,
 * they load fixture assets, so their expected names and coordinates depend on those files. Virtual
 * time moves only through the harness's stepping calls, while asset loads are real disk reads that
 * must be awaited.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FIXTURE_ASSETS, fixtureLog } from '../../../test/fixtures/fixture-components';
import { AudioClip } from '../audio/audio-clip';
import { AudioSource } from '../audio/audio-source';
import { JsonAsset, TextAsset } from '../assets/asset';
import { Component } from '../core/component';
import { director } from '../core/director';
import { Node } from '../core/node';
import { registerComponent } from '../core/registry';
import type { EventTouch } from '../input/touch';
import { getHost, MemoryStorage } from '../host/host';
import { createHarness, type Harness, type TouchPhase } from './index';

/** Loads a table when it starts and a second one when that arrives, like a game controller. */
class LoadsOnStart extends Component {
  table: unknown = null;
  notes = '';
  override start(): void {
    // The second load is issued inside the first one's callback, so waiting only for the loads
    // known at the start would miss it.
    getHarnessBundle().load('data/dataA/levels', JsonAsset, (err, a) => {
      this.table = err ? err.message : a!.json;
      getHarnessBundle().load('data/notes', TextAsset, (_, t) => (this.notes = t?.text ?? 'failed'));
    });
  }
}
registerComponent('HarnessLoadsOnStart', LoadsOnStart);

let h: Harness | null = null;
/**
 * Reads `h` at call time, so `start` has to run while a harness is live.
 */
const getHarnessBundle = () => h!.bundle;
// Runs after a failed test too, so a replaced host does not leak into the next one; `?.` covers a
// boot that threw and a test that disposed `h` itself.
afterEach(() => {
  h?.dispose();
  h = null;
});

describe('createHarness', () => {
  it('boots with the real assets folder: its manifest is valid and the bundle loads', async () => {
    h = await createHarness();
    expect(h.bundle.name).toBe('ResPreLoad');
    expect(getHost()).toBe(h.host);
  });

  it('uses the given storage and start time, and steps the clock and the director together', async () => {
    const storage = new MemoryStorage({ UserInfo: '{}' });
    h = await createHarness({ assetsRoot: FIXTURE_ASSETS, storage, startMs: 1_000_000 });
    expect(h.storage).toBe(storage);
    expect(getHost().storage.getItem('UserInfo')).toBe('{}');
    let fired = 0;
    getHost().timers.setTimeout(() => fired++, 1000);
    // 59 frames of 1/60 s reach 983.333 ms, short of the timer's 1000; the 60th lands on exactly
    // 1000.
    h.step(59);
    expect(fired).toBe(0);
    h.step();
    expect([fired, director.getTotalFrames(), h.clock.now()]).toEqual([1, 60, 1_001_000]);
    // 0.5 / 0.1 rounds to 5 frames, which takes the count from 60 to 65.
    h.stepSeconds(0.5, 0.1);
    expect([director.getTotalFrames(), director.getDeltaTime(), h.elapsed]).toEqual([65, 0.1, expect.closeTo(1.5, 9)]);
  });

  it('loads a scene and finds nodes by path from the scene root', async () => {
    h = await createHarness({ assetsRoot: FIXTURE_ASSETS });
    await h.loadScene('demo');
    expect(h.find('panel/button')).toBe(h.scene.getChildByPath('panel/button'));
    // A leading segment equal to the root's name is dropped when the path does not resolve
    // directly.
    expect(h.find('Canvas/panel/button')).toBe(h.find('panel/button'));
    expect(h.tryFind('panel/nope')).toBeNull();
    // The error names the deepest node that exists and its children, here the panel, since the
    // walk stops at `nope`.
    expect(() => h!.find('panel/nope/deeper')).toThrow('"Canvas/panel" has button');
    await expect(h.loadScene('missing')).rejects.toThrow('no scene "missing"');
  });

  it('mounts a prefab under a canvas scene and settles loads that components start', async () => {
    h = await createHarness({ assetsRoot: FIXTURE_ASSETS });
    const item = await h.mount('prefab/items/Item');
    expect(item.parent).toBe(h.scene);
    expect(h.scene.name).toBe('Canvas');
    // The log is shared by the whole module, so only its newest two entries are compared.
    expect(fixtureLog.slice(-2)).toEqual(['onLoad:Item', 'onEnable:Item']);
    const holder = new Node('loader');
    const comp = holder.addComponent(LoadsOnStart);
    item.addChild(holder);
    // Adding the node does not run `start`; that waits for the first frame, which `settle` steps.
    expect(comp.table).toBeNull();
    await h.settle();
    expect(comp.table).toMatchObject({ '1': { tips: ['go left'] } });
    expect(comp.notes).toBe('plain text\n');
  });

  it('records log lines instead of printing them', async () => {
    h = await createHarness({ assetsRoot: FIXTURE_ASSETS });
    getHost().logger.warn('careful', { n: 1 });
    getHost().logger.error(new Error('boom'));
    expect(h.logged('warn')).toEqual([{ level: 'warn', text: 'careful {"n":1}', args: ['careful', { n: 1 }] }]);
    expect(h.logged('error', 'boom').length).toBe(1);
  });

  it('sends touches at the centre of a node, at a point, and along a drag', async () => {
    const sent: [TouchPhase, number, number, number][] = [];
    h = await createHarness({ assetsRoot: FIXTURE_ASSETS, input: { inject: (...a) => void sent.push(a) } });
    await h.loadScene('demo');
    h.tap('panel/button');
    h.touchStart({ x: 10, y: 20 }, 1);
    h.touchCancel({ x: 10, y: 20 }, 1);
    // With 2 steps the moves fall at 1/2 and 2/2 of the line, (320, 380) and (640, 760), and the
    // end repeats the last point.
    h.drag({ x: 0, y: 0 }, 'panel/button', 2);
    expect(sent).toEqual([
      ['start', 0, 640, 760],
      ['end', 0, 640, 760],
      ['start', 1, 10, 20],
      ['cancel', 1, 10, 20],
      ['start', 0, 0, 0],
      ['move', 0, 320, 380],
      ['move', 0, 640, 760],
      ['end', 0, 640, 760],
    ]);
    expect(director.getTotalFrames()).toBe(8); // one frame after each phase
  });

  it('taps through the real dispatcher: the node under the point gets start and end', async () => {
    h = await createHarness({ assetsRoot: FIXTURE_ASSETS });
    await h.loadScene('demo');
    const seen: string[] = [];
    const button = h.find('panel/button');
    for (const type of ['touch-start', 'touch-move', 'touch-end', 'touch-cancel']) {
      button.on(type, (e: EventTouch) => seen.push(`${type} ${e.getLocation().x},${e.getLocation().y}`));
    }
    h.tap('panel/button');
    h.tap({ x: 5, y: 5 }); // nothing there
    // The button keeps receiving touch 3 after the point leaves it, which is why the move at (10,
    // 10) is still seen.
    h.touchStart('panel/button', 3);
    h.touchMove({ x: 10, y: 10 }, 3);
    h.touchEnd({ x: 10, y: 10 }, 3); // released outside: cancel
    expect(seen).toEqual(['touch-start 640,760', 'touch-end 640,760', 'touch-start 640,760', 'touch-move 10,10', 'touch-cancel 10,10']);
  });

  it('plays audio on its silent backend, timed by the virtual clock', async () => {
    h = await createHarness({ assetsRoot: FIXTURE_ASSETS });
    const node = await h.mount(new Node('music'));
    const src = node.addComponent(AudioSource);
    src.clip = AudioClip.create('BGM', 1);
    src.play();
    // Half of the one-second clip: the voice is still listed here and has ended after the second
    // half.
    h.stepSeconds(0.5);
    expect(h.audio.voices.map((v) => v.clip.name)).toEqual(['BGM']);
    h.stepSeconds(0.5);
    expect(src.playing).toBe(false);
  });

  it('dispose puts the previous host back', async () => {
    const before = getHost();
    h = await createHarness({ assetsRoot: FIXTURE_ASSETS });
    h.dispose();
    // Keeps the `afterEach` hook from disposing the same harness twice.
    h = null;
    expect(getHost()).toBe(before);
  });
});
