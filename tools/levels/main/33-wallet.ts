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
    sprite('81-2', 'coinOnRoad', { parent: 'scrollview', pos: [200, -300], size: [120, 120] }, { icon: 'fluent-emoji-flat:coin', iconPart: [0.063, 0.063, 0.875, 0.875] }),
    sprite('81-4', 'coinPicked', { parent: 'scrollview', pos: [-250, 400], size: [120, 120], show: false }, { icon: 'fluent-emoji-flat:coin', iconPart: [0.063, 0.063, 0.875, 0.875] }),
    sprite('target', 'policeBox', { parent: 'scrollview', pos: [-250, 400], size: [220, 220] }, { icon: 'fluent-emoji-flat:police-officer', iconPart: [0.117, 0.062, 0.766, 0.875] }),
    sprite('hand', 'hand', { parent: 'scrollview', pos: [300, 300], size: [140, 160] }, { icon: 'fluent-emoji-flat:backhand-index-pointing-up', iconPart: [0.13, 0.062, 0.811, 0.875] }),
  ],
  buttons: [btn('hand', T.PickUpMoney, 'scrollview')],
  replay: [{ drag: ['scrollview/hand', 'scrollview/81-2'] }],
});
