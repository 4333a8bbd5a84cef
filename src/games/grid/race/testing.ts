/**
 * The take-one-or-two race registered with the mini-game runner and the tools as "race" (never
 * shipped). The solver's policy is a take per remaining count; the driver plays it through the
 * take buttons, following the computer's replies as the game's seeded source draws them (the
 * runner seeds it at every mount), and waits out each turn's animation.
 */
import type { LevelTable } from '../../../framework/BaseModel';
import { GameType, PrefabUrl } from '../../../framework/Enum';
import { miniGameRow } from '../../protocol/games';
import { GameRandom } from '../../protocol/random';
import { registerMiniGame, type MiniGame, type MiniReplay, type WorldPoint } from '../../testing/miniRunner';
import table from '../../../../assets/ResPreLoad/data/dataA/ClosestoolLevelInfoConfig.json';
import { computerTake, solveClosestool, type ClosestoolLevel } from './rules';
import './index';

/** World points of the take buttons (the prefab's root sits at the design frame's centre). */
export const RACE_BUTTONS: Readonly<Record<1 | 2, WorldPoint>> = { 1: { x: 540 - 220, y: 960 - 760 }, 2: { x: 540 + 220, y: 960 - 760 } };

/** Seconds that cover one take and the reply to it, in any theme. */
const TURN = 7;
const SEED = 1;

/** The taps of a policy against the computer as the seeded source makes it play. */
export function driveRace(policy: readonly number[], r: ClosestoolLevel, seed = SEED): MiniReplay {
  const random = new GameRandom(seed);
  const steps: MiniReplay[number][] = [{ wait: r.first === 2 ? 1 + TURN : 0.2 }];
  let left = r.maxCount;
  if (r.first === 2) left -= Math.min(left, computerTake(left, r.difficulty, random));
  while (left > 0) {
    const take = (policy[left] || 1) as 1 | 2;
    const at = RACE_BUTTONS[take];
    steps.push({ down: at }, { up: at }, { wait: TURN });
    left -= Math.min(left, take);
    if (left <= 0) break;
    left -= Math.min(left, computerTake(left, r.difficulty, random));
  }
  return steps;
}

export const RACE_GAME: MiniGame<number> = {
  name: 'race',
  prefab: PrefabUrl.ClosestoolGame,
  row: miniGameRow(GameType.CLOSESTOOL)!,
  table: () => table as unknown as LevelTable,
  replays: [],
  seed: SEED,
  solve: (record) => {
    const policy = solveClosestool(record as ClosestoolLevel);
    if (!policy) throw new Error('no forced win');
    return policy;
  },
  drive: (policy, record) => driveRace(policy, record as ClosestoolLevel),
};
registerMiniGame(RACE_GAME);
