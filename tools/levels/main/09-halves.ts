import { BrainTwisterTouchType as T } from '../../../src/games/items/core/BrainTwisterTouchType';
import { btn, guide, level, sprite } from '../kit';

/** Two halves join into the whole moon, which is the answer. */
export default level({
  title: '把两半拼起来',
  winTips: '两半合在一起就是月亮',
  loadLevel: 3,
  tips: ['把左边的一半拖到右边', '拼好后点一下'],
  items: [
    sprite('3', 'moon', { pos: [200, 0], size: [300, 300], show: false }, { icon: 'fluent-emoji-flat:full-moon', iconPart: [0.0625, 0.0625, 0.875, 0.875] }),
    sprite('2', 'halfRight', { pos: [200, 0], size: [150, 300] }, { icon: 'fluent-emoji-flat:full-moon', iconPart: [0.5, 0.0625, 0.4375, 0.875] }),
    sprite('1', 'halfLeft', { pos: [-300, -200], size: [150, 300] }, { icon: 'fluent-emoji-flat:full-moon', iconPart: [0.0625, 0.0625, 0.4375, 0.875] }),
    guide(2, { pos: [-300, -380], show: false, errCount: 3 }),
  ],
  buttons: [btn('1', T.Move), btn('1', T.CompoundToShowOther), btn('3', T.Succ)],
  replay: [{ drag: ['1', { x: 540 + 80, y: 960 }] }, { tap: '3' }],
});
