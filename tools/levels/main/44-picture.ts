/*
 * Splits a picture into three groups that fit when their origins coincide. The replay moves gA
 * from (200, -500) by (-400, 800) to (-200, 300), which is exactly gB, then by (500, 300) to (300,
 * 600), which is gC.
 */
import { BrainTwisterTouchType as T } from '../../../src/games/items/core/BrainTwisterTouchType';
import { btn, level, normal, sprite } from '../kit';

/**
 * Each x must equal that of the same-named node under succ (-200, 0, 200). Names repeat there, so
 * buttons and replay also give the group.
 */
const piece = (name: string, group: string, x: number, colour: string, caption: string) =>
  sprite(name, `house${name.toUpperCase()}`, { parent: group, pos: [x, 0], size: [200, 300] }, { shape: 'rect', colour, caption });

/** Three strips of a picture: bring the groups together and they snap into the house. */
export default level({
  title: '拼出小房子',
  winTips: '三块拼在一起就是小房子',
  loadLevel: 4,
  tips: ['三块可以拼起来', '把一块拖到另一块上'],
  items: [
    normal('succ', { show: false }),
    normal('a', { parent: 'succ', pos: [-200, 0] }),
    normal('b', { parent: 'succ', pos: [0, 0] }),
    normal('c', { parent: 'succ', pos: [200, 0] }),
    normal('gA', { pos: [200, -500] }),
    piece('a', 'gA', -200, '#ef9a9a', '左墙'),
    normal('gB', { pos: [-200, 300] }),
    piece('b', 'gB', 0, '#fff59d', '门'),
    normal('gC', { pos: [300, 600] }),
    piece('c', 'gC', 200, '#90caf9', '右墙'),
  ],
  buttons: [btn('a', T.Jigsaw_1, 'gA'), btn('b', T.Jigsaw_1, 'gB'), btn('c', T.Jigsaw_1, 'gC')],
  replay: [{ dragBy: ['gA/a', -400, 800] }, { dragBy: ['gA/a', 500, 300] }],
});
