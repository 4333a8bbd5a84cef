/*
 * Sets up a level whose lamp cord, a child of the rope node, is dragged down; the replay pulls it
 * by 300. The light is built ahead of the level so that its box record can be adjusted first.
 */
import { BrainTwisterTouchType as T } from '../../../src/games/items/core/BrainTwisterTouchType';
import { btn, dragon, level, normal, sprite } from '../kit';

const [lightBox, lightBones] = dragon('light', 1, { size: [300, 300] });
// Changed before level() receives the box, so the light starts hidden at (-150, 500).
lightBox.record.isInitShow = false;
lightBox.record.pos = [-150, 500];

/** The room is dark: pull the lamp cord all the way down. A short pull is wrong. */
export default level({
  title: '房间太黑了',
  winTips: '灯绳要拉到底，灯才会亮',
  loadLevel: 3,
  tips: ['灯绳可以拉', '把灯绳往下拉到底'],
  items: [
    sprite('dark', 'darkRoom', { pos: [0, 0], size: [1080, 1400] }, { shape: 'rect', colour: '#37474f', caption: '' }),
    lightBox,
    lightBones,
    normal('rope', { pos: [250, 500], size: [40, 40] }),
    sprite('pull', 'lampCord', { parent: 'rope', size: [80, 160] }, { shape: 'capsule', colour: '#fff59d', stroke: '#f9a825', caption: '拉' }),
  ],
  buttons: [btn('pull', T.MoveToBotton, 'rope'), btn('pull', T.Error, 'rope')],
  replay: [{ dragBy: ['rope/pull', 0, -300] }],
});
