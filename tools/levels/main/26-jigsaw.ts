import { BrainTwisterTouchType as T } from '../../../src/games/items/core/BrainTwisterTouchType';
import { btn, level, normal, sprite } from '../kit';

/** The picture has two holes: drag each piece into its outline; a wrong place springs back. */
export default level({
  title: '把拼图拼完整',
  winTips: '每块拼图都有自己的位置',
  loadLevel: 1,
  tips: ['看看拼图的形状', '把圆的放圆洞，方的放方洞'],
  items: [
    normal('1', { pos: [0, 250], size: [700, 500], show: false }),
    sprite('p1', 'puzzleRound', { parent: '1', pos: [-180, 0], size: [220, 220], show: false }, { shape: 'circle', colour: '#7e57c2', caption: '圆' }),
    sprite('p2', 'puzzleSquare', { parent: '1', pos: [180, 0], size: [220, 220], show: false }, { shape: 'rect', colour: '#26a69a', caption: '方' }),
    sprite('frame', 'puzzleFrame', { pos: [0, 250], size: [700, 500] }, { shape: 'rect', colour: '#fff3e0', stroke: '#8d6e63', caption: '' }),
    sprite('p1', 'puzzleRound', { pos: [240, -500], size: [220, 220] }),
    sprite('p2', 'puzzleSquare', { pos: [-240, -500], size: [220, 220] }),
  ],
  buttons: [btn('p1', T.Jigsaw), btn('p2', T.Jigsaw)],
  replay: [{ drag: ['p1', '1/p1'] }, { drag: ['p2', '1/p2'] }],
});
