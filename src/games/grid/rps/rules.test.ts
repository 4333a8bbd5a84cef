/*
 * Tries the swarm's rules at three levels: single rule functions on hand-made points and kinds,
 * whole seeded swarms through simulateSwarm, and level records through the checker. The first
 * group fixes who wins a touch, which body is nearest, where a step ends and which kind is left.
 * The swarm run relies on these working together until one kind remains. No controller or scene is
 * needed, as everything called is a plain function.
 */
import { describe, expect, it } from 'vitest';
import { GameRandom } from '../../protocol/random';
import { checkRockPaperScissorsLevel, nearestOf, ObjType, remainingKind, simulateSwarm, stepToward, touchWinner, type SwarmBody } from './rules';

const R = ObjType.Rock, S = ObjType.ScissorsObj, P = ObjType.Paper;

describe('the swarm rules', () => {
  it.each([
    ['rock beats scissors', R, S, R],
    ['scissors beat paper', S, P, S],
    ['paper beats rock', R, P, P],
    ['one kind: nothing changes', P, P, null],
  ])('%s', (_n, a, b, want) => {
    expect(touchWinner(a, b)).toBe(want);
    // The swapped call takes the other branch of touchWinner, so the result must not depend on
    // which body comes first.
    expect(touchWinner(b, a)).toBe(want);
  });

  it('the nearest body of a kind: the earliest wins a tie, the body itself and other kinds never count', () => {
    const self: SwarmBody = { type: R, x: 0, y: 0 };
    const a = { type: S, x: 3, y: 4, id: 'a' };
    const b = { type: S, x: -4, y: 3, id: 'b' };
    const c = { type: P, x: 1, y: 0, id: 'c' };
    // Both scissors lie at squared distance 25, so list order decides. The paper at distance 1 is
    // nearer but has the wrong kind.
    expect(nearestOf(self, S, [a, b, c])?.id).toBe('a');
    expect(nearestOf(self, S, [b, a, c])?.id).toBe('b');
    expect(nearestOf(self, R, [self, a])).toBeNull();
  });

  it.each([
    ['a step of speed × dt toward the target', { x: 0, y: 0 }, { x: 30, y: 40 }, { x: 15, y: 20 }],
    ['clamped to the area', { x: 95, y: 0 }, { x: 200, y: 0 }, { x: 100, y: 0 }],
    ['a target on the spot: no step', { x: 5, y: 5 }, { x: 5, y: 5 }, { x: 5, y: 5 }],
  ])('%s', (_n, from, to, want) => {
    // A step is 25 long: toward (30, 40), 50 away, it covers half the way to (15, 20). From x 95
    // it would reach 120, but half of width 200 stops it at 100.
    const p = stepToward(from, to, 25, 1, 200, 100);
    expect(p.x).toBeCloseTo(want.x);
    expect(p.y).toBeCloseTo(want.y);
  });

  it('the kind left, rock tested first', () => {
    expect(remainingKind([P, P])).toBe(P);
    expect(remainingKind([R, P])).toBeNull();
    expect(remainingKind([])).toBeNull();
  });

  it('200 seeded swarms of 10 each end within 120 s of game time, and every camp wins some', () => {
    const wins = { [R]: 0, [S]: 0, [P]: 0 };
    let slowest = 0;
    for (let seed = 1; seed <= 200; seed++) {
      const r = simulateSwarm(new GameRandom(seed), [10, 10, 10], { width: 960, height: 1240, box: 72 });
      // A swarm that runs out of time also reports 120 seconds, so the null winner is what tells
      // it apart.
      expect(r.winner, `seed ${seed}`).not.toBeNull();
      wins[r.winner!]++;
      slowest = Math.max(slowest, r.seconds);
    }
    expect(slowest).toBeLessThanOrEqual(120);
    expect(Object.values(wins).every((n) => n > 0)).toBe(true);
  });
});

describe('the level checker', () => {
  // Each broken case changes this record just enough for one fault, and the whole reason list is
  // compared, so an extra fault fails too.
  const good = { rockNum: 10, paperNum: 10, scissorsNum: 10, Title: '', loadLevel: 1, winTips: '', contentSize: [960, 1240], tips: ['…'] };
  it.each([
    ['a sound record', good, []],
    ['not an object', 7, ['the record must be an object']],
    ['a count that is not whole', { ...good, rockNum: 2.5 }, ['rockNum must be a whole number, got 2.5']],
    ['a negative count', { ...good, paperNum: -1 }, ['paperNum -1 is outside 0..100']],
    ['one kind alone never ends', { ...good, paperNum: 0, scissorsNum: 0 }, ['objects of at least two kinds are needed, got 1']],
    ['a title that is not a text', { ...good, Title: 3 }, ['Title must be a text, got 3']],
    ['tips that are not texts', { ...good, tips: [1] }, ['tips must be a list of texts']],
  ])('%s', (_n, record, reasons) => {
    expect(checkRockPaperScissorsLevel(record).map((f) => f.reason)).toEqual(reasons);
  });
});
