import { BrainTwisterTouchType as T } from '../../../src/games/items/core/BrainTwisterTouchType';
import { btn, level, sprite } from '../kit';

/** The map is too small to read: spread it to full size, then tap the treasure on it. */
export default level({
  title: '宝藏藏在哪里？',
  winTips: '地图放大以后，宝箱就在叉号上',
  loadLevel: 2,
  tips: ['地图太小了', '先把地图放大，再点宝箱'],
  items: [
    sprite('map', 'tinyMap', { pos: [0, 100], size: [600, 600], scale: [0.5, 0.5] }, { shape: 'rect', colour: '#ffe0b2', stroke: '#8d6e63', caption: '藏宝图' }),
    sprite('chest', 'treasureChest', { pos: [120, 20], size: [120, 100] }, { shape: 'round', colour: '#ffb300', stroke: '#6d4c41', caption: '宝箱' }),
    sprite('rock', 'greyRock', { pos: [-300, -500], size: [200, 140] }, { shape: 'hexagon', colour: '#9e9e9e', caption: '石头' }),
  ],
  buttons: [btn('map', T.Double_Finger_To_Scale2), btn('chest', T.Succ), btn('rock', T.Error)],
  replay: [{ pinch: ['map', 3] }, { tap: 'chest' }],
});
