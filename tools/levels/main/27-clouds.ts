/*
 * Sets up a sun covered by four grey clouds, with a flower bud below and the open flower hidden at
 * first. The clouds hang from one node centred on the sun, and only that node has a button, so a
 * single drag carries them all.
 */
import { BrainTwisterTouchType as T } from '../../../src/games/items/core/BrainTwisterTouchType';
import { btn, level, normal, sprite } from '../kit';

/**
 * x and y are offsets from the parent at (0, 400): -110, 60 puts a cloud at (-110, 460).
 */
const cloud = (name: string, x: number, y: number) => sprite(name, 'greyCloud', { parent: 'cloud', pos: [x, y], size: [200, 120] }, { shape: 'ellipse', colour: '#b0bec5', caption: '' });

/** The flower needs sun: drag the clouds away from it. */
export default level({
  title: '让小花开放',
  winTips: '云挡住了太阳，移开云就好了',
  loadLevel: 2,
  tips: ['太阳被挡住了', '把云拖走'],
  items: [
    sprite('sun_lev003', 'sunLev3', { pos: [0, 400], size: [220, 220] }, { shape: 'circle', colour: '#ffd600', stroke: '#ff6f00', caption: '太阳' }),
    normal('cloud', { pos: [0, 400], size: [460, 320] }),
    cloud('cloud_lev003_1', -110, 60),
    cloud('cloud2_lev003_1', 110, 60),
    cloud('cloud2_lev003_2', -110, -60),
    cloud('cloud_lev003_2', 110, -60),
    sprite('bud', 'flowerBud', { pos: [0, -400], size: [160, 240] }, { shape: 'capsule', colour: '#81c784', caption: '花苞' }),
    sprite('flower_lev003', 'flowerOpen', { pos: [0, -380], size: [260, 260], show: false }, { shape: 'star', colour: '#f06292', caption: '开花' }),
  ],
  buttons: [btn('cloud', T.Remove)],
  replay: [{ dragBy: ['cloud', 0, -650] }],
});
