import { BrainTwisterTouchType as T } from '../../../src/games/items/core/BrainTwisterTouchType';
import { btn, level, normal, sprite } from '../kit';

/** A coin lies on the road: pick it up with the hand and it goes into the wallet. */
export default level({
  title: '捡到钱怎么办？',
  winTips: '先把钱捡起来，再交给警察',
  loadLevel: 3,
  tips: ['地上有钱', '用手去捡'],
  items: [
    normal('scrollview', { pos: [0, 0], size: [1080, 1400] }),
    sprite('81-2', 'coinOnRoad', { parent: 'scrollview', pos: [200, -300], size: [120, 120] }, { shape: 'circle', colour: '#ffd54f', stroke: '#ff8f00', caption: '钱' }),
    sprite('81-4', 'coinPicked', { parent: 'scrollview', pos: [-250, 400], size: [120, 120], show: false }, { shape: 'circle', colour: '#ffca28', caption: '交给警察' }),
    sprite('target', 'policeBox', { parent: 'scrollview', pos: [-250, 400], size: [220, 220] }, { shape: 'rect', colour: '#1565c0', caption: '警察' }),
    sprite('hand', 'hand', { parent: 'scrollview', pos: [300, 300], size: [140, 160] }, { shape: 'round', colour: '#ffccbc', caption: '手' }),
  ],
  buttons: [btn('hand', T.PickUpMoney, 'scrollview')],
  replay: [{ drag: ['scrollview/hand', 'scrollview/81-2'] }],
});
