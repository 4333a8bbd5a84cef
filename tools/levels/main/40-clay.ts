/*
 * Lays out four equal clay balls, a visible mould and a hidden doll that waits at the mould's
 * exact position and size. The replay drags sn33-1 onto sn33-5, then moves sn33-5 on to the other
 * two, so sn33-5 has to survive the first merge.
 */
import { BrainTwisterTouchType as T } from '../../../src/games/items/core/BrainTwisterTouchType';
import { btn, level, sprite } from '../kit';

/**
 * The last ball, at x 200, covers 130 to 270 and the mould 240 to 460, so the two already overlap
 * there.
 */
const clay = (name: string, x: number, y: number) => sprite(name, 'clayBall', { pos: [x, y], size: [140, 140] }, { shape: 'circle', colour: '#ff8a65', caption: '泥' });

/** Knead the four lumps of clay into one and press it into the mould. */
export default level({
  title: '做一个泥娃娃',
  winTips: '四块泥捏成一块，放进模子',
  loadLevel: 5,
  tips: ['泥可以捏在一起', '捏成一块后放进模子'],
  items: [
    sprite('sn33-3', 'mould', { pos: [350, 300], size: [220, 260] }, { shape: 'rect', colour: '#d7ccc8', stroke: '#5d4037', caption: '模子' }),
    sprite('sn33-2', 'clayDoll', { pos: [350, 300], size: [220, 260], show: false }, { shape: 'capsule', colour: '#ff7043', caption: '泥娃娃' }),
    clay('sn33-1', -300, -500),
    clay('sn33-5', -300, -100),
    clay('sn33-6', -300, 300),
    clay('sn33-7', 200, 300),
  ],
  buttons: [btn('sn33-1', T.Compound1), btn('sn33-5', T.Compound1), btn('sn33-6', T.Compound1), btn('sn33-7', T.Compound1)],
  replay: [{ drag: ['sn33-1', 'sn33-5'] }, { drag: ['sn33-5', 'sn33-6'] }, { drag: ['sn33-5', 'sn33-7'] }],
});
