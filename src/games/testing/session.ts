/**
 * A game mounted on the headless harness with every recorder in place (Node only, never
 * shipped): bus events, level reports and recording calls, sounds, log lines and storage. The
 * level runners of the item-record games and of the mini-games both build on it.
 */
import { AudioSource } from '../../engine/audio/audio-source';
import { instantiate } from '../../engine/assets/instantiate';
import { Prefab } from '../../engine/assets/prefab';
import { Node } from '../../engine/core/node';
import { input } from '../../engine/input/input';
import { createHarness, type Harness, type LogRecord } from '../../engine/testing/harness';
import type { LevelTable } from '../../framework/BaseModel';
import { AudioController } from '../../framework/AudioController';
import { Config } from '../../framework/Config';
import { EventUtil, type EventType } from '../../framework/EventUtil';
import { LevelTableModel } from '../../framework/models/LevelTableModel';
import { UserModel } from '../../framework/UserModel';
import { setLevelServices, type LevelServices } from '../levelServices';
import { setTableOverride } from '../levelTables';

export interface ReportCall {
  op: keyof LevelServices;
  args: unknown[];
}

/** What a session records. */
export interface SessionRecord {
  events: { type: EventType; payload: unknown[] }[];
  reports: ReportCall[];
  sounds: string[];
  logs: LogRecord[];
  storage: Record<string, string>;
  /** Milliseconds of each frame's engine work. */
  frameMs: number[];
}

export const FRAME = 1 / 60;

/** A user record whose progress under `key` stands at level - 1 won. */
export function progressStorageOf(key: string, level: number): Record<string, string> {
  const unlockLevel: Record<string, number> = {};
  for (let n = 1; n < level; n++) unlockLevel[String(n)] = 2;
  unlockLevel[String(level)] = 1;
  return { UserInfo: JSON.stringify({ [key]: { maxLevel: level - 1, bulbNum: 0, unlockLevel } }) };
}

/** Lets promise jobs and asset loads started by the last frame finish. */
export async function pump(h: Harness): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await h.idle();
    await new Promise<void>((resolve) => setImmediate(resolve));
  }
}

export interface SessionOptions {
  /** Bundle path of the game prefab, or a function making its root (a game outside the bundle). */
  prefab: string | (() => Node);
  /** The type the game is opened as (`Config.curGameType`). */
  gameType: number;
  /** Played in place of the game's own table (nothing: its own). */
  table?: LevelTable;
  /** The storage to start with. */
  storage?: Record<string, string>;
  /** Changes a copy of the prefab's tree before it is mounted (a test switch, a channel). */
  template?(root: Node): void;
  /** Runs on the harness after the user record has loaded, before the game is mounted. */
  beforeMount?(h: Harness): void;
}

export interface Session {
  h: Harness;
  root: Node;
  record: SessionRecord;
  /** One frame, timed. */
  frame(): void;
  /** Bus events of a type. */
  eventsOf(type: EventType): unknown[][];
  /** Finishes the record (sounds, logs, storage) and tears everything down. */
  close(): SessionRecord;
}

export function emptySessionRecord(): SessionRecord {
  return { events: [], reports: [], sounds: [], logs: [], storage: {}, frameMs: [] };
}

/** Mounts the game with every recorder in place; `record` is filled in (fields kept) as it runs. */
export async function openSession<R extends SessionRecord>(options: SessionOptions, record: R): Promise<Session & { record: R }> {
  const h = await createHarness({ storage: options.storage ?? {} });
  const emit = EventUtil.emit;
  const recorder = (op: keyof LevelServices) => (...args: unknown[]) => void record.reports.push({ op, args });
  const previousServices = setLevelServices({
    ReportLevelStart: recorder('ReportLevelStart'),
    ReportLevelEnd: recorder('ReportLevelEnd'),
    ReportLevelFail: recorder('ReportLevelFail'),
    StartRecord: recorder('StartRecord'),
    StopRecord: recorder('StopRecord'),
  });
  EventUtil.emit = (type: EventType, ...payload: unknown[]) => {
    record.events.push({ type, payload });
    emit.call(EventUtil, type, ...payload);
  };
  let root: Node | null = null;
  const close = (): R => {
    record.sounds = h.audio.history.map((s) => s.clip);
    record.logs = [...h.logs];
    record.storage = h.storage.snapshot();
    EventUtil.emit = emit;
    setLevelServices(previousServices);
    if (options.table) setTableOverride(options.gameType, null);
    if (root?.isValid) root.destroy();
    h.step(1);
    h.dispose();
    return record;
  };
  try {
    UserModel.resetInstance();
    LevelTableModel.resetAllInstances();
    UserModel.getInstance().init();
    Config.curGameType = options.gameType as typeof Config.curGameType;
    Config.isGameWin = false;
    Config.isGameLoseAnim = false;
    Config.levelTimeWait = 0;
    Config.sprites.clear();
    if (options.table) setTableOverride(options.gameType, options.table);

    const audio = new Node('AudioController');
    audio.addComponent(AudioSource);
    audio.addComponent(AudioController);
    await h.mount(audio);

    const frame = (): void => {
      const t0 = performance.now();
      h.step(1, FRAME);
      record.frameMs.push(performance.now() - t0);
    };
    options.beforeMount?.(h);
    if (typeof options.prefab === 'function') root = await h.mount(options.prefab());
    else if (options.template) {
      const path = options.prefab;
      const prefab = await new Promise<Prefab>((resolve, reject) => h.bundle.load(path, Prefab, (err, p) => (err ? reject(err) : resolve(p!))));
      const copy = instantiate(prefab.data);
      options.template(copy);
      root = await h.mount(copy);
    } else root = await h.mount(options.prefab);
    await pump(h);
    frame();
    await pump(h);
    const eventsOf = (type: EventType): unknown[][] => record.events.filter((e) => e.type === type).map((e) => e.payload);
    return { h, root, record, frame, eventsOf, close };
  } catch (err) {
    close();
    throw err;
  }
}

/** Plays touches and waits on a session's harness, at world points. */
export class TouchRunner {
  constructor(
    protected readonly h: Harness,
    protected readonly frame: () => void,
  ) {}

  async wait(seconds: number): Promise<void> {
    const frames = Math.max(1, Math.round(seconds / FRAME));
    for (let i = 0; i < frames; i++) {
      this.frame();
      if (i % 6 === 5) await pump(this.h);
    }
    await pump(this.h);
  }

  /** One phase of touch `id` at `p`, then a frame and the loads it started. */
  async touch(phase: 'start' | 'move' | 'end' | 'cancel', p: { x: number; y: number }, id = 0): Promise<void> {
    input.injectTouch(phase, id, p.x, p.y);
    this.frame();
    await pump(this.h);
  }

  /** Start at `from`, `steps` moves along the line, end at `to`. */
  async stroke(from: { x: number; y: number }, to: { x: number; y: number }, steps: number, id = 0): Promise<void> {
    await this.touch('start', from, id);
    for (let k = 1; k <= steps; k++) {
      await this.touch('move', { x: from.x + ((to.x - from.x) * k) / steps, y: from.y + ((to.y - from.y) * k) / steps }, id);
    }
    await this.touch('end', to, id);
  }

  /**
   * Moves touch `id` from `from` through `points` at `speed` world units per second, one move a
   * frame (the last move lands on the last point).
   */
  async path(from: { x: number; y: number }, points: readonly { x: number; y: number }[], speed: number, id = 0): Promise<void> {
    const perFrame = Math.max(1, speed * FRAME);
    let at = from;
    for (const p of points) {
      const steps = Math.max(1, Math.ceil(Math.hypot(p.x - at.x, p.y - at.y) / perFrame));
      for (let k = 1; k <= steps; k++) await this.touch('move', { x: at.x + ((p.x - at.x) * k) / steps, y: at.y + ((p.y - at.y) * k) / steps }, id);
      at = p;
    }
  }
}
