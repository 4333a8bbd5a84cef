import { Asset } from '../assets/asset';

/**
 * A sound. `duration` is in seconds (read from the file headers headless, from the decoder in
 * the browser); `data` is whatever the audio backend keeps for it. A clip loaded from a bundle
 * is named after its file ("audio/click" gives "click"); a remote clip has the empty name.
 */
export class AudioClip extends Asset {
  static override readonly kindName = 'AudioClip';
  duration = 0;
  bytes: Uint8Array | null = null;
  data: unknown = null;

  /** A clip made in code (tests, generated sounds). */
  static create(name: string, duration: number): AudioClip {
    const c = new AudioClip();
    c.name = name;
    c.duration = duration;
    return c;
  }

  getDuration(): number {
    return this.duration;
  }

  override destroy(): void {
    super.destroy();
    this.bytes = null;
    this.data = null;
  }
}
