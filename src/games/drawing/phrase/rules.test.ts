/*
 * Checks the pure rules with literal inputs, so no scene or controller is needed. Short level
 * records run through the solver and the checker, while the lookup, row and colour rules get plain
 * values. Expected lists are compared in order, so a change in the order of links or faults fails
 * here too.
 */
import { describe, expect, it } from 'vitest';
import { answerMap, checkFunConnectionLevel, isRightLink, LINK_PALETTE, nextColour, rowAtPoint, solveFunConnection, splitPairs, type FunConnectionLevel } from './rules';

/**
 * `desc` is filled so that the checker's non-empty test passes; `more` is spread last and can add
 * or replace fields.
 */
const level = (extraString: string, splitText: string, more: Partial<FunConnectionLevel> = {}): FunConnectionLevel => ({ desc: '连一连', extraString, splitText, ...more });

describe('phrase rules', () => {
  it('splits pairs and looks answers up by left text', () => {
    expect(splitPairs('a-b|c-d')).toEqual([['a', 'b'], ['c', 'd']]);
    // Without its early return, splitting an empty text would give one pair of empty texts.
    expect(splitPairs('')).toEqual([]);
    const answers = answerMap('天空-蓝色|草地-绿色');
    expect(isRightLink(answers, '天空', '蓝色')).toBe(true);
    expect(isRightLink(answers, '天空', '绿色')).toBe(false);
    expect(isRightLink(answers, '云朵', '蓝色')).toBe(false);
  });

  // Two cells of height 100 centred at y 0 and -130, spacing 30, in a column 400 wide.
  const cells = [{ y: 0, height: 100 }, { y: -130, height: 100 }];
  // The first band runs from 50 down to -50 - 30 = -80, the second from -80 to -210, edges
  // included.
  it.each([
    ['the middle of the first cell', 0, 0, 0],
    ['its top edge', 0, 50, 0],
    ['above every cell', 0, 51, null],
    ['the spacing under the first cell counts for it', 0, -70, 0],
    ['the second cell', 150, -130, 1],
    ['the spacing under the last cell', 0, -205, 1],
    ['below the spacing of the last', 0, -211, null],
    ['beside the column', 201, 0, null],
    ['on the column edge', -200, 0, 0],
  ])('row under a point: %s', (_name, x, y, row) => {
    expect(rowAtPoint(cells, 400, 30, x, y)).toBe(row);
  });

  it('the 21st colour is the first again', () => {
    expect(LINK_PALETTE).toHaveLength(20);
    let c = 0;
    // Index 19 gives (19 + 1) % 20 = 0.
    for (let i = 0; i < 20; i++) c = nextColour(c);
    expect(c).toBe(0);
  });

  it('the solver links each left row to a right row of its answer, equal right texts each once', () => {
    // Row 0 wants x and takes right row 1; row 2 also wants x, finds 1 taken and gets 2.
    expect(solveFunConnection(level('a-x|b-y|c-x', 'a-y|b-x|c-x'))).toEqual([
      { left: 0, right: 1 },
      { left: 1, right: 0 },
      { left: 2, right: 2 },
    ]);
  });

  // A missing text ends the check early, hence one reason; "a-b|c" yields two, as its empty right
  // text also breaks the comparison.
  it.each([
    ['a sound level', level('a-b|c-d', 'a-d|c-b'), []],
    ['not an object', null, ['the record must be an object']],
    ['no answers', level('', 'a-b'), ['extraString must be a non-empty text']],
    ['a pair without its right text', level('a-b|c', 'a-b|c-d'), ['a pair must be two non-empty texts joined by "-"', 'the right texts of splitText must be the right texts of the answers']],
    ['a left text twice', level('a-b|a-d', 'a-b|a-d'), ['left text used twice']],
    ['rows with another left text', level('a-b|c-d', 'a-b|e-d'), ['the left texts of splitText must be the left texts of the answers']],
    ['rows with another right text', level('a-b|c-d', 'a-b|c-e'), ['the right texts of splitText must be the right texts of the answers']],
    ['an unknown game type', level('a-b', 'a-b', { gameType: 'video' }), ['gameType must be "music" or absent, got "video"']],
    ['a music text with "?"', level('a?-c', 'a?-c', { gameType: 'music' }), ['a clip name must not hold "/", "?", "#" or "%"']],
    ['a music clip missing', level('a-b', 'a-b', { gameType: 'music' }), ['no clip of this name under assets/remote/music/']],
  ])('the checker: %s', (_name, record, reasons) => {
    // Only "b" lacks a clip, which matters for music levels alone.
    expect(checkFunConnectionLevel(record, (n) => n !== 'b').map((f) => f.reason)).toEqual(reasons);
  });
});
