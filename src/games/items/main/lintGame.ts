/** The main line as its level checker sees it: its kinds, pictures and codes as bound now. */
import { BRAIN_TWISTER_CODES } from '../core/BrainTwisterTouchType';
import { MAIN_LINE_VARIANT } from '../core/builder';
import type { LintGame } from '../lint/lintLevels';
import { MAIN_CODES } from './BrainTwisterGameController';

let game: LintGame | undefined;

/** Made on first use, once every code module has bound its codes. */
export function mainLintGame(): LintGame {
  return (game ??= {
    kinds: MAIN_LINE_VARIANT.kinds,
    knownCodes: BRAIN_TWISTER_CODES,
    boundCodes: MAIN_CODES,
    spritePath: MAIN_LINE_VARIANT.spritePath,
    maxLoadLevel: 5,
    needsWinTips: true,
  });
}
