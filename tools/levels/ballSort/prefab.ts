/**
 * The ball-sorting game's prefabs and their art: the game prefab "prefab/level/ClassifiedFootball"
 * (background, title, level label, the dirt node with its graphics, static body and terrain, the
 * play area and the mark layer) and the ball "prefab/items/cfBall" (node "ball": a dynamic body
 * reporting contacts, one circle collider, `CFBallNode` with one picture per kind). Footballs in
 * five team colours; the dirt is the graphics' own fill.
 */
import path from 'node:path';
import type { ArtEntry } from '../../gen-art';
import { ROOT } from '../../generated-files';
import { component, componentRef, fileText, frameRef, node, nodeRef, sprite, text, type NodeSpec } from '../../lib/prefab-json';
import { BALL_SIZE, DIRT_ORIGIN } from '../../../src/games/drawing/ballSort/level';

export const BALL_PREFAB = 'prefab/items/cfBall';
/** The team colour of each kind, `cf_BallType` order: meiguo, baxi, xibanya, putaoya, deguo. */
export const TEAM_COLOURS: readonly string[] = ['#1f4fb4', '#f2c200', '#d2232a', '#138a3c', '#262626'];
const DIRT_COLOUR = '#8a5a32';

function ballPrefab(): NodeSpec {
  return node('ball', {
    size: [BALL_SIZE, BALL_SIZE],
    components: [
      sprite('ballSort/ball1'),
      component('RigidBody2D', { type: 2, contactReports: true }),
      component('CircleCollider2D', { radius: BALL_SIZE / 2, restitution: 0.1 }),
      component('CFBallNode', { icon: componentRef('Sprite', ''), iconSF: TEAM_COLOURS.map((_c, i) => frameRef(`ballSort/ball${i + 1}`)) }),
    ],
  });
}

function gamePrefab(): NodeSpec {
  const dirtAt: [number, number] = [DIRT_ORIGIN.x - 540, DIRT_ORIGIN.y - 960];
  return node('ClassifiedFootball', {
    size: [1080, 1920],
    components: [
      component('ClassifiedFootballCtrl', {
        gameLayout: nodeRef('gameLayout'),
        effLayer: nodeRef('effLayer'),
        graphics: componentRef('Graphics', 'node_dirty'),
        node_dirty: nodeRef('node_dirty'),
        node_ball: { $asset: BALL_PREFAB, kind: 'Prefab' },
        polyEx: componentRef('PhysicsPolygonColliderEx_piecewise', 'node_dirty'),
      }),
    ],
    children: [
      node('bg', { size: [1080, 1920], components: [sprite('ballSort/bg')] }),
      text('title', '将相同种类的球滚到一起', [1000, 90], [0, 700], { fontSize: 56, bold: true, color: '#3e2a14' }),
      text('_Label$levelNum', '', [600, 80], [0, 820], { fontSize: 48, bold: true, color: '#3e2a14' }),
      node('node_dirty', {
        at: dirtAt,
        size: [1120, 1360],
        components: [component('Graphics', { fillColor: DIRT_COLOUR }), component('RigidBody2D', { type: 0 }), component('PhysicsPolygonColliderEx_piecewise', {})],
      }),
      node('grass', { at: [dirtAt[0], dirtAt[1] + 680 + 14], size: [1120, 28], components: [sprite('ballSort/grass')] }),
      node('gameLayout', { size: [1080, 1920] }),
      node('effLayer', { size: [1080, 1920] }),
    ],
  });
}

/** The art: the sky behind the dirt, the grass on it and one football per team colour. */
export function ballSortArt(): ArtEntry[] {
  return [
    { path: 'ballSort/bg', shape: 'rect', colour: '#bfe4f6', caption: '', size: [1080, 1920] },
    { path: 'ballSort/grass', shape: 'rect', colour: '#5fae3b', caption: '', size: [1120, 28] },
    ...TEAM_COLOURS.map((colour, i): ArtEntry => ({ path: `ballSort/ball${i + 1}`, shape: 'circle', colour, icon: 'fluent-emoji-flat:soccer-ball', iconScale: 0.78, size: [BALL_SIZE, BALL_SIZE] })),
  ];
}

/** The prefab files, path to text. */
export function ballSortPrefabFiles(): [string, string][] {
  const prefabs = path.join(ROOT, 'assets', 'ResPreLoad', 'prefab');
  return [
    [path.join(prefabs, 'level', 'ClassifiedFootball.prefab.json'), fileText(gamePrefab())],
    [path.join(prefabs, 'items', 'cfBall.prefab.json'), fileText(ballPrefab())],
  ];
}
