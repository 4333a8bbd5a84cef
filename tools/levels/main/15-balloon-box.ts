import { BrainTwisterTouchType as T } from '../../../src/games/items/core/BrainTwisterTouchType';
import { btn, level, normal, sprite } from '../kit';

/** The balloon is too big for its box: pinch it small and the lid closes. */
export default level({
  title: '把气球装进盒子里',
  winTips: '两根手指捏一捏，气球就变小了',
  loadLevel: 1,
  tips: ['气球可以变小', '用两根手指在气球上捏'],
  items: [
    sprite('ball', 'bigBalloon', { pos: [0, 200], size: [420, 480] }, { icon: 'fluent-emoji-flat:balloon', iconPart: [0.211, 0.063, 0.633, 0.883] }),
    normal('1', { pos: [0, -420], size: [360, 260] }),
    sprite('1', 'boxOpen', { parent: '1', size: [360, 260] }, { icon: 'fluent-emoji-flat:package', iconPart: [0.125, 0.063, 0.741, 0.874] }),
    sprite('2', 'boxClosed', { parent: '1', size: [360, 260], show: false }, { icon: 'fluent-emoji-flat:wrapped-gift', iconPart: [0.094, 0.062, 0.813, 0.875] }),
    normal('2', { pos: [0, 620], size: [600, 120] }),
    sprite('1', 'sadFace', { parent: '2', size: [120, 120] }, { icon: 'fluent-emoji-flat:disappointed-face', iconPart: [0.063, 0.062, 0.875, 0.875] }),
    sprite('2', 'happyFace', { parent: '2', size: [120, 120], show: false }, { icon: 'fluent-emoji-flat:grinning-face-with-smiling-eyes', iconPart: [0.063, 0.062, 0.875, 0.875] }),
  ],
  buttons: [btn('ball', T.Double_Finger_To_Scale)],
  replay: [{ pinch: ['ball', 0.2] }],
});
