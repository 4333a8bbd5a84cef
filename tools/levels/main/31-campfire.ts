import { BrainTwisterTouchType as T } from '../../../src/games/items/core/BrainTwisterTouchType';
import { btn, level, sprite } from '../kit';

/** The night is cold: put both the wood and the match on the fire pit. */
export default level({
  title: '天黑了好冷',
  winTips: '木柴和火柴都放上去，火就点着了',
  loadLevel: 1,
  tips: ['要生火', '把木柴和火柴都放到火堆上'],
  items: [
    sprite('73-6', 'nightSky', { pos: [0, 500], size: [1080, 600] }, { shape: 'rect', colour: '#1a237e', caption: '' }),
    sprite('73-8', 'warmSky', { pos: [0, 500], size: [1080, 600], show: false }, { shape: 'rect', colour: '#ff8a65', caption: '' }),
    sprite('wpty-6', 'coldMan', { pos: [-300, 0], size: [180, 260] }, { shape: 'capsule', colour: '#90caf9', caption: '好冷' }),
    sprite('wpty-8', 'warmMan', { pos: [-300, 0], size: [180, 260], show: false }, { shape: 'capsule', colour: '#ffcc80', caption: '暖和' }),
    sprite('wpty-7', 'coldWoman', { pos: [300, 0], size: [180, 260] }, { shape: 'capsule', colour: '#90caf9', caption: '好冷' }),
    sprite('wpty-9', 'warmWoman', { pos: [300, 0], size: [180, 260], show: false }, { shape: 'capsule', colour: '#ffcc80', caption: '暖和' }),
    sprite('73-7', 'coldGround', { pos: [0, -500], size: [1080, 200] }, { shape: 'rect', colour: '#455a64', caption: '' }),
    sprite('73-9', 'warmGround', { pos: [0, -500], size: [1080, 200], show: false }, { shape: 'rect', colour: '#8d6e63', caption: '' }),
    sprite('73-3-1', 'firePit', { pos: [0, -150], size: [260, 160] }, { shape: 'hexagon', colour: '#5d4037', caption: '火堆' }),
    sprite('73-3-2', 'fireBurning', { pos: [0, -100], size: [260, 260], show: false }, { shape: 'diamond', colour: '#ff7043', caption: '火' }),
    sprite('73-4', 'firewood', { pos: [-300, -700], size: [200, 80] }, { shape: 'capsule', colour: '#795548', caption: '木柴' }),
    sprite('73-5', 'match', { pos: [300, -700], size: [160, 60] }, { shape: 'capsule', colour: '#e53935', caption: '火柴' }),
  ],
  buttons: [btn('73-4', T.OnFire), btn('73-5', T.OnFire)],
  replay: [{ drag: ['73-4', '73-3-1'] }, { drag: ['73-5', '73-3-1'] }],
});
