/** The item-record games the level tools lint, by table asset: the checkers their controllers refuse records by. */
import { findDiffLintGame } from '../findDiff/lint';
import { jigsawLintGame } from '../jigsaw/lint';
import { mainLintGame } from '../main/lintGame';
import { openDoorLintGame } from '../openDoor/lint';
import type { LintGame } from './lintLevels';

export const MAIN_LINT_GAME: LintGame = mainLintGame();
export const JIGSAW_LINT_GAME: LintGame = jigsawLintGame();
export const FIND_DIFF_LINT_GAME: LintGame = findDiffLintGame();
export const OPEN_DOOR_LINT_GAME: LintGame = openDoorLintGame();

/** The linted game of each table asset. */
export const LINT_GAMES: Readonly<Record<string, LintGame>> = {
  BrainTwisterLevelInfoConfig: MAIN_LINT_GAME,
  JigsawInfoConfig: JIGSAW_LINT_GAME,
  FindDiffInfoConfig: FIND_DIFF_LINT_GAME,
  OpenDoorsLevelInfoConfig: OPEN_DOOR_LINT_GAME,
};
