import { BrainTwisterTouchType as T } from '../../../src/games/items/core/BrainTwisterTouchType';
import { btn, level, sprite } from '../kit';

/** A long rope pulls up from the well; pulled far enough, the bucket shows. */
export default level({
  title: '把井里的水桶拉上来',
  winTips: '绳子要拉到最上面',
  loadLevel: 3,
  tips: ['绳子可以往上拉', '一直往上拉到拉不动'],
  items: [
    sprite('well', 'well', { pos: [0, -520], size: [500, 300] }, { shape: 'round', colour: '#9e9e9e', stroke: '#616161', caption: '井' }),
    sprite('scrollview', 'rope', { pos: [0, 485], size: [60, 1600] }, { shape: 'rect', colour: '#d7ccc8', stroke: '#8d6e63', caption: '' }),
    sprite('succ', 'bucket', { parent: 'scrollview', pos: [0, -720], size: [200, 160], show: false }, { shape: 'hexagon', colour: '#4fc3f7', caption: '水桶' }),
  ],
  buttons: [btn('scrollview', T.ScrollView_V), btn('scrollview', T.Pull_Bottom)],
  replay: [{ dragBy: ['scrollview', 0, 520] }],
});
