/**
 * A one-level main-line scene for the handler tests (Node only): the items and buttons given,
 * mounted through the level runner, with short readers of what the game did.
 */
import { afterEach } from 'vitest';
import { btn, level, sprite, type BuiltItem } from '../../../../../tools/levels/kit';
import { GameType } from '../../../../framework/Enum';
import { EventList } from '../../../../framework/EventList';
import type { ButtonInfo } from '../../core/records';
import { openGame, type GameSession } from '../../testing/runner';
import { BrainTwisterGameController } from '../BrainTwisterGameController';

export { btn };

export async function handlerScene(items: (BuiltItem | BuiltItem[])[], buttons: ButtonInfo[], loadLevel = 1, castNodes?: { init: number; succ: number }[]): Promise<GameSession> {
  const table = { '1': level({ title: '题', winTips: '对', loadLevel, tips: ['提示'], items, buttons, replay: [], castNodes }).level };
  return openGame({ prefab: 'prefab/level/BrainTwisterGame', gameType: GameType.MAIN, table, level: 1 });
}

/** A picture item at a bgs-local place (a picture every level folder holds). */
export const box = (name: string, x: number, y: number, size: [number, number] = [160, 160], extra: { parent?: string; show?: boolean; scale?: [number, number] } = {}) =>
  sprite(name, 'fd_apple', { pos: [x, y], size, ...extra });

export const wins = (g: GameSession) => g.eventsOf(EventList.OPEN_GAMEOVER).length;
export const sounds = (g: GameSession, clip: string) => g.h.audio.history.filter((a) => a.clip === clip).length;
export const controller = (g: GameSession) => g.root.getComponent(BrainTwisterGameController)!;
/** A node by path below bgs. */
export const nodeOf = (g: GameSession, path: string) => path.split('/').reduce((n, part) => n.getChildByName(part)!, g.bgs);
/** World point of a bgs-local position (bgs sits at the screen centre). */
export const at = (x: number, y: number) => ({ x: 540 + x, y: 960 + y });

/** A scene maker for one test file: each scene is closed after its test. */
export function useHandlerScenes(): (...args: Parameters<typeof handlerScene>) => Promise<GameSession> {
  let current: GameSession | null = null;
  afterEach(() => {
    current?.close();
    current = null;
  });
  return async (...args) => (current = await handlerScene(...args));
}

/** Counted starts of the level (the first build and each counted rebuild). */
export const starts = (g: GameSession) => g.record.reports.filter((r) => r.op === 'ReportLevelStart').length;
/** A tap, then a little more than the repeat guard of 0.1 s. */
export const tap = async (g: GameSession, path: string) => {
  await g.run.play({ tap: path });
  await g.run.wait(0.12);
};
export const drag = (g: GameSession, from: string, to: string | { x: number; y: number }) => g.run.play({ drag: [from, to] });
