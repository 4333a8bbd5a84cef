/*
 * Opens a small room in a game session and checks its idle animations by sampling angles, heights
 * and opacities as game time advances. Each test puts its session in the shared `s`, which the
 * hook closes afterwards. The swings and the bob are sampled at fixed times, while the blink is
 * watched on every frame, because one child's fade out and back takes only 0.1 s.
 */
import { afterEach, describe, expect, it } from 'vitest';
import '../../../engine';
import { UIOpacity } from '../../../engine/ui/ui-opacity';
import { GameType } from '../../../framework/Enum';
import { EventList } from '../../../framework/EventList';
import { EventUtil } from '../../../framework/EventUtil';
import { levelTable } from '../../../../tools/build-levels';
import { idle, normal, room, sprite } from '../../../../tools/levels/openDoor/kit';
import { openGame, type GameSession } from '../testing/runner';
import './LevelController';
import { InitAnimationType as A } from './TouchAnimationType';

const table = levelTable([
  room({
    loadLevel: 1,
    maskSize: [880, 1300],
    tips: ['看'],
    items: [
      idle(sprite('r1', 'door', { pos: [-200, 0], size: [100, 100] }), A.ROTATE_1),
      idle(sprite('r2', 'door', { pos: [0, 0], size: [100, 100] }), A.ROTATE_2),
      idle(sprite('up', 'door', { pos: [200, 100], size: [100, 100] }), A.UP_DOWN_FOREVER),
      idle(normal('blink', { pos: [0, -300] }), A.CHILDREN_FADE),
      ...[0, 1, 2].map((i) => sprite(`c${i}`, 'door', { parent: 'blink', pos: [i * 120, 0], size: [100, 100] })),
    ],
    buttons: [],
    replay: [],
  }),
]);

let s: GameSession | null = null;
afterEach(() => {
  s?.close();
  s = null;
});

/**
 * The blink adds the opacity component when it first reaches a child, so a child without one
 * counts as fully opaque, 255. "blink" is looked up by name on each call, so the reading also
 * works on nodes built by a reset.
 */
const opacity = (g: GameSession, i: number): number => g.bgs.getChildByName('blink')!.children[i].getComponent(UIOpacity)?.opacity ?? 255;

/** Plays `seconds` frame by frame and returns, per child of "blink", the frame time of its lowest opacity and that opacity. */
async function watchBlink(g: GameSession, seconds: number): Promise<{ t: number; min: number }[]> {
  const out = [0, 1, 2].map(() => ({ t: -1, min: 255 }));
  for (let f = 1; f <= Math.round(seconds * 60); f++) {
    await g.run.wait(1 / 60);
    out.forEach((o, i) => {
      const v = opacity(g, i);
      // The strict comparison keeps the first frame of the lowest value. A child that never dims
      // keeps t = -1 and min = 255.
      if (v < o.min) Object.assign(o, { t: f / 60, min: v });
    });
  }
  return out;
}

describe('idle animations', () => {
  it('swing to ±8 and ±2 over 2 s, bob 10 up and down over 1 s', async () => {
    s = await openGame({ prefab: 'prefab/level/LevelItem', gameType: GameType.OPEN_DOORS, table, level: 1, bgsPath: 'maskNode/bgs' });
    const [r1, r2, up] = ['r1', 'r2', 'up'].map((n) => s!.bgs.getChildByName(n)!);
    const rows: [number, number, number, number][] = [];
    let t = 0;
    for (const at of [1, 2, 3, 4]) {
      await s.run.wait(at - t);
      t = at;
      rows.push([at, r1.angle, r2.angle, up.position.y]);
    }
    // A swing starts at 0, reaches +8 at 2 s, then takes 2 s to cross to -8, so it passes 0 at 3
    // s. Precision 0 allows an error below 0.5, more than any of these moves covers in a frame.
    const expected = [
      [1, 4, 1, 110],
      [2, 8, 2, 100],
      [3, 0, 0, 110],
      [4, -8, -2, 100],
    ];
    rows.forEach((row, i) => expected[i].forEach((v, k) => expect(row[k], `t=${row[0]} column ${k}`).toBeCloseTo(v, 0)));
    // At 4.5 s the bob is halfway through a rise, 100 + 5, which tells a steady move from a jump
    // between the ends.
    await s.run.wait(0.5);
    expect(up.position.y).toBeCloseTo(105, 0);
  });

  it('blink the children one after the other every 3 s, the first 3 s after the build; a rebuild ends the old blink', async () => {
    s = await openGame({ prefab: 'prefab/level/LevelItem', gameType: GameType.OPEN_DOORS, table, level: 1, bgsPath: 'maskNode/bgs' });
    const first = await watchBlink(s, 3.4);
    expect(first.map((o) => o.min)).toEqual([0, 0, 0]);
    expect(first[0].t).toBeGreaterThan(3);
    expect(first[1].t - first[0].t).toBeCloseTo(0.05, 1);
    expect(first[2].t - first[0].t).toBeCloseTo(0.1, 1);
    expect([0, 1, 2].map((i) => opacity(s!, i))).toEqual([255, 255, 255]);
    await s.run.wait(1);
    EventUtil.emit(EventList.RESET_GAME);
    // The old schedule would blink 1.6 s after this rebuild; the new one blinks at 3 s.
    const quiet = await watchBlink(s, 2.9);
    expect(quiet.map((o) => o.min)).toEqual([255, 255, 255]);
    // This covers 2.9 to 3.3 s after the rebuild; the last child starts at 3.1 s and is darkest
    // near 3.15 s.
    const again = await watchBlink(s, 0.4);
    expect(again.map((o) => o.min)).toEqual([0, 0, 0]);
  });
});
