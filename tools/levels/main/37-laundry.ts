import { BrainTwisterTouchType as T } from '../../../src/games/items/core/BrainTwisterTouchType';
import { btn, level, sprite } from '../kit';

/** Put both socks into the washing machine; the cat and the dog are not laundry. */
export default level({
  title: '把脏袜子放进洗衣机',
  winTips: '两只袜子都要放进去',
  loadLevel: 2,
  tips: ['只洗袜子', '把袜子拖进洗衣机'],
  items: [
    sprite('target-1', 'washerOpen', { pos: [0, 300], size: [360, 400] }, { shape: 'rect', colour: '#eceff1', stroke: '#546e7a', caption: '洗衣机' }),
    sprite('target-2', 'washerRunning', { pos: [0, 300], size: [360, 400], show: false }, { shape: 'rect', colour: '#b3e5fc', stroke: '#0277bd', caption: '洗好了' }),
    sprite('cat', 'greyCat', { pos: [-350, -200], size: [160, 160] }, { shape: 'circle', colour: '#9e9e9e', caption: '猫' }),
    sprite('dog', 'brownDog', { pos: [350, -200], size: [160, 160] }, { shape: 'circle', colour: '#8d6e63', caption: '狗' }),
    sprite('sock1', 'sock', { pos: [-150, -550], size: [100, 160] }, { shape: 'capsule', colour: '#ffab91', caption: '袜子' }),
    sprite('sock2', 'sock', { pos: [150, -550], size: [100, 160] }),
  ],
  buttons: [btn('cat', T.Error), btn('dog', T.Error), btn('sock1', T.Gather1), btn('sock2', T.Gather1)],
  replay: [{ drag: ['sock1', 'target-1'] }, { drag: ['sock2', 'target-1'] }],
});
