/**
 * The second couple game's level prefab: the controller on the root, the play area "gameLayout"
 * (the whole design frame, it takes the touches), the mark layer "effLayer" above it and the
 * level label. The points are built by the controller.
 */
import { component, node, text, type NodeSpec } from '../../lib/prefab-json';

export function couple2Prefab(): NodeSpec {
  return node('DrawLineCP2', {
    size: [1080, 1920],
    components: [component('DrawLineCPCtrl2', {})],
    children: [
      node('gameLayout', { size: [1080, 1920] }),
      node('effLayer'),
      text('_Label$levelNum', '', [860, 120], [0, 860], { fontSize: 64, bold: true, color: '#4a3a22' }),
    ],
  });
}
