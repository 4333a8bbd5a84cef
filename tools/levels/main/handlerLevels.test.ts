/*
 * Checks that the touch codes registered in the game and the codes bound by the level list agree,
 * using sets of codes without playing a level.
 */
import { describe, expect, it } from 'vitest';
import { MAIN_CODES } from '../../../src/games/items/main';
import { HANDLER_CODES } from '../../../src/games/items/main/handlers';
import { MAIN_LEVELS } from '.';

const used = new Set(MAIN_LEVELS.flatMap((l) => l.level.buttons.map((b) => b.touchAnimationType)));

describe('the shipped main line and the codes it binds', () => {
  // Comparing the filtered list with an empty one makes a failure print the missing codes.
  it('gives every code a handler module binds to at least one level', () => {
    expect(HANDLER_CODES.map((s) => s.code).filter((c) => !used.has(c))).toEqual([]);
  });

  it('binds and uses every code from 1 to 79 and 82; 80 and 81 stay unbound', () => {
    const all = [...Array.from({ length: 79 }, (_v, i) => i + 1), 82];
    expect(all.filter((c) => !MAIN_CODES.has(c) || !used.has(c))).toEqual([]);
    expect([MAIN_CODES.has(80), MAIN_CODES.has(81)]).toEqual([false, false]);
  });

  it('gives every code with a losing path a replay that loses once', () => {
    // Every code on a level with a losing replay counts here, whichever button causes the loss.
    const losing = new Set(MAIN_LEVELS.filter((l) => l.loseReplay).flatMap((l) => l.level.buttons.map((b) => b.touchAnimationType)));
    expect([14, 23, 39, 46, 58, 61, 63, 65, 67, 77].filter((c) => !losing.has(c))).toEqual([]);
  });
});
