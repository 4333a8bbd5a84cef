/*
 * Declares one puzzle level as data: a wide ground strip with three sand piles that start hidden.
 * A single button on 'ground' carries the touch code, while the replay taps the piles by name,
 * 0.15 s apart.
 */
import { BrainTwisterTouchType as T } from '../../../src/games/items/core/BrainTwisterTouchType';
import { btn, level, sprite } from '../kit';

/**
 * Piles are 200 wide and set 300 apart, so neighbours keep a gap of 100. The replay spells these
 * names out, so they must change together.
 */
const pile = (n: number, x: number) => sprite(`77-3-${n}`, 'sandPile', { pos: [x, -200], size: [200, 120], show: false }, { shape: 'ellipse', colour: '#ffe082', stroke: '#ff8f00', caption: '沙' });

/** The path is icy: spread sand on each of the three patches. */
export default level({
  title: '路太滑了',
  winTips: '三块冰上都撒了沙子，就不滑了',
  loadLevel: 5,
  tips: ['冰上很滑', '点每一块冰撒沙子'],
  items: [
    sprite('ground', 'icyPath', { pos: [0, -200], size: [1000, 400] }, { shape: 'rect', colour: '#e1f5fe', stroke: '#81d4fa', caption: '' }),
    pile(1, -300),
    pile(2, 0),
    pile(3, 300),
  ],
  buttons: [btn('ground', T.CoverSand)],
  replay: [{ tap: '77-3-1' }, { wait: 0.15 }, { tap: '77-3-2' }, { wait: 0.15 }, { tap: '77-3-3' }],
});
