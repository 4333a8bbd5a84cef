/**
 * The rope game's two level prefabs, "prefab/level/DrawLineHuoChaiRen" (mode `Common`) and
 * "prefab/level/DrawLineMaze" (mode `Maze`): the controller on the root; under "content" the
 * layers `gameLayout`, `interactiveLayout` and `ropeLayout` (the arm's origin with its drawing
 * and `RopeStart`, above it the hand: a dynamic body with a circle of radius 10 and its
 * picture); the title and level labels, the inactive developer button "生成数据" and the
 * character template "drawLineHuoChaiRen_PlayerObj"; the level editor `GameLevelEdit` sits on "content".
 */
import { component, node, nodeRef, sprite, text, type NodeSpec } from '../../lib/prefab-json';
import { ModeType } from '../../../src/games/drawing/rope/level';
import { SKIN as ARM_COLOUR } from '../../figures/people';

export function ropePrefab(mode: ModeType): NodeSpec {
  const name = mode === ModeType.Maze ? 'DrawLineMaze' : 'DrawLineHuoChaiRen';
  const layer = (n: string, children: NodeSpec[] = []) => node(n, { size: [1080, 1920], children });
  const ropeLayout = 'content/ropeLayout';
  // The nodes both the controller and the editor are given.
  const refs = {
    gameLayout: nodeRef('content/gameLayout'),
    interactiveLayout: nodeRef('content/interactiveLayout'),
    ropeLayout: nodeRef(ropeLayout),
    ropeStart: nodeRef(`${ropeLayout}/ropeStart`),
    glove: nodeRef(`${ropeLayout}/glove`),
    playerObj: nodeRef('drawLineHuoChaiRen_PlayerObj'),
  };
  return node(name, {
    size: [1080, 1920],
    components: [
      component('DrawLineHuoChaiRenCtrl', { gameMode: mode, ...refs }),
    ],
    children: [
      node('content', {
        size: [1080, 1920],
        components: [
          component('GameLevelEdit', refs),
        ],
        children: [
          layer('gameLayout'),
          layer('interactiveLayout'),
          layer('ropeLayout', [
            node('ropeStart', {
              size: [20, 20],
              components: [
                // The arm is the character's own: drawn in the skin colour of the figures.
                component('Graphics', { lineWidth: 12, lineJoin: 1, lineCap: 1, strokeColor: ARM_COLOUR }),
                component('RopeStart', { PointArea: nodeRef(`${ropeLayout}/glove`), ropeEnd: nodeRef(`${ropeLayout}/glove`), lineWidth: 12 }),
              ],
            }),
            node('glove', {
              size: [300, 300],
              components: [
                component('RigidBody2D', { type: 2, contactReports: true, gravityScale: 0, fixedRotation: true }),
                component('CircleCollider2D', { radius: 10, friction: 0 }),
              ],
              children: [node('Sprite', { size: [90, 90], components: [sprite('drawLineHuoChaiRen/glove')] })],
            }),
          ]),
        ],
      }),
      text('_Label$title', '', [960, 100], [0, 760], { fontSize: 60, bold: true, color: '#263238' }),
      text('_Label$levelNum', '', [600, 80], [0, 860], { fontSize: 48, bold: true, color: '#263238' }),
      node('生成数据', {
        at: [380, -860],
        size: [240, 90],
        active: false,
        components: [sprite('drawLineHuoChaiRen/btn_data')],
        children: [text('label', '生成数据', [240, 90], [0, 0], { fontSize: 40, bold: true })],
      }),
      node('drawLineHuoChaiRen_PlayerObj', {
        size: [160, 220],
        active: false,
        children: [
          node('ske', { components: [component('ArmatureDisplay', {})] }),
          node('Sprite', { size: [160, 220], components: [component('Sprite', { sizeMode: 1 })] }),
        ],
      }),
    ],
  });
}
