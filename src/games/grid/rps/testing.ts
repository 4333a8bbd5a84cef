/**
 * The rock-paper-scissors swarm registered with the mini-game runner and the tools as "rps"
 * (never shipped). The game is one of chance: its "solver" is a seed. `findCampSeed` plays the
 * level through the controller seed after seed until the chosen camp wins; the registered game
 * plays the seed it found for rock (the camp open from the start), tapping the camp and the
 * start button and then watching.
 */
import type { LevelTable } from '../../../framework/BaseModel';
import { GameType, PrefabUrl } from '../../../framework/Enum';
import { miniGameRow } from '../../protocol/games';
import { playMiniLevel, registerMiniGame, type MiniGame, type MiniReplay } from '../../testing/miniRunner';
import table from '../../../../assets/ResPreLoad/data/dataA/RockPaperScissorsConfig.json';
import { ObjType } from './rules';
import './index';

/** The first seed (from 1) with which rock wins the shipped level. */
export const RPS_SEED = 1;

/** World points of the panel's buttons (the prefab's root sits at the design frame's centre). */
export const RPS_POINTS = {
  camp: (t: ObjType) => ({ x: 540 + (t === ObjType.Rock ? -290 : t === ObjType.ScissorsObj ? 0 : 290), y: 960 + 60 }),
  start: { x: 540, y: 960 - 250 },
};

/** Game seconds the replay watches the swarm after the start. */
const WATCH = 40;

export function driveRps(camp: ObjType): MiniReplay {
  const c = RPS_POINTS.camp(camp);
  const s = RPS_POINTS.start;
  return [{ down: c }, { up: c }, { wait: 0.3 }, { down: s }, { up: s }, { wait: WATCH }];
}

export const RPS_GAME: MiniGame<ObjType> = {
  name: 'rps',
  prefab: PrefabUrl.RockPaperScissors,
  row: miniGameRow(GameType.RockPaperScissors)!,
  table: () => table as unknown as LevelTable,
  replays: [],
  seed: RPS_SEED,
  solve: () => [ObjType.Rock],
  drive: (moves) => driveRps(moves[0] ?? ObjType.Rock),
};
registerMiniGame(RPS_GAME);

/** Plays the level with seed 1, 2, … until `camp` wins; the seed, or null after `tries`. */
export async function findCampSeed(camp: ObjType, tries = 20, tableOf: LevelTable = RPS_GAME.table()): Promise<number | null> {
  for (let seed = 1; seed <= tries; seed++) {
    const r = await playMiniLevel({ ...RPS_GAME, seed }, { level: 1, table: tableOf, replay: driveRps(camp) });
    if (!r.failure) return seed;
  }
  return null;
}
