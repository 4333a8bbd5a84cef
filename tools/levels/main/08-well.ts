import { BrainTwisterTouchType as T } from '../../../src/games/items/core/BrainTwisterTouchType';
import { btn, level, sprite } from '../kit';

/** A long rope pulls up from the well; pulled far enough, the bucket shows. */
export default level({
  title: '把井里的水桶拉上来',
  winTips: '绳子要拉到最上面',
  loadLevel: 3,
  tips: ['绳子可以往上拉', '一直往上拉到拉不动'],
  items: [
    sprite('well', 'well', { pos: [0, -520], size: [500, 300] }, { shape: 'round', colour: '#9e9e9e', stroke: '#616161', icon: 'fluent-emoji-flat:hole', iconPart: [0.0625, 0.4375, 0.875, 0.5], iconScale: 0.8 }),
    sprite('scrollview', 'rope', { pos: [0, 485], size: [60, 1600] }, { shape: 'rect', colour: '#d7ccc8', stroke: '#8d6e63', caption: '' }),
    sprite('succ', 'bucket', { parent: 'scrollview', pos: [0, -720], size: [200, 160], show: false }, { icon: 'fluent-emoji-flat:bucket', iconPart: [0.07, 0.1875, 0.84, 0.72] }),
  ],
  buttons: [btn('scrollview', T.ScrollView_V), btn('scrollview', T.Pull_Bottom)],
  replay: [{ dragBy: ['scrollview', 0, 520] }],
});
