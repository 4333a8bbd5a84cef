import { BrainTwisterTouchType as T } from '../../../src/games/items/core/BrainTwisterTouchType';
import { btn, level, normal, sprite } from '../kit';

/** The balloon is too big for its box: pinch it small and the lid closes. */
export default level({
  title: '把气球装进盒子里',
  winTips: '两根手指捏一捏，气球就变小了',
  loadLevel: 1,
  tips: ['气球可以变小', '用两根手指在气球上捏'],
  items: [
    sprite('ball', 'bigBalloon', { pos: [0, 200], size: [420, 480] }, { shape: 'ellipse', colour: '#ef5350', stroke: '#b71c1c', caption: '气球' }),
    normal('1', { pos: [0, -420], size: [360, 260] }),
    sprite('1', 'boxOpen', { parent: '1', size: [360, 260] }, { shape: 'rect', colour: '#bcaaa4', stroke: '#6d4c41', caption: '空盒子' }),
    sprite('2', 'boxClosed', { parent: '1', size: [360, 260], show: false }, { shape: 'rect', colour: '#8d6e63', stroke: '#4e342e', caption: '装好了' }),
    normal('2', { pos: [0, 620], size: [600, 120] }),
    sprite('1', 'sadFace', { parent: '2', size: [120, 120] }, { shape: 'circle', colour: '#90a4ae', caption: '装不下' }),
    sprite('2', 'happyFace', { parent: '2', size: [120, 120], show: false }, { shape: 'circle', colour: '#ffca28', caption: '装下了' }),
  ],
  buttons: [btn('ball', T.Double_Finger_To_Scale)],
  replay: [{ pinch: ['ball', 0.2] }],
});
