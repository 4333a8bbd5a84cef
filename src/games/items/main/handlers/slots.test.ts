/*
 * Plays small levels built in code and checks what the drags and taps do to the slot list, the
 * nodes, the sounds and the number of wins and starts. Each gesture is awaited, then the checks
 * read the controller's current `castNodes` and node positions. Waits are set just past the
 * handlers' delays (0.6 s for a win due after 0.5 s, for example), so changing a delay in
 * `slots.ts` can break checks here. Several drops sit right at the edge of a handler's reach.
 */
import { describe, expect, it } from 'vitest';
import '../../../../engine';
import { Sprite } from '../../../../engine/ui/sprite';
import { Label } from '../../../../engine/ui/label';
import { label } from '../../../../../tools/levels/kit';
import { EventList } from '../../../../framework/EventList';
import { EventUtil } from '../../../../framework/EventUtil';
import { BrainTwisterTouchType as T } from '../../core/BrainTwisterTouchType';
import type { GameSession } from '../../testing/runner';
import { at, box, btn, controller, drag, nodeOf, sounds, starts, useHandlerScenes, wins } from './fixture';
import { exchangeFunc } from './slots';

const scene = useHandlerScenes();
/**
 * Reads `castNodes` afresh at each call, so after a rebuild it shows the new list. Entry i is the
 * piece slot i holds, 0 when empty.
 */
const slots = (g: GameSession) => (controller(g).castNodes as { init: number }[]).map((c) => c.init);
const pos = (g: GameSession, path: string) => [nodeOf(g, path).position.x, nodeOf(g, path).position.y];

describe('code 8, swapping into order', () => {
  // Pieces stand 300 apart, beyond the swap reach of 160. Markers are named by piece number
  // because the handler looks them up by piece, not by slot.
  const row = (order: number[]) => [
    ...order.map((n) => box(`sn9-3-${n}`, -400 + n * 100, 600, [40, 40])),
    ...order.map((n, i) => box(String(n), -300 + i * 300, 0, [100, 100])),
  ];
  const codes = (n: number) => Array.from({ length: n }, (_v, i) => btn(String(i + 1), T.Castsequence));

  it('a release exactly 160 from a piece swaps: the partner goes to where the dragged one started; placed pieces lock and their marker turns green', async () => {
    const g = await scene(row([2, 1, 3]), codes(3), 1, [{ init: 2, succ: 1 }, { init: 1, succ: 2 }, { init: 3, succ: 3 }]);
    // Piece 1 stands at x 0, so this drop is exactly at the reach, which is inclusive. Piece 2
    // then moves on to piece 1's place instead of staying at the drop.
    await drag(g, '2', at(0 - 160, 0));
    expect([pos(g, '2'), pos(g, '1'), slots(g)]).toEqual([[0, 0], [-300, 0], [1, 2, 3]]);
    // 0xb4 is the green channel of `PLACED_TINT`.
    expect(nodeOf(g, 'sn9-3-1').getComponent(Sprite)!.color.g).toBe(0xb4);
    await g.run.wait(0.6);
    expect(wins(g)).toBe(1);
  });

  it('a release near only locked pieces is wrong and counts for the guide; a swap solving two slots locks both', async () => {
    const g = await scene(row([1, 3, 2, 4]), codes(4), 1, [{ init: 1, succ: 1 }, { init: 3, succ: 2 }, { init: 2, succ: 3 }, { init: 4, succ: 4 }]);
    // Piece 1 is in its slot and is passed over as a partner, and piece 2 is 600 away from the
    // drop, so the handler falls back to `touchEnd`.
    await drag(g, '3', '1');
    await g.run.wait(0.3);
    expect([sounds(g, 'miss'), pos(g, '3')]).toEqual([1, [0, 0]]);
    await drag(g, '3', '2');
    expect(slots(g)).toEqual([1, 2, 3, 4]);
    // Locking took the piece's buttons away, so this drag neither moves piece 2 nor adds a second
    // miss.
    await drag(g, '2', at(500, -400));
    expect(pos(g, '2')).toEqual([0, 0]);
    await g.run.wait(0.6);
    expect([wins(g), sounds(g, 'miss')]).toEqual([1, 1]);
  });

  it('exchangeFunc does nothing while locked', async () => {
    const g = await scene(row([2, 1]), codes(2), 1, [{ init: 2, succ: 1 }, { init: 1, succ: 2 }]);
    controller(g).takeWinLock();
    exchangeFunc(controller(g), 1, 2);
    expect(slots(g)).toEqual([2, 1]);
  });
});

describe('codes 45 and 46, fill and check', () => {
  // Slots are 300 apart and a drop counts within 50, so it can reach one slot at most. The verdict
  // nodes start hidden so that a check can tell when they are shown.
  const podium = () => [
    box('k-1', -300, 200), box('k-2', 0, 200), box('k-3', 300, 200),
    ...['err-1', 'succ-1', 'err-2', 'succ-2'].map((n, i) => box(n, -300 + i * 200, 600, [40, 40], { show: false })),
    label('Label-1', 'a', { pos: [-300, 800] }), label('Label-2', 'b', { pos: [300, 800] }),
    box('1', -300, -400, [80, 80]), box('2', 0, -400, [80, 80]), box('3', 300, -400, [80, 80]), box('check', 0, -700),
  ];
  const buttons = [btn('1', T.MoveToTargetPoint1), btn('2', T.MoveToTargetPoint1), btn('3', T.MoveToTargetPoint1), btn('check', T.CastCheckWin)];
  // Made anew at each call because the handlers write `init` in place.
  const empty = () => [{ init: 0, succ: 1 }, { init: 0, succ: 2 }, { init: 0, succ: 3 }];

  it('a placed piece moved to another empty slot empties its old one; a drop on a filled slot slides back without a mark; an empty slot makes the check do nothing', async () => {
    const g = await scene(podium(), buttons, 1, empty());
    await drag(g, '1', 'k-2');
    // Piece 1's old record is cleared before the new one is written: [0, 1, 0] becomes [0, 0, 0],
    // then [1, 0, 0]. Otherwise piece 1 would count in two slots.
    await drag(g, '1', 'k-1');
    expect(slots(g)).toEqual([1, 0, 0]);
    await drag(g, '2', 'k-1');
    // The slide back is a tween of 0.1 s, so the position is read after it ends.
    await g.run.wait(0.2);
    expect([pos(g, '2'), slots(g), sounds(g, 'miss')]).toEqual([[0, -400], [1, 0, 0], 0]);
    await g.run.play({ tap: 'check' });
    await g.run.wait(1);
    expect([sounds(g, 'miss'), sounds(g, 'right'), nodeOf(g, 'succ-1').active]).toEqual([0, 0, false]);
  });

  it('a wrong set shows the verdict nodes, marks wrong, ignores a skip and rebuilds once', async () => {
    const g = await scene(podium(), buttons, 1, empty());
    await drag(g, '2', 'k-1');
    await drag(g, '1', 'k-2');
    await drag(g, '3', 'k-3');
    await g.run.play({ tap: 'check' });
    // The slots hold [2, 1, 3]: piece 2 in slot 0 gives "err-1", piece 3 in slot 2 gives "succ-2".
    // This is read before the rebuild due 0.5 s later.
    expect([nodeOf(g, 'err-1').active, nodeOf(g, 'succ-2').active, nodeOf(g, 'succ-1').active]).toEqual([true, true, false]);
    expect(nodeOf(g, 'Label-1').getComponent(Label)!.color.r).toBe(255);
    expect(nodeOf(g, 'Label-2').getComponent(Label)!.color.g).toBe(255);
    // The skip arrives while the loss is pending. The 2 starts expected below are the first build
    // and the single rebuild, which also empties the slots.
    EventUtil.emit(EventList.SKIP_GAME);
    await g.run.wait(0.8);
    expect([sounds(g, 'miss'), wins(g), starts(g), slots(g)]).toEqual([1, 0, 2, [0, 0, 0]]);
  });

  it('the right set wins after the mark at the centre', async () => {
    const g = await scene(podium(), buttons, 1, empty());
    for (const n of ['1', '2', '3']) await drag(g, n, `k-${n}`);
    await g.run.play({ tap: 'check' });
    await g.run.wait(1);
    expect([wins(g), sounds(g, 'right'), nodeOf(g, 'succ-1').active, nodeOf(g, 'succ-2').active]).toEqual([1, 1, true, true]);
  });
});

describe('codes 65 and 67, goods on a grid', () => {
  const grid = (text = '[[-250,0],[250,0]]') => [label('Label', text, { pos: [0, 900], show: false }), box('1', -200, -500, [80, 80]), box('2', 200, -500, [80, 80])];

  it('code 65: the piece jumps back and can be placed again; a filled slot takes no second copy; all right wins after 1 s', async () => {
    const g = await scene(grid(), [btn('1', T.MoveGoodToGrid), btn('2', T.MoveGoodToGrid)], 1, [{ init: 0, succ: 1 }, { init: 0, succ: 1 }]);
    await drag(g, '1', at(-250, 0));
    expect([pos(g, '1'), slots(g), sounds(g, 'right')]).toEqual([[-200, -500], [1, 0], 1]);
    // 59 is within the reach of 60, but slot 0 is filled and the other cell is 441 away. No copy
    // is made, so the one child named "2" is the piece itself.
    await drag(g, '2', at(-250 + 59, 0));
    expect([slots(g), sounds(g, 'miss'), g.bgs.children.filter((c) => c.name === '2').length]).toEqual([[1, 0], 0, 1]);
    await drag(g, '1', at(250, 0));
    // The two waits bracket the 1 s delay: no win at 0.9 s, one by 1.1 s.
    await g.run.wait(0.9);
    expect(wins(g)).toBe(0);
    await g.run.wait(0.2);
    // Three children: the piece itself and its two copies.
    expect([wins(g), g.bgs.children.filter((c) => c.name === '1').length]).toEqual([1, 3]);
  });

  it('code 65: a wrong slot marks wrong, ignores a skip and rebuilds once after 0.5 s', async () => {
    const g = await scene(grid(), [btn('1', T.MoveGoodToGrid), btn('2', T.MoveGoodToGrid)], 1, [{ init: 0, succ: 1 }, { init: 0, succ: 1 }]);
    await drag(g, '2', at(-250, 0));
    EventUtil.emit(EventList.SKIP_GAME);
    await g.run.wait(0.7);
    expect([sounds(g, 'miss'), wins(g), starts(g), slots(g)]).toEqual([1, 0, 2, [0, 0]]);
  });

  it('code 65: a level whose grid text does not parse is refused and built empty', async () => {
    const g = await scene(grid('[[-250,0],'), [btn('1', T.MoveGoodToGrid)], 1, [{ init: 0, succ: 1 }]);
    expect(g.h.logged('warn').map((l) => l.text)).toEqual(['BrainTwisterLevelInfoConfig level 1 buttons[0] "1": the text of "Label" must be a JSON list of [x, y] pairs']);
    expect(g.bgs.children).toEqual([]);
  });

  const relief = () => [...grid('[[-250,0],[0,0],[250,0]]'), box('copier', 0, -800), box('88-1-2', 0, 700, [50, 50], { show: false }), box('88-3-0', -250, 200, [40, 40]), box('88-3-2', 250, 200, [40, 40])];
  // The middle slot must stay empty, so the solved list is [1, 0, 1]. The handler writes 1
  // whichever piece is dropped.
  const reliefSlots = () => [{ init: 0, succ: 1 }, { init: 0, succ: 0 }, { init: 0, succ: 1 }];

  it('code 67: goods before "88-1-2" is shown are wrong even on a right slot (one rebuild)', async () => {
    const g = await scene(relief(), [btn('copier', T.Copy), btn('1', T.Relief), btn('2', T.Relief)], 1, reliefSlots());
    await drag(g, '1', at(-250, 0));
    await g.run.wait(0.7);
    expect([sounds(g, 'miss'), starts(g), wins(g)]).toEqual([1, 2, 0]);
  });

  it('code 67: after the copy, goods on the right slots leave lasting marks, hide their signs and win', async () => {
    const g = await scene(relief(), [btn('copier', T.Copy), btn('1', T.Relief), btn('2', T.Relief)], 1, reliefSlots());
    await g.run.play({ tap: 'copier' });
    // This drop is 149 from cell 0 but only 101 from cell 1. Both are within 150, and the first
    // free cell in list order wins, not the nearest. The piece then rests 100 right of and 100
    // below that cell.
    await drag(g, '1', at(-250 + 149, 0));
    expect([pos(g, '1'), nodeOf(g, '1').scale.x, nodeOf(g, '88-3-0').active]).toEqual([[-150, -100], 0.7, false]);
    await g.run.wait(1);
    expect(g.bgs.children.filter((c) => c.name === 'SuccPrefab' && c.active).length).toBe(1);
    await drag(g, '2', at(250, 0));
    await g.run.wait(0.6);
    expect([wins(g), sounds(g, 'right'), sounds(g, 'miss')]).toEqual([1, 2, 0]);
  });
});
