import { NodePool } from '../engine/assets/node-pool';
import type { AudioClip } from '../engine/audio/audio-clip';
import { AudioSource } from '../engine/audio/audio-source';
import { Component } from '../engine/core/component';
import { Node } from '../engine/core/node';
import { registerComponent } from '../engine/core/registry';
import { getHost } from '../engine/host/host';
import { Loader } from './Loader';
import { defineRuntimeField } from './UIHelper';

/** Seconds within which a second request of one effect is dropped. */
export const SOUND_THROTTLE_SECONDS = 0.05;
/** Most items that sound one bundle effect at once. */
export const SOUND_PLAYING_LIMIT = 10;
/** Seconds an item stays registered after its clip has ended. */
export const SOUND_RECYCLE_DELAY = 1;
/** Bundle folder of the effects and of the music. */
export const AUDIO_FOLDER = 'audio/';
export const MUSIC_PATH = 'audio/BGM';

/**
 * One pooled sound item: an audio source on the same node. It registers itself with the
 * controller under its clip's name while it plays and goes back to the pool one second after the
 * clip has ended.
 */
export class AudioItem extends Component {
  /** The audio source on the same node. */
  audioSource: AudioSource | null = null;
  /** The name of the clip it plays ("" for a remote clip, and before the first play). */
  clipName = '';

  /** @internal the controller that made the item */ declare __controller: AudioController | null;

  readonly #recycle = (): void => this.delayRecycle();

  constructor() {
    super();
    defineRuntimeField(this, '__controller', null);
  }

  /** Plays the clip once beside the source's main voice. */
  playOneShot(clip: AudioClip, volume = 1): void {
    this.audioSource?.playOneShot(clip, volume);
    this.#record(clip);
  }

  /** Plays the clip as the source's main voice (so `stop()` silences it). */
  playAudio(clip: AudioClip): void {
    if (this.audioSource) {
      this.audioSource.clip = clip;
      this.audioSource.play();
    }
    this.#record(clip);
  }

  /** Asks the controller to recycle this item. */
  delayRecycle(): void {
    (this.__controller ?? AudioController.Instance)?.popPlayingAudio(this.clipName, this);
  }

  override onDestroy(): void {
    this.unschedule(this.#recycle);
  }

  #record(clip: AudioClip): void {
    this.clipName = clip.name;
    (this.__controller ?? AudioController.Instance)?.pushPlayingAudoi(this.clipName, this);
    this.unschedule(this.#recycle);
    this.scheduleOnce(this.#recycle, clip.duration + SOUND_RECYCLE_DELAY);
  }
}

/**
 * Background music and the throttled one-shot effects. Lives on a node of the game scene that
 * also carries the music's audio source (set its `loop` in the scene). Effects play on pooled
 * `AudioItem`s; a request is dropped while effects are off, within 0.05 s of the same name's
 * last play, or while 10 items sound that name.
 */
export class AudioController extends Component {
  /** The live controller; null until the game scene has loaded. */
  static Instance: AudioController | null = null;

  /** Loaded clips: bundle effects under "audio/" + name, remote clips under their bare name. */
  declare clipMap: Map<string, AudioClip>;
  /** The audio source on the controller's own node. */
  declare musicSource: AudioSource | null;
  /** Clip name -> items registered as playing it, in the order they started. */
  declare playingAudioMap: Map<string, AudioItem[]>;
  /** Requested name -> seconds since it last passed the throttle; entries are never removed. */
  declare playingAudioTimerMap: Map<string, number>;
  declare audioItemPool: NodePool;
  declare isStopAudio: boolean;
  declare isMusicLoaded: boolean;

  constructor() {
    super();
    defineRuntimeField(this, 'clipMap', new Map<string, AudioClip>());
    defineRuntimeField(this, 'musicSource', null);
    defineRuntimeField(this, 'playingAudioMap', new Map<string, AudioItem[]>());
    defineRuntimeField(this, 'playingAudioTimerMap', new Map<string, number>());
    defineRuntimeField(this, 'audioItemPool', new NodePool());
    defineRuntimeField(this, 'isStopAudio', false);
    defineRuntimeField(this, 'isMusicLoaded', false);
  }

  override __preload(): void {
    AudioController.Instance = this;
    this.musicSource = this.node.getComponent(AudioSource) ?? this.node.addComponent(AudioSource);
  }

  override update(dt: number): void {
    for (const [name, t] of this.playingAudioTimerMap) this.playingAudioTimerMap.set(name, t + dt);
  }

  override onDestroy(): void {
    if (AudioController.Instance === this) AudioController.Instance = null;
    this.audioItemPool.clear();
  }

  playMusic(): void {
    const source = this.musicSource;
    if (!source) return;
    if (this.isMusicLoaded) {
      source.play();
      return;
    }
    Loader.loadAudioClip(MUSIC_PATH).then(
      (clip) => {
        source.clip = clip;
        source.play();
        this.isMusicLoaded = true;
      },
      () => undefined, // logged by the loader; the next call tries again
    );
  }

  stopMusic(): void {
    this.musicSource?.stop();
  }

  /** Effects requested from now on are skipped; those sounding go on. */
  stopAudio(): void {
    this.isStopAudio = true;
  }

  resumeAudio(): void {
    this.isStopAudio = false;
  }

  /** Plays the bundle effect "audio/" + name once. */
  playOneShot(name: string): void {
    const item = this.#admit(name);
    if (!item) return;
    const key = AUDIO_FOLDER + name;
    const clip = this.clipMap.get(key);
    if (clip) {
      item.playOneShot(clip, 1);
      return;
    }
    Loader.loadAudioClip(key).then(
      (loaded) => {
        this.clipMap.set(key, loaded);
        item.playOneShot(loaded, 1);
      },
      () => this.#giveBack(item), // logged by the loader
    );
  }

  /** Plays a remote clip once (fetched from the remote location unless cached). */
  playOneShotFromRemote(name: string): void {
    // Remote clips register under the empty name, so the count below never reaches the limit
    // for them; only the throttle binds.
    const item = this.#admit(name);
    if (!item) return;
    const clip = this.clipMap.get(name);
    if (clip) {
      item.playAudio(clip);
      return;
    }
    Loader.loadAudioRemote(name).then(
      (loaded) => item.playAudio(loaded),
      (err: Error) => {
        getHost().logger.warn('远程音频加载失败', name, err.message);
        this.#giveBack(item);
      },
    );
  }

  /** Stops every remote clip now sounding; the items stay registered until their recycle time. */
  clearAllPlayingAudio(): void {
    for (const item of this.playingAudioMap.get('') ?? []) item.audioSource?.stop();
  }

  getAudioClipData(name: string): AudioClip | null {
    return this.clipMap.get(name) ?? null;
  }

  pushPlayingAudoi(clipName: string, item: AudioItem): void {
    let list = this.playingAudioMap.get(clipName);
    if (!list) {
      list = [];
      this.playingAudioMap.set(clipName, list);
    }
    list.push(item);
  }

  /**
   * Takes an item off the clip's list and puts it back into the pool: the given item, or the
   * one registered last when none is given. An item not on the list is left alone.
   */
  popPlayingAudio(clipName: string, item?: AudioItem): void {
    const list = this.playingAudioMap.get(clipName);
    if (!list || list.length === 0) return;
    const index = item ? list.lastIndexOf(item) : list.length - 1;
    if (index < 0) return;
    const [done] = list.splice(index, 1);
    this.#giveBack(done);
  }

  /** The checks of every play; on success the name's throttle restarts and an item is taken. */
  #admit(name: string): AudioItem | null {
    if (this.isStopAudio) return null;
    const since = this.playingAudioTimerMap.get(name);
    if (since !== undefined && since < SOUND_THROTTLE_SECONDS) return null;
    if ((this.playingAudioMap.get(name)?.length ?? 0) >= SOUND_PLAYING_LIMIT) return null;
    this.playingAudioTimerMap.set(name, 0);
    if (this.audioItemPool.size() === 0) this.audioItemPool.put(this.#createItem());
    return this.audioItemPool.get()?.getComponent(AudioItem) ?? null;
  }

  #createItem(): Node {
    const node = new Node('AudioItem');
    const source = node.addComponent(AudioSource);
    const item = node.addComponent(AudioItem);
    item.audioSource = source;
    item.__controller = this;
    this.node.addChild(node);
    return node;
  }

  #giveBack(item: AudioItem): void {
    if (item.node?.isValid) this.audioItemPool.put(item.node);
  }
}

registerComponent('AudioItem', AudioItem);
registerComponent('AudioController', AudioController);
