/*
 * Sets up a row of coins between a purse and a piggy bank. The replay drags the purse by 800, from
 * x -400 to 400, so it passes the coins at -200, 0 and 200 and ends at the bank.
 */
import { BrainTwisterTouchType as T } from '../../../src/games/items/core/BrainTwisterTouchType';
import { btn, level, sprite } from '../kit';

/**
 * Coin n on the road has a counterpart c followed by n inside the purse.
 */
const coin = (n: number, x: number) => sprite(`coin${n}`, 'goldCoin', { pos: [x, 0], size: [90, 90] }, { shape: 'circle', colour: '#ffd54f', stroke: '#ff8f00', caption: '' });
/**
 * Starts hidden. The x formula gives -20, 0 and 20 for n from 1 to 3, so the row is centred on the
 * purse; at 50 wide, neighbours overlap by 30.
 */
const slot = (n: number) => sprite(`c${n}`, 'purseCoin', { parent: 'purse', pos: [-40 + n * 20, 50], size: [50, 50], show: false }, { shape: 'circle', colour: '#ffca28', caption: '' });

/** Sweep the purse over every coin, then bring it full to the piggy bank. */
export default level({
  title: '把钱存进小猪',
  winTips: '钱包装满了再去存钱',
  loadLevel: 3,
  tips: ['先捡钱', '把钱包拖过每个硬币，再拖到小猪'],
  items: [
    sprite('sky', 'paleSky', { pos: [0, 600], size: [1080, 400] }, { shape: 'rect', colour: '#e1f5fe', caption: '' }),
    coin(1, -200),
    coin(2, 0),
    coin(3, 200),
    sprite('p', 'piggyBank', { pos: [400, 0], size: [180, 160] }, { shape: 'ellipse', colour: '#f8bbd0', caption: '' }),
    sprite('1', 'piggyEmpty', { parent: 'p', size: [180, 160] }, { shape: 'ellipse', colour: '#f48fb1', caption: '小猪' }),
    sprite('2', 'piggyFull', { parent: 'p', size: [180, 160], show: false }, { shape: 'ellipse', colour: '#ec407a', caption: '存好了' }),
    sprite('purse', 'purse', { pos: [-400, 0], size: [160, 140] }, { shape: 'round', colour: '#6d4c41', caption: '钱包' }),
    slot(1),
    slot(2),
    slot(3),
  ],
  buttons: [btn('purse', T.PickUpMoney1)],
  replay: [{ dragBy: ['purse', 800, 0] }],
});
