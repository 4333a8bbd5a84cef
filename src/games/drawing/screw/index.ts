/**
 * The screw puzzle registered with the mini-game runner and the tools: its table, its checker and
 * its planner, whose moves are played as taps (the screw, then the hole) with the waits a player
 * leaves for the screwdriver, the flight and the falling plates.
 */
import type { LevelTable } from '../../../framework/BaseModel';
import { miniGameRow } from '../../protocol/games';
import { GameType } from '../../../framework/Enum';
import { registerMiniGame, solverReplay, type MiniReplay, type MiniStep } from '../../testing/miniRunner';
import table from '../../../../assets/ResPreLoad/data/dataA/ScrewInfoConfig.json';
import { type ScrewLevel } from './level';
import { FLIGHT_SPEED } from './ScrewCtrl';
import { solveScrew, type ScrewMove } from './solve';

export * from './ScrewCtrl';
export * from './pieces';
export * from './level';
export * from './cover';

/** Where the layers' origin lies in the world (the game fills the design frame). */
export const SCREW_ORIGIN = { x: 540, y: 960 };

/** A plan as taps: select the screw, wait out the screwdriver, tap the hole, wait out the flight and what falls. */
export function driveScrew(moves: ScrewMove[]): MiniReplay {
  const w = (p: { x: number; y: number }) => ({ x: p.x + SCREW_ORIGIN.x, y: p.y + SCREW_ORIGIN.y });
  const steps: MiniStep[] = [{ wait: 0.5 }];
  for (const m of moves) {
    const flight = Math.hypot(m.to.x - m.from.x, m.to.y - m.from.y) / FLIGHT_SPEED;
    steps.push({ down: w(m.from) }, { up: w(m.from) }, { wait: 0.8 }, { down: w(m.to) }, { up: w(m.to) }, { wait: flight + (m.drops ? 3.6 : 0.3) });
  }
  return steps;
}

let planned: MiniReplay[] | null = null;

export const SCREW_GAME = {
  name: 'screw',
  prefab: 'prefab/level/Screw',
  row: miniGameRow(GameType.Screw)!,
  table: () => table as unknown as LevelTable,
  /** The planner's replay of each shipped level (planned on first use). */
  get replays(): MiniReplay[] {
    planned ??= Object.keys(table).sort((a, b) => Number(a) - Number(b)).map((l) => solverReplay(SCREW_GAME, table as unknown as LevelTable, Number(l)));
    return planned;
  },
  solve: (record: unknown) => {
    const plan = solveScrew(record as ScrewLevel);
    if (!plan) throw new Error('the planner finds no sure plan');
    return plan;
  },
  drive: (moves: ScrewMove[]) => driveScrew(moves),
};
registerMiniGame(SCREW_GAME);
