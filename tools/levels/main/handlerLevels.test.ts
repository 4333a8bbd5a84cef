import { describe, expect, it } from 'vitest';
import { HANDLER_CODES } from '../../../src/games/items/main/handlers';
import { MAIN_LEVELS } from '.';

describe('the shipped main line and the handler modules', () => {
  it('gives every code a handler module binds to at least one level', () => {
    const used = new Set(MAIN_LEVELS.flatMap((l) => l.level.buttons.map((b) => b.touchAnimationType)));
    expect(HANDLER_CODES.map((s) => s.code).filter((c) => !used.has(c))).toEqual([]);
  });
});
