/**
 * The river crossing game registered with the mini-game runner and the tools as "river" (never
 * shipped): its table, checker, solver and the solver's driver. The table is written by
 * tools/levels/river/.
 */
import type { LevelTable } from '../../../framework/BaseModel';
import { GameType, PrefabUrl } from '../../../framework/Enum';
import { miniGameRow } from '../../protocol/games';
import { registerMiniGame, type MiniGame, type MiniReplay, type MiniStep } from '../../testing/miniRunner';
import table from '../../../../assets/ResPreLoad/data/dataA/CrossRiverConfig.json';
import { CrossRiverCtrl, shipLeftPos, shipRightPos } from './CrossRiverCtrl';
import { passengersOf, solveCrossRiver, type CrossRiverLevel, type Crossing } from './rules';

export { CrossRiverCtrl };

type P = { x: number; y: number };
const world = (x: number, y: number): P => ({ x: 540 + x, y: 960 + y });
/** The banks' places in the prefab (centre frame). */
export const LEFT_SIDE: P = { x: -360, y: -120 };
export const RIGHT_SIDE: P = { x: 380, y: 140 };
export const START_BTN: P = world(0, -640);

/** Where a passenger stands on a bank: its own place on the left, mirrored on the right. */
export const bankWorld = (p: P, right: boolean): P => (right ? world(RIGHT_SIDE.x - p.x, RIGHT_SIDE.y + p.y) : world(LEFT_SIDE.x + p.x, LEFT_SIDE.y + p.y));
/** The boat's drop point and its first seat at a side. */
export const shipDrop = (right: boolean): P => {
  const s = right ? shipRightPos : shipLeftPos;
  return world(s.x, s.y + 40);
};
export const shipSeat = (right: boolean): P => {
  const s = right ? shipRightPos : shipLeftPos;
  return world(s.x - 56, s.y + 90);
};
/** A drop point on each bank away from the boat. */
const bankDrop = (right: boolean): P => (right ? world(RIGHT_SIDE.x + 40, RIGHT_SIDE.y + 250) : world(LEFT_SIDE.x, LEFT_SIDE.y + 230));

const dragSteps = (from: P, to: P): MiniStep[] => [{ down: from }, { path: [to], speed: 2500 }, { up: to }, { wait: 0.05 }];

/**
 * The solver's driver: at each bank it takes everyone out of the boat (always its first seat),
 * drags the crossing's passengers from their places into the boat and presses start; at the end
 * everyone is taken out onto the right bank.
 */
export function driveCrossRiver(crossings: readonly Crossing[], level: CrossRiverLevel): MiniReplay {
  const ps = passengersOf(level);
  const steps: MiniStep[] = [];
  let right = false;
  let aboard = 0;
  const unload = (): void => {
    for (let k = 0; k < aboard; k++) steps.push(...dragSteps(shipSeat(right), bankDrop(right)));
    aboard = 0;
  };
  for (const c of crossings) {
    unload();
    for (const i of c.aboard) steps.push(...dragSteps(bankWorld(ps[i].p, right), shipDrop(right)));
    steps.push({ down: START_BTN }, { up: START_BTN }, { wait: 0.7 });
    aboard = c.aboard.length;
    right = !right;
  }
  unload();
  return steps;
}

export const RIVER_GAME: MiniGame<Crossing> = {
  name: 'river',
  prefab: PrefabUrl.CrossRiver,
  row: miniGameRow(GameType.CrossRiver)!,
  table: () => table as unknown as LevelTable,
  replays: [],
  solve: (record) => {
    const out = solveCrossRiver(record as CrossRiverLevel);
    if (!out) throw new Error('river: no way across');
    return out;
  },
  drive: (moves, record) => driveCrossRiver(moves, record as CrossRiverLevel),
};
registerMiniGame(RIVER_GAME);
