/**
 * A one-level main-line scene for the handler tests (Node only): the items and buttons given,
 * mounted through the level runner, with short readers of what the game did.
 */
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

/** A picture item at a bgs-local place. */
export const box = (name: string, x: number, y: number, size: [number, number] = [160, 160], extra: { parent?: string; show?: boolean; scale?: [number, number] } = {}) =>
  sprite(name, 'apple', { pos: [x, y], size, ...extra });

export const wins = (g: GameSession) => g.eventsOf(EventList.OPEN_GAMEOVER).length;
export const sounds = (g: GameSession, clip: string) => g.h.audio.history.filter((a) => a.clip === clip).length;
export const controller = (g: GameSession) => g.root.getComponent(BrainTwisterGameController)!;
/** A node by path below bgs. */
export const nodeOf = (g: GameSession, path: string) => path.split('/').reduce((n, part) => n.getChildByName(part)!, g.bgs);
/** World point of a bgs-local position (bgs sits at the screen centre). */
export const at = (x: number, y: number) => ({ x: 540 + x, y: 960 + y });
