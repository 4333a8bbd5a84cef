/*
 * Plays gesture codes on small levels and checks their thresholds from both sides. A case builds
 * its level with `scene`, sends touches through `press` or the runner, lets game time pass with
 * `wait`, and then reads node states, wins and sounds. Many cases continue one touch or one level
 * over several steps, so the order of the lines within a case matters. The waits are chosen around
 * the handlers' delays, which makes them part of what is tested.
 */
import { describe, expect, it } from 'vitest';
import '../../../../engine';
import { ArmatureDisplay } from '../../../../engine/armature/armature-display';
import { dragon, normal } from '../../../../../tools/levels/kit';
import { BrainTwisterTouchType as T } from '../../core/BrainTwisterTouchType';
import type { GameSession } from '../../testing/runner';
import { at, box, btn, nodeOf, sounds, useHandlerScenes, wins } from './fixture';

const scene = useHandlerScenes();

/** Presses at `from` and moves by each offset in turn (one move event each), without lifting. */
async function press(g: GameSession, from: { x: number; y: number }, moves: [number, number][], id = 0): Promise<{ x: number; y: number }> {
  // No end event is sent, so a test can go on moving the same touch or lift it itself from the
  // returned point.
  await g.run.touch('start', from, id);
  let p = from;
  for (const [dx, dy] of moves) {
    p = { x: p.x + dx, y: p.y + dy };
    await g.run.touch('move', p, id);
  }
  return p;
}

/**
 * Gives the animation names in the order they were played, which lets a test check the sequence
 * and not just the last one.
 */
const played = (g: GameSession, path: string) => nodeOf(g, path).getComponent(ArmatureDisplay)!.playedAnimations.map((p) => p.animationName);
/** The "before" and "after" children of a node named `name`. */
const pair = (name: string, x: number, y: number) => [normal(name, { pos: [x, y], size: [200, 200] }), box('1', 0, 0, [100, 100], { parent: name }), box('2', 0, 0, [100, 100], { parent: name, show: false })];

describe('pinch codes', () => {
  // The start scale of 0.8 avoids the other rules: it is above 0.6, where code 4 wins, and below
  // 1, where code 78 snaps to full size. Only a pinch step could change it.
  it.each([
    ['4', T.Double_Finger_To_Scale],
    ['60', T.Double_Finger_To_Scale1],
    ['78', T.Double_Finger_To_Scale2],
  ])('a one-finger move on a code-%s node changes nothing', async (_n, code) => {
    // Code 4 shows "1" and "2" at its last step: the level holds them, out of the way.
    const g = await scene([box('a', 0, 0, [300, 300], { scale: [0.8, 0.8] }), box('1', -300, 800, [50, 50], { show: false }), box('2', 300, 800, [50, 50], { show: false })], [btn('a', code)]);
    await press(g, at(0, 0), [[40, 0], [40, 0], [-120, 0]]);
    expect(nodeOf(g, 'a').scale.x).toBeCloseTo(0.8);
  });

  // The move event repeats the first finger's position, so the distance stays 100. Equal distance
  // counts as closing: the scale becomes 1 / 1.05, about 0.952, which is below 1 and so is not
  // fixed at full size.
  it('two fingers at the same distance between two moves shrink the node by one step', async () => {
    const g = await scene([box('a', 0, 0, [300, 300])], [btn('a', T.Double_Finger_To_Scale2)]);
    await g.run.touch('start', at(-50, 0), 0);
    await g.run.touch('start', at(50, 0), 1);
    await g.run.touch('move', at(-50, 0), 0);
    expect(nodeOf(g, 'a').scale.x).toBeCloseTo(1 / 1.05);
  });

  it('code 4 stays within [0.5, 1.5], and wins on the first move at 0.6 or less, pinch or not', async () => {
    const g = await scene([box('ball', 0, 0, [300, 300]), ...pair('1', -300, 500), ...pair('2', 300, 500)], [btn('ball', T.Double_Finger_To_Scale)]);
    await g.run.pinch('ball', 4);
    expect(nodeOf(g, 'ball').scale.x).toBe(1.5);
    // Set by hand to exactly the limit, which still wins because the handler turns away only
    // scales above 0.6. The single finger that follows shows that the win test does not need a
    // pinch.
    nodeOf(g, 'ball').setScale(0.6, 0.6);
    await press(g, at(0, 0), [[10, 0]]);
    expect(nodeOf(g, '1/2').active && nodeOf(g, '2/2').active && !nodeOf(g, '1/1').active).toBe(true);
    // The win is due 0.5 s after the swap, so 0.6 s is enough. No "right" sound is expected, as
    // this handler requests the win without a mark.
    await g.run.wait(0.6);
    expect(wins(g)).toBe(1);
    expect(sounds(g, 'right')).toBe(0);
  });

  // One step from 0.52 would give 0.52 / 1.05, about 0.495, so the result of exactly 0.5 can only
  // come from the floor.
  it('code 4 pinched together never goes below 0.5', async () => {
    const g = await scene([box('ball', 0, 0, [300, 300]), ...pair('1', -300, 500), ...pair('2', 300, 500)], [btn('ball', T.Double_Finger_To_Scale)]);
    nodeOf(g, 'ball').setScale(0.52, 0.52);
    // Keep the node out of the win test to watch the floor: the lock stops the pinch step too.
    await g.run.touch('start', at(-50, 0), 0);
    await g.run.touch('start', at(50, 0), 1);
    await g.run.touch('move', at(-40, 0), 0);
    expect(nodeOf(g, 'ball').scale.x).toBe(0.5);
  });

  it('code 78 grows to full size and is then fixed; it never wins by itself', async () => {
    const g = await scene([box('map', 0, 0, [400, 400], { scale: [0.5, 0.5] })], [btn('map', T.Double_Finger_To_Scale2)]);
    await g.run.pinch('map', 4);
    expect(nodeOf(g, 'map').scale.x).toBe(1);
    // Reaching full size removed the node's listeners, so this strong inward pinch must leave the
    // scale at 1.
    await g.run.pinch('map', 0.2);
    await g.run.wait(1);
    expect([nodeOf(g, 'map').scale.x, wins(g)]).toEqual([1, 0]);
  });
});

describe('stretch, swipes and flicks', () => {
  it('code 30: x snaps to 1.5 at the first move, upward growth stops at 1.5, the win comes at y scale 0.5 (design units)', async () => {
    const g = await scene([box('neck', 0, 0, [120, 400]), box('succ', 300, 0, [20, 20], { show: false })], [btn('neck', T.MoveScaleReduceY)]);
    const neck = nodeOf(g, 'neck');
    let p = await press(g, at(0, 0), [[0, 30]]);
    // The y scale grows by 30 / 300, from 1 to 1.1, while x is set to 1.5 whatever the movement.
    expect([neck.scale.x, neck.scale.y]).toEqual([1.5, 1.1]);
    // Another 300 units would give 2.1; the handler cuts it back to 1.5, and the next step is
    // counted from there.
    await g.run.touch('move', (p = { x: p.x, y: p.y + 300 }));
    expect(neck.scale.y).toBe(1.5);
    // Down 299 units from 1.5: 0.503, not yet.
    await g.run.touch('move', (p = { x: p.x, y: p.y - 299 }));
    await g.run.wait(1);
    expect(wins(g)).toBe(0);
    // One more unit brings the scale to 0.5, the limit at which the mark and the win start.
    await g.run.touch('move', (p = { x: p.x, y: p.y - 1 }));
    await g.run.wait(1.2);
    expect([wins(g), sounds(g, 'right')]).toEqual([1, 1]);
  });

  it('code 18 without a node "2" still swaps the touched node\'s children and drops its listener', async () => {
    const g = await scene([...pair('glass', 0, 0)], [btn('glass', T.SlideToRotate)]);
    await g.run.play({ swipe: ['glass', 60, 0] });
    expect([nodeOf(g, 'glass/1').active, nodeOf(g, 'glass/2').active]).toEqual([false, true]);
    // Puts the first child back by hand, so that a listener still in place would hide it again on
    // the second swipe.
    nodeOf(g, 'glass/1').active = true;
    await g.run.play({ swipe: ['glass', 60, 0] });
    expect(nodeOf(g, 'glass/1').active).toBe(true);
    // This code only changes the scene; its handler requests no win.
    expect(wins(g)).toBe(0);
  });

  it('code 18 moves "2" and "3" and shows "4" when the level has them; 49 units is no swipe', async () => {
    const g = await scene([...pair('glass', 0, 0), box('2', 300, 300), box('3', -300, 300), box('4', 0, 600, [80, 80], { show: false })], [btn('glass', T.SlideToRotate)]);
    await press(g, at(0, 0), [[49, 0]]);
    expect(nodeOf(g, '4').active).toBe(false);
    // The event itself moves one unit, but the handler measures from the start of the touch, and
    // 50 in total is a swipe.
    await g.run.touch('move', at(50, 0));
    expect([nodeOf(g, '2').position.x, nodeOf(g, '2').position.y, nodeOf(g, '3').position.x, nodeOf(g, '4').active]).toEqual([-200, -427, 0, true]);
  });

  // Both codes need 5 units within a single move event. Code 32 takes the absolute value, so
  // either direction counts; code 68 compares the signed value, so even -40 stays below its limit.
  it.each([
    ['code 32 flicked right wins', T.ChangeDirection, 5, 1],
    ['code 32 flicked left wins', T.ChangeDirection, -5, 1],
    ['code 32 below 5 units does not', T.ChangeDirection, 4.9, 0],
    ['code 68 slid right opens', T.MoveDoor, 5, 1],
    ['code 68 slid left never opens', T.MoveDoor, -40, 0],
    ['code 68 below 5 units does not', T.MoveDoor, 4.9, 0],
  ])('%s', async (_n, code, dx, won) => {
    // One level holds the nodes of both codes, the `51-2` group for code 32 and the wolf for code
    // 68, so every row can use it.
    const g = await scene(
      [box('door', -250, 0, [300, 300]), normal('51-2', { pos: [0, -500] }), box('51-5', 0, 0, [80, 80], { parent: '51-2' }), box('51-3', 0, 0, [80, 80], { parent: '51-2', show: false }), ...dragon('wolf', 1, { size: [200, 200] })],
      [btn('door', code)],
      3,
    );
    await press(g, at(-250, 0), [[dx, 0]]);
    // Long enough for the slower code 68: 0.3 s for the door, 0.3 s for the run, four pauses of
    // 0.25 s and 0.5 s before the win make 2.1 s.
    await g.run.wait(3);
    expect(wins(g)).toBe(won);
  });

  it('code 32: a release without a flick is a counted wrong touch; after the flick the release is silent', async () => {
    const g = await scene([box('arrow', 0, 0, [300, 300]), normal('51-2', { pos: [0, -500] }), box('51-5', 0, 0, [80, 80], { parent: '51-2' }), box('51-3', 0, 0, [80, 80], { parent: '51-2', show: false })], [btn('arrow', T.ChangeDirection)]);
    await g.run.play({ tap: 'arrow' });
    expect(sounds(g, 'miss')).toBe(1);
    await g.run.wait(0.2);
    await g.run.play({ dragBy: ['arrow', 80, 0] });
    expect([nodeOf(g, 'arrow').scale.x, nodeOf(g, '51-2/51-3').active, nodeOf(g, '51-2/51-5').active]).toEqual([-1, true, false]);
    // The car drives for 0.5 s and the win follows 0.5 s later, so it is there after 1.2 s. The
    // miss count is still the one from the tap.
    await g.run.wait(1.2);
    expect([wins(g), sounds(g, 'miss')]).toEqual([1, 1]);
    expect(nodeOf(g, '51-2').position.x).toBe(1200);
  });

  it('code 68 runs the wolf out, flips it four times and wins 0.5 s after it idles', async () => {
    const g = await scene([box('door', -250, 0, [300, 300]), ...dragon('wolf', 1, { size: [200, 200] })], [btn('door', T.MoveDoor)], 3);
    await press(g, at(-250, 0), [[20, 0]]);
    // Door and run take 0.6 s and the four flips another 1 s, so at 1.5 s the wolf is in place but
    // still plays its run.
    await g.run.wait(1.5);
    expect(played(g, 'wolf/wolf')).toEqual(['idle_01', 'run_01']);
    expect([nodeOf(g, 'door').position.x, nodeOf(g, 'wolf').position.y]).toEqual([0, -130]);
    // At 1.8 s the idle animation, due at 1.6 s, has begun, and the win, due at 2.1 s, has not
    // come yet.
    await g.run.wait(0.3);
    expect(played(g, 'wolf/wolf')).toEqual(['idle_01', 'run_01', 'idle_01']);
    expect(wins(g)).toBe(0);
    await g.run.wait(0.6);
    expect(wins(g)).toBe(1);
  });
});

describe('pulls, candles and the plug', () => {
  // The lamp starts hidden through its container record. `pull` sits at (0, 0) inside `rope`, so
  // its local y is directly the distance pulled.
  const lamp = () => {
    const [c, a] = dragon('light', 1, { size: [200, 200] });
    c.record.isInitShow = false;
    return [c, a, normal('rope', { pos: [300, 400] }), box('pull', 0, 0, [100, 100], { parent: 'rope' })];
  };

  it('code 70: pulling above the start snaps back to (0, 0); -249 does nothing; -250 lights the lamp and wins', async () => {
    const g = await scene(lamp(), [btn('pull', T.MoveToBotton, 'rope')], 3);
    const pull = nodeOf(g, 'rope/pull');
    // The node goes back to (0, 0) but the finger is now at y 480. The handler adds deltas, so the
    // later moves are counted from 480.
    await press(g, at(300, 400), [[0, 80]]);
    expect([pull.position.x, pull.position.y]).toEqual([0, 0]);
    await g.run.touch('move', at(300, 480 - 249));
    await g.run.wait(1);
    expect([pull.position.y, wins(g)]).toEqual([-249, 0]);
    await g.run.touch('move', at(300, 480 - 250));
    expect(nodeOf(g, 'light').active).toBe(true);
    expect(played(g, 'light/light')).toContain('rotation_1');
    await g.run.wait(0.6);
    expect([wins(g), sounds(g, 'right')]).toEqual([1, 0]);
  });

  // The handler ignores which node was released and compares the y of "1" with its level record,
  // so the test moves "1" directly and uses `hand` just to cause a release.
  it('code 25: releasing another code-25 node wins only once node "1" has been moved', async () => {
    const g = await scene([...pair('1', 0, -200), box('hand', 300, 300)], [btn('1', T.PullOut), btn('hand', T.PullOut)]);
    await g.run.play({ dragBy: ['hand', 0, -100] });
    await g.run.wait(1);
    expect(wins(g)).toBe(0);
    // Exactly 5 units from the recorded -200, which does not yet count as moved; -206 further down
    // is 6 units away and does.
    nodeOf(g, '1').setPosition(0, -195);
    await g.run.play({ dragBy: ['hand', 0, 100] });
    await g.run.wait(1);
    expect(wins(g)).toBe(0);
    nodeOf(g, '1').setPosition(0, -206);
    await g.run.play({ dragBy: ['hand', 0, 100] });
    // The swap waits 0.2 s after the release, so at 0.15 s the second picture is still hidden.
    await g.run.wait(0.15);
    expect(nodeOf(g, '1/2').active).toBe(false);
    await g.run.wait(1.2);
    expect([nodeOf(g, '1/2').active, wins(g), sounds(g, 'right')]).toEqual([true, 1, 1]);
  });

  it('code 27: a candle goes out only when the slider passes within 20 of it; children show while held', async () => {
    const candle = (n: number, x: number) => [box(`lazhu${n}`, x, 0, [40, 100]), box('fire', 0, 60, [20, 20], { parent: `lazhu${n}` })];
    const g = await scene([...candle(1, -100), ...candle(2, 100), box('mouth', -300, 400, [100, 100]), box('wind', 0, -80, [40, 40], { parent: 'mouth', show: false })], [btn('mouth', T.BlowCandle)]);
    // The slider follows only the finger's x, so the 30 units upwards are lost. At -121 it is 21
    // away from the candle at -100, which stays lit.
    let p = await press(g, at(-300, 400), [[179, 30]]);
    expect([nodeOf(g, 'mouth').position.x, nodeOf(g, 'mouth').position.y, nodeOf(g, 'mouth/wind').active]).toEqual([-121, 400, true]);
    expect(nodeOf(g, 'lazhu1/fire').active).toBe(true);
    // At -120 the distance is exactly 20, and the limit itself puts the candle out.
    await g.run.touch('move', (p = { x: p.x + 1, y: p.y }));
    expect(nodeOf(g, 'lazhu1/fire').active).toBe(false);
    await g.run.touch('end', p);
    expect(nodeOf(g, 'mouth/wind').active).toBe(false);
    await g.run.wait(1);
    expect(wins(g)).toBe(0);
    // From -120 this drag ends at 100, right at the second candle; with no flame left, the win
    // follows.
    await g.run.play({ dragBy: ['mouth', 220, 0] });
    await g.run.wait(1.2);
    expect([wins(g), sounds(g, 'right')]).toEqual([1, 1]);
  });

  // With no candle in the list, no flame is found burning, so the first move already meets the win
  // condition.
  it('code 27 in a level without candles wins at the first move', async () => {
    const g = await scene([box('mouth', 0, 0)], [btn('mouth', T.BlowCandle)]);
    await press(g, at(0, 0), [[3, 0]]);
    await g.run.wait(1.2);
    expect(wins(g)).toBe(1);
  });

  it('code 75: a release 49.9 from (0, 180) does nothing and the plug can be dragged again; 50 drains and wins', async () => {
    const tank = (n: number, x: number) => [box(`mask_${n}`, x, -300), box('water', 0, 0, [100, 100], { parent: `mask_${n}` })];
    const g = await scene([...tank(1, -300), ...tank(2, 0), ...tank(3, 300), box('plug', 0, 180, [100, 100])], [btn('plug', T.DrawWater)]);
    // The plug starts at its home (0, 180), so the drag length is also the distance the handler
    // measures on release.
    const end = await press(g, at(0, 180), [[49.9, 0]]);
    await g.run.touch('end', end);
    await g.run.wait(1);
    expect(nodeOf(g, 'plug').position.x).toBeCloseTo(49.9);
    expect([nodeOf(g, 'plug').active, wins(g)]).toEqual([true, 0]);
    // The second drag starts where the first ended and adds 0.1, which makes 50 in total; this
    // also shows that the short release left the listeners in place.
    const again = await press(g, end, [[0.1, 0]]);
    await g.run.touch('end', again);
    expect(nodeOf(g, 'plug').active).toBe(false);
    // The water sinks 80 units in 1 s, and only the third tank's tween requests the win, 0.5 s
    // later. At 1.1 s the water is down without a win; at 1.6 s the win is there.
    await g.run.wait(1.1);
    expect(nodeOf(g, 'mask_3/water').position.y).toBeCloseTo(-80);
    expect(wins(g)).toBe(0);
    await g.run.wait(0.5);
    expect(wins(g)).toBe(1);
  });
});

describe('a named node the handler reads', () => {
  // Each handler names the nodes it reads, so a level without one is refused before it is built
  // (the handler itself would only warn and carry on).
  it.each([
    ['code 68', T.MoveDoor, 'wolf'],
    ['code 70', T.MoveToBotton, 'light'],
    ['code 30', T.MoveScaleReduceY, 'succ'],
    ['code 28', T.SlideToRotate1, '1'],
  ])('%s: a level without "%s" is refused by that name and built empty', async (_n, code, name) => {
    // The level holds only the touched node, so the name given in each row is the one it lacks.
    const g = await scene([box('x', 0, 0, [300, 300])], [btn('x', code)]);
    expect(g.h.logged('warn').map((l) => l.text)).toEqual([`BrainTwisterLevelInfoConfig level 1 buttons[0] "x": its handler looks up "${name}" under bgs, which the level lacks`]);
    // Not even the valid item "x" is built: one missing name refuses the whole level.
    expect(g.bgs.children).toEqual([]);
  });
});
