/*
 * Exercises the collecting, fusing, colour-matching and picture-group handlers through whole
 * scenes. Each test lists items and button records, drives drags or single touches, lets game time
 * pass, then reads node state, wins and sounds. The order of the records matters for some codes,
 * because leading records can be left out of the count of things to collect. Distances are chosen
 * right at a handler's limit and waits on either side of a delay, so changing a coordinate or a
 * wait can change what a test proves.
 */
import { describe, expect, it } from 'vitest';
import '../../../../engine';
import { Sprite } from '../../../../engine/ui/sprite';
import { UIOpacity } from '../../../../engine/ui/ui-opacity';
import { UITransform } from '../../../../engine/ui/ui-transform';
import { normal, sprite } from '../../../../../tools/levels/kit';
import { EventList } from '../../../../framework/EventList';
import { EventUtil } from '../../../../framework/EventUtil';
import { BrainTwisterTouchType as T } from '../../core/BrainTwisterTouchType';
import { at, box, btn, drag, nodeOf, sounds, starts, useHandlerScenes, wins } from './fixture';

/**
 * Registered at the top level, so the closing hook covers the describes below. Only the latest
 * scene is remembered for closing, so a test should open no more than one.
 */
const scene = useHandlerScenes();

describe('collecting', () => {
  // A builder rather than a shared array, so each test gets fresh items. Both fruits start well
  // away from the collector at the bottom.
  const basket = () => [box('sn25-1', 0, -500, [300, 200]), box('a1', -300, 200, [100, 100]), box('a2', 300, 200, [100, 100])];

  it('code 22: the collector squashes per item, the win waits for the last flight', async () => {
    const g = await scene(basket(), [btn('sn25-1', T.Move), btn('a1', T.Gather), btn('a2', T.Gather)]);
    await drag(g, 'a1', 'sn25-1');
    await g.run.wait(0.2);
    // Read 0.2 s after the drop, while the squash is still under way.
    expect(nodeOf(g, 'sn25-1').scale.y).toBeLessThan(1);
    await g.run.wait(0.6);
    // The collector's own record leads and is not counted; a2 is not collected yet.
    expect([nodeOf(g, 'a1').active, wins(g)]).toEqual([false, 0]);
    await drag(g, 'a2', 'sn25-1');
    // Too short for the second flight to finish: the last item has been dropped, yet no win may be
    // counted. The further 0.9 s lets it through.
    await g.run.wait(0.45);
    expect(wins(g)).toBe(0);
    await g.run.wait(0.9);
    // The collector has also moved up from its starting height of -500 by now.
    expect([wins(g), nodeOf(g, 'sn25-1').position.y]).toEqual([1, -197.5]);
  });

  it('code 22: a skip during the last flight gives one win', async () => {
    const g = await scene(basket(), [btn('sn25-1', T.Move), btn('a1', T.Gather), btn('a2', T.Gather)]);
    await drag(g, 'a1', 'sn25-1');
    await g.run.wait(0.6);
    await drag(g, 'a2', 'sn25-1');
    // Sent while the last item is still in flight, so the skip and the finished collection could
    // each ask for a win. The 2 s wait outlasts both.
    EventUtil.emit(EventList.SKIP_GAME);
    await g.run.wait(2);
    expect(wins(g)).toBe(1);
  });

  it('code 56: the first two records are not counted; the last item swaps the target and wins', async () => {
    const g = await scene(
      [box('target-1', 0, 300, [300, 300]), box('target-2', 0, 600, [100, 100], { show: false }), box('x', -400, -700, [80, 80]), box('s1', -200, -300, [100, 100]), box('s2', 200, -300, [100, 100])],
      [btn('x', T.Error), btn('s1', T.Error), btn('s2', T.Gather1)],
    );
    // "x" and "s1" hold the two leading records, which leaves "s2" as the single item to collect;
    // one drop is therefore the last one.
    await drag(g, 's2', 'target-1');
    await g.run.wait(0.6);
    expect([nodeOf(g, 's2').active, nodeOf(g, 'target-2').active]).toEqual([false, true]);
    // "target-2" was built at y = 600, so 300 shows that it was moved to the place of "target-1".
    expect(nodeOf(g, 'target-2').position.y).toBe(300);
    await g.run.wait(0.6);
    expect([wins(g), sounds(g, 'right')]).toEqual([1, 1]);
  });

  // Purse and coins lie on one line, 200 apart, with "p" at its far end. "k1" and "k2" are hidden
  // children of the purse that show how many coins it holds; in "p", picture "1" is shown and "2"
  // hidden.
  const purse = () => [
    box('coin1', -200, 0, [60, 60]),
    box('coin2', 0, 0, [60, 60]),
    normal('p', { pos: [400, 0], size: [100, 100] }),
    box('1', 0, 0, [60, 60], { parent: 'p' }),
    box('2', 0, 0, [60, 60], { parent: 'p', show: false }),
    box('purse', -400, 0, [100, 100]),
    box('k1', 0, 0, [20, 20], { parent: 'purse', show: false }),
    box('k2', 20, 0, [20, 20], { parent: 'purse', show: false }),
  ];

  it('code 79: a purse not yet full does nothing at "p"; a coin is picked up even when full, showing nothing more', async () => {
    const g = await scene([...purse(), box('coin3', 200, 0, [60, 60])], [btn('purse', T.PickUpMoney1)]);
    // From -400 to -200, the place of "coin1". The first coin shows "k2", the second will show
    // "k1".
    await g.run.play({ dragBy: ['purse', 200, 0] });
    expect([nodeOf(g, 'coin1').active, nodeOf(g, 'purse/k2').active, nodeOf(g, 'purse/k1').active]).toEqual([false, true, false]);
    // Past coin2 to coin3's place: both picked, the purse full at the second.
    nodeOf(g, 'p').setPosition(0, 400);
    // From -200 to 200, crossing "coin2" at 0 and ending on "coin3". "p" was moved off this line
    // beforehand so that the full purse does not meet it yet.
    await g.run.play({ dragBy: ['purse', 400, 0] });
    expect([nodeOf(g, 'coin2').active, nodeOf(g, 'coin3').active, nodeOf(g, 'purse/k1').active]).toEqual([false, false, true]);
    // A full purse alone must not win, however long it waits.
    await g.run.wait(1);
    expect(wins(g)).toBe(0);
    // From (200, 0) to (0, 400), where "p" now stands.
    await g.run.play({ dragBy: ['purse', -200, 400] });
    expect([nodeOf(g, 'p/1').active, nodeOf(g, 'p/2').active]).toEqual([false, true]);
    await g.run.wait(0.6);
    expect([wins(g), sounds(g, 'right')]).toEqual([1, 0]);
  });

  it('code 79: bringing a purse that is not full to "p" does nothing', async () => {
    const g = await scene(purse(), [btn('purse', T.PickUpMoney1)]);
    nodeOf(g, 'coin1').active = false;
    nodeOf(g, 'coin2').active = false;
    // The path from -400 to 400 crosses both coin places. The coins were switched off first, so
    // the purse arrives empty instead of filling on the way.
    await g.run.play({ dragBy: ['purse', 800, 0] });
    await g.run.wait(1);
    expect([nodeOf(g, 'p/2').active, wins(g)]).toEqual([false, 0]);
  });
});

describe('fusing', () => {
  // "b1" and "b2" start exactly 200 apart. Single touch events are used so that each position is
  // tested on its own.
  it('code 13: bubbles at exactly 200 fuse, a fading one is never absorbed twice, the last one wins', async () => {
    const g = await scene([box('b1', -200, 0, [100, 100]), box('b2', 0, 0, [100, 100]), box('b3', 0, 500, [100, 100])], [btn('b1', T.Compound)]);
    await g.run.touch('start', at(-200, 0));
    // A shift of 0.001 makes the distance a hair more than 200, which must not fuse.
    await g.run.touch('move', at(-200, 0.001));
    expect(nodeOf(g, 'b1').scale.x).toBe(1);
    await g.run.touch('move', at(-200, 0));
    // Opacity 254 shows that the fade of "b2" has begun, while the bubble is still there to be met
    // again.
    expect([nodeOf(g, 'b1').scale.x, nodeOf(g, 'b2').getComponent(UIOpacity)!.opacity]).toEqual([1.5, 254]);
    // One unit closer to the fading "b2": a second absorption would raise the scale above 1.5.
    await g.run.touch('move', at(-199, 0));
    expect(nodeOf(g, 'b1').scale.x).toBe(1.5);
    // 100 below "b3", the last bubble left.
    await g.run.touch('move', at(0, 400));
    await g.run.touch('end', at(0, 400));
    await g.run.wait(0.6);
    expect([wins(g), sounds(g, 'miss')]).toEqual([1, 0]);
  });

  it.each([
    ['a tap', 0],
    ['a drag that ends 4.9 from its start', 4.9],
  ])('code 13: %s marks wrong without counting for the guide', async (_n, dx) => {
    const g = await scene([box('b1', -300, 0, [100, 100]), box('b2', 300, 0, [100, 100])], [btn('b1', T.Compound)]);
    await g.run.touch('start', at(-300, 0));
    // The detour of 150 shows that the release point is compared with the start, not the length of
    // the path. "b2" stays about 600 away, so nothing fuses.
    if (dx) {
      await g.run.touch('move', at(-300, 150));
      await g.run.touch('move', at(-300 + dx, 0));
    }
    await g.run.touch('end', at(-300 + dx, 0));
    expect([sounds(g, 'miss'), wins(g)]).toEqual([1, 0]);
  });

  it('code 26: with equal areas the part not dragged survives; the last part near "sn33-3" wins', async () => {
    const g = await scene(
      [box('sn33-3', 400, 400), box('sn33-2', 400, 400, [100, 100], { show: false }), box('sn33-1', -300, -300, [100, 100]), box('sn33-5', 0, -300, [100, 100]), box('sn33-6', 300, -300, [100, 100]), box('sn33-7', 300, 400, [100, 100])],
      ['sn33-1', 'sn33-5', 'sn33-6', 'sn33-7'].map((n) => btn(n, T.Compound1)),
    );
    // Released 80 from "sn33-5", which is still close enough. Both parts are the same size, so the
    // one left lying survives and grows.
    await drag(g, 'sn33-1', at(0, -300 + 80));
    expect([nodeOf(g, 'sn33-1').active, nodeOf(g, 'sn33-5').scale.x]).toEqual([false, 1.5]);
    await drag(g, 'sn33-6', 'sn33-5');
    expect([nodeOf(g, 'sn33-6').active, nodeOf(g, 'sn33-5').scale.x]).toEqual([false, 2]);
    // One unit beyond the reach of 80, so "sn33-7" must remain.
    await drag(g, 'sn33-5', at(300, 400 - 81));
    expect(nodeOf(g, 'sn33-7').active).toBe(true);
    // The last merge takes place at (300, 400), 100 from "sn33-3", which is then replaced by
    // "sn33-2".
    await drag(g, 'sn33-5', 'sn33-7');
    expect([nodeOf(g, 'sn33-2').active, nodeOf(g, 'sn33-3').active]).toEqual([true, false]);
    await g.run.wait(1.2);
    expect([wins(g), sounds(g, 'right')]).toEqual([1, 1]);
  });

  // Hidden 200-wide pictures, one for each number a fusion may produce, followed by the visible
  // 100-wide pieces. A piece's number is the part of its name before the hyphen.
  const cards = (...pieces: [string, number, number][]) => [
    ...['12', '20', '21', '9', '7', '8'].map((n) => box(n, 0, 800, [200, 200], { show: false })),
    ...pieces.map(([n, x, y]) => box(n, x, y, [100, 100])),
  ];

  // 12 + 8 = 20 wins, while 12 + 9 = 21 fuses just the same but leaves the level open.
  it.each([
    ['12 with 8 wins at once', '8-1', 1, '20-1'],
    ['12 with 9 does not', '9-1', 0, '21-1'],
  ])('code 29: %s', async (_n, other, won, fused) => {
    const g = await scene(cards(['12-1', -300, 0], [other, 300, 0]), [btn('12-1', T.Compound_To_New)]);
    await drag(g, '12-1', other);
    await g.run.wait(0.6);
    expect(wins(g)).toBe(won);
    // Width 200 belongs to the hidden number picture; the pieces themselves are 100 wide.
    expect(nodeOf(g, fused).getComponent(UITransform)!.contentSize.width).toBe(200);
    expect(nodeOf(g, other).active).toBe(false);
  });

  // "5-1" and "3-1" share one place, so a single drag meets both: 4 + 5 = 9, then 9 + 3 = 12.
  // Adding to the old 4 the second time would give 7 and no "12-1".
  it('code 29: several fusions in one move add up, the number read anew after each', async () => {
    const g = await scene(cards(['4-1', -300, 0], ['5-1', 300, 0], ['3-1', 300, 0]), [btn('4-1', T.Compound_To_New)]);
    await drag(g, '4-1', '5-1');
    expect(g.bgs.getChildByName('12-1')).toBeTruthy();
  });

  it('code 51: a release without contact is a counted wrong touch; contact joins the halves and wins after the mark', async () => {
    const g = await scene([box('3', 0, 800, [300, 100], { show: false }), box('1', -300, -300, [100, 100]), box('2', 300, -300, [100, 100])], [btn('1', T.Compound_To_New1), btn('2', T.Compound_To_New1)]);
    await drag(g, '1', at(-300, 200));
    await g.run.wait(0.3);
    // The half is back at its starting height after the miss.
    expect([sounds(g, 'miss'), nodeOf(g, '1').position.y]).toEqual([1, -300]);
    await drag(g, '2', '1');
    expect(nodeOf(g, '1').active).toBe(false);
    await g.run.wait(1.5);
    // The joined half ends at x = 0, and the miss count is still the one from the first release.
    expect([nodeOf(g, '2').position.x, wins(g), sounds(g, 'miss')]).toEqual([0, 1, 1]);
  });
});

describe('same colours and picture groups', () => {
  // The hidden mixtures use a different picture from the balls, so a changed sprite frame can be
  // told apart from an untouched one.
  const balls = () => [
    ...['blue+red', 'blue+green', 'green+red'].map((n) => sprite(n, 'pear', { pos: [0, 800], size: [100, 100], show: false })),
    box('red-1', -300, 300), box('blue-1', 0, 300), box('green-1', 300, 300), box('red-2', -300, -300), box('blue-2', 0, -300), box('green-2', 300, -300),
  ];
  const codes = ['red-1', 'blue-1', 'green-1', 'red-2', 'blue-2', 'green-2'].map((n) => btn(n, T.CompountSameColor));

  // Both directions must end at the same "blue+red" picture, whichever colour is dragged.
  it.each([
    ['red dragged onto blue', 'red-1', 'blue-1'],
    ['blue dragged onto red', 'blue-1', 'red-1'],
  ])('code 58: %s shows "blue+red", marks wrong, ignores a skip and rebuilds once after 1 s', async (_n, from, to) => {
    const g = await scene(balls(), codes);
    await drag(g, from, to);
    const frame = (path: string) => nodeOf(g, path).getComponent(Sprite)!.spriteFrame;
    expect(frame(from)).toBe(frame('blue+red'));
    // A control: an untouched ball keeps its own frame, so the match above is not just a shared
    // picture.
    expect(frame(from)).not.toBe(frame('green-1'));
    expect(sounds(g, 'miss')).toBe(1);
    // Sent during the 1 s before the rebuild, when a skip must not turn the wrong mix into a win.
    EventUtil.emit(EventList.SKIP_GAME);
    await g.run.wait(1.3);
    // Two starts are the first build and exactly one rebuild.
    expect([wins(g), starts(g)]).toEqual([0, 2]);
    expect(nodeOf(g, from).position.y).toBe(300);
  });

  it('code 58: same colours grow the dragged one; three left shown win after 1 s with a mark at the centre', async () => {
    const g = await scene(balls(), codes);
    await drag(g, 'red-1', 'red-2');
    expect(nodeOf(g, 'red-1').scale.x).toBeCloseTo(1.1);
    await drag(g, 'blue-1', 'blue-2');
    // Dragged from the second green to the first, the reverse of the other pairs. Three merges
    // leave three of the six balls.
    await drag(g, 'green-2', 'green-1');
    await g.run.wait(1.1);
    expect([wins(g), sounds(g, 'right'), sounds(g, 'miss')]).toEqual([1, 1, 0]);
  });

  // The hidden "succ" holds the finished places of the pieces, x = -100, 0 and 100. Each piece
  // starts alone in its own group, 500 apart in height.
  const groups = () => [
    normal('succ', { show: false }),
    normal('a', { parent: 'succ', pos: [-100, 0] }),
    normal('b', { parent: 'succ', pos: [0, 0] }),
    normal('c', { parent: 'succ', pos: [100, 0] }),
    normal('gA', { pos: [0, -500] }), box('a', -100, 0, [100, 100], { parent: 'gA' }),
    normal('gB', { pos: [0, 0] }), box('b', 0, 0, [100, 100], { parent: 'gB' }),
    normal('gC', { pos: [0, 500] }), box('c', 100, 0, [100, 100], { parent: 'gC' }),
  ];
  const pieces = [btn('a', T.Jigsaw_1, 'gA'), btn('b', T.Jigsaw_1, 'gB'), btn('c', T.Jigsaw_1, 'gC')];

  it('code 21: a release 31 from every group does nothing; 30 merges at the picture\'s places; the win needs every record\'s piece in one group', async () => {
    const g = await scene(groups(), pieces);
    // "gA" goes from -500 to -31, one unit too far from "gB" at 0; the next drag brings it to 30.
    await g.run.play({ dragBy: ['gA/a', 0, 469] });
    expect(nodeOf(g, 'gB').active).toBe(true);
    await g.run.play({ dragBy: ['gA/a', 0, 1] });
    expect([nodeOf(g, 'gB').active, nodeOf(g, 'gA/b').position.x, nodeOf(g, 'gA').children.length]).toEqual([false, 0, 2]);
    await g.run.wait(1);
    expect(wins(g)).toBe(0);
    // Dragged by the piece that was merged in, which must carry the whole group up to "gC".
    await g.run.play({ dragBy: ['gA/b', 0, 500] });
    expect(nodeOf(g, 'gA').children.length).toBe(3);
    await g.run.wait(1);
    // The finished group has been brought to height 0, away from where it was released.
    expect([wins(g), nodeOf(g, 'gA').position.y]).toEqual([1, 0]);
  });
});
