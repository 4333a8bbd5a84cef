/*
 * Runs AudioController in a test harness against a local static server that stands in for the
 * remote sound folder. Each test mounts a new controller and records the URLs fetched through the
 * harness network. Two clocks matter: seconds steps the engine synchronously, which drives the
 * throttle and the recycling of items, while settle waits for real loads. The tests then compare
 * the backend's play history and sounding voices with the controller's own clip map, playing map
 * and item pool.
 */
import { fileURLToPath } from 'node:url';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStaticServer, type RunningServer } from '../../tools/static-server.mjs';
import { AudioSource } from '../engine/audio/audio-source';
import { Node } from '../engine/core/node';
import { fetchNetwork, type Network } from '../engine/host/host';
import { createHarness, type Harness } from '../engine/testing/harness';
import { AudioController } from './AudioController';
import { Common } from './Common';
import { Config } from './Config';
import { SoundName } from './Enum';

const ASSETS = fileURLToPath(new URL('../../assets', import.meta.url));
const REMOTE = fileURLToPath(new URL('../../assets/remote', import.meta.url));
/** The clip of the development remote folder. */
const REMOTE_CLIP = 'remote_tip';
const DT = 0.01;

let server: RunningServer;
let h: Harness;
let ctl: AudioController;
let requests: string[];
/**
 * Read while the module loads, before beforeEach points the shared Config at the local server, so
 * that afterEach can put it back.
 */
const savedBase = Config.downFileUrl;

beforeAll(async () => {
  server = await startStaticServer({ root: ASSETS, remoteDir: REMOTE });
});
afterAll(() => server.close());

beforeEach(async () => {
  requests = [];
  const network: Network = {
    // The comma expression records the URL and then returns the promise of the real fetch.
    fetchText: (url) => (requests.push(url), fetchNetwork.fetchText(url)),
    fetchBytes: (url) => (requests.push(url), fetchNetwork.fetchBytes(url)),
  };
  h = await createHarness({ network });
  Config.downFileUrl = `${server.url}remote/`;
  const template = new Node('audio');
  template.addComponent(AudioSource).loop = true;
  template.addComponent(AudioController);
  const node = await h.mount(template);
  ctl = node.getComponent(AudioController)!;
});
afterEach(() => {
  Config.downFileUrl = savedBase;
  h.dispose();
});

/** Waits for the loads in flight, including those started by earlier answers. */
async function settle(): Promise<void> {
  // The zero timeout lets queued promise callbacks run first, so that a load they start is already
  // under way when idle is awaited.
  await new Promise((r) => setTimeout(r, 0));
  await h.idle();
}

/**
 * Counts starts, including sounds that have since ended or been stopped.
 */
const plays = (clip: string) => h.audio.history.filter((r) => r.clip === clip).length;
const registered = (clip: string) => ctl.playingAudioMap.get(clip) ?? [];
/**
 * Rounding gives a whole number of steps even when the division is inexact; 0.06 s is 6 steps.
 */
const seconds = (s: number) => h.step(Math.round(s / DT), DT);

/** Plays once and waits, so that the clip is cached and later plays start at once. */
async function cached(name: string, remote = false): Promise<void> {
  if (remote) ctl.playOneShotFromRemote(name);
  else ctl.playOneShot(name);
  await settle();
}

describe('AudioController', () => {
  it('the game scene finds the controller, and its music source on its node', () => {
    expect(AudioController.Instance).toBe(ctl);
    expect(ctl.musicSource).toBe(ctl.node.getComponent(AudioSource));
  });

  // Nothing is awaited between the two requests, so the clip cannot have loaded yet: the throttle
  // measures the time between requests, not between sounds.
  it.each([
    [0.04, 1],
    [0.06, 2],
  ])('two requests of one effect %f s apart play %i time(s)', async (gap, times) => {
    ctl.playOneShot(SoundName.miss);
    seconds(gap);
    ctl.playOneShot(SoundName.miss);
    await settle();
    expect(plays(SoundName.miss)).toBe(times);
  });

  it('a bundle effect is loaded once, then played from the clip map at once', async () => {
    await cached(SoundName.right);
    // The clip map uses the bundle path as its key, while the clip's own name has no folder.
    expect(ctl.getAudioClipData('audio/right')?.name).toBe('right');
    seconds(0.06);
    ctl.playOneShot(SoundName.right);
    // There is no await after the request, so this passes only if a cached clip starts
    // synchronously.
    expect(plays(SoundName.right)).toBe(2);
  });

  it('at most 10 items sound one bundle effect; the next plays once one is recycled (duration + 1 s)', async () => {
    await cached(SoundName.miss); // 0.2 s clip: its item is back 1.2 s after it started
    // With the play made by cached this makes 11 requests, each far enough apart to pass the
    // throttle. Ten sound and the last is refused, because ten items are still registered.
    for (let i = 0; i < 10; i++) {
      seconds(0.06);
      ctl.playOneShot(SoundName.miss);
    }
    expect(plays(SoundName.miss)).toBe(10);
    expect(registered(SoundName.miss)).toHaveLength(10);
    seconds(0.6); // 1.26 s after the first play started
    expect(registered(SoundName.miss)).toHaveLength(9);
    ctl.playOneShot(SoundName.miss);
    expect(plays(SoundName.miss)).toBe(11);
  });

  it('the recycle of a finished item returns that item, not the one registered last', async () => {
    await cached(SoundName.miss);
    // Keep the reference now, since the map no longer holds this item once it is recycled.
    const [first] = registered(SoundName.miss);
    seconds(0.5);
    ctl.playOneShot(SoundName.miss);
    const second = registered(SoundName.miss)[1]!;
    // The first item started at 0 s and the second at 0.5 s, so at 1.25 s only the first has
    // passed its duration plus 1 s.
    seconds(0.75); // the first is due (1.2 s), the second not yet (1.7 s)
    expect(registered(SoundName.miss)).toEqual([second]);
    expect(ctl.audioItemPool.size()).toBe(1);
    // The pool holds nodes while the playing map holds components, hence the comparison with the
    // component's node.
    expect(ctl.audioItemPool.get()).toBe(first!.node);
  });

  it('stopAudio skips requests without touching the throttle; resumeAudio plays again', async () => {
    await cached(SoundName.right);
    seconds(0.03);
    ctl.stopAudio();
    ctl.playOneShot(SoundName.right);
    ctl.playOneShotFromRemote(REMOTE_CLIP);
    seconds(0.03); // 0.06 s since the last play that passed
    ctl.resumeAudio();
    // Had the skipped request at 0.03 s counted for the throttle, this one would come only 0.03 s
    // later and be dropped, leaving one play.
    ctl.playOneShot(SoundName.right);
    await settle();
    expect(plays(SoundName.right)).toBe(2);
    expect(requests).toEqual([]);
  });

  it('remote clips are fetched once, register under the empty name and are not capped at 10', async () => {
    await cached(REMOTE_CLIP, true);
    expect(ctl.getAudioClipData(REMOTE_CLIP)?.name).toBe('');
    // One play from cached plus these 11 makes 12, which is over the limit of ten for a bundle
    // effect.
    for (let i = 0; i < 11; i++) {
      seconds(0.06);
      ctl.playOneShotFromRemote(REMOTE_CLIP);
    }
    expect(plays('')).toBe(12);
    expect(registered('')).toHaveLength(12);
    // The clip map is keyed by the requested name, but the playing map by the clip's own name, so
    // the requested name finds nothing here.
    expect(registered(REMOTE_CLIP)).toHaveLength(0);
    expect(requests).toEqual([`${server.url}remote/music/${REMOTE_CLIP}.mp3`]);
  });

  it('clearAllPlayingAudio silences remote clips, leaves bundle effects sounding and the items registered', async () => {
    await cached(REMOTE_CLIP, true);
    await cached(SoundName.LoseBGM);
    expect(h.audio.voices.map((v) => v.clip.name).sort()).toEqual(['', 'LoseBGM']);
    ctl.clearAllPlayingAudio();
    expect(h.audio.voices.map((v) => v.clip.name)).toEqual(['LoseBGM']);
    // Silencing does not recycle: the item stays in the playing map.
    expect(registered('')).toHaveLength(1);
  });

  // The calls are wrapped in functions because the table is built before beforeEach has assigned
  // ctl.
  it.each([
    ['a bundle effect', () => ctl.playOneShot('no_such_sound')],
    ['a remote clip', () => ctl.playOneShotFromRemote('no_such_clip')],
  ])('%s that fails to load plays nothing and its item goes back to the pool', async (_, play) => {
    play();
    await settle();
    expect(h.audio.history).toEqual([]);
    expect(ctl.audioItemPool.size()).toBe(1);
    // Flattening ignores keys whose list is empty, so only items left behind would fail this.
    expect([...ctl.playingAudioMap.values()].flat()).toEqual([]);
  });

  it('music loads once and loops on the controller node; stop and play again reuse the clip', async () => {
    ctl.playMusic();
    await settle();
    expect([ctl.isMusicLoaded, ctl.musicSource?.playing, ctl.musicSource?.clip?.name]).toEqual([true, true, 'BGM']);
    ctl.stopMusic();
    expect(ctl.musicSource?.playing).toBe(false);
    ctl.playMusic();
    // Checked without waiting, so the second start must use the clip already loaded. Both starts
    // loop because the template's AudioSource does.
    expect(ctl.musicSource?.playing).toBe(true);
    expect(h.audio.history.map((r) => [r.clip, r.loop])).toEqual([
      ['BGM', true],
      ['BGM', true],
    ]);
  });

  it('setAudioFromRemoteUrl fills the clip map once and answers; a failure answers with the error', async () => {
    const answers: (Error | null)[] = [];
    Common.setAudioFromRemoteUrl(REMOTE_CLIP, (err) => answers.push(err));
    await settle();
    // The clip is in the map by now, so this answers null without a second request.
    Common.setAudioFromRemoteUrl(REMOTE_CLIP, (err) => answers.push(err));
    Common.setAudioFromRemoteUrl('no_such_clip', (err) => answers.push(err));
    await settle();
    expect(answers).toEqual([null, null, expect.any(Error)]);
    expect(ctl.getAudioClipData(REMOTE_CLIP)).not.toBeNull();
    // The failing clip is requested as well, so only URLs with the good name are counted.
    expect(requests.filter((u) => u.includes(REMOTE_CLIP))).toHaveLength(1);
  });

  it('every effect name and the music have a clip in the bundle', async () => {
    // The music is added by hand because playMusic takes no name. Loading straight from the bundle
    // checks the assets without the controller.
    for (const name of [...Object.values(SoundName), 'BGM']) {
      const clip = await h.bundle.loadAsync(`audio/${name}`);
      expect(clip.name, name).toBe(name);
    }
  });
});
