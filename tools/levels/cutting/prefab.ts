/**
 * The cutting game's prefab "prefab/level/CuttingGame" and its art: the road "_Node$di" (a
 * static polygon), the gold "cuttingNode" (a static tag-1 polygon whose mask drawing follows its
 * outline), the falling piece's template, the car (a dynamic body; its wheels under "car", the
 * faces under "type"), the goddess with the tag-2 destination sensor, the swipe line, the labels
 * and the test-build button "creatJson". Outlines and pictures come from the level at build.
 */
import type { ArtEntry } from '../../gen-art';
import { component, node, nodeRef, sprite, text, type NodeSpec } from '../../lib/prefab-json';
import { CAR_OUTLINE, CAR_RESET, GODDESS_BOX, GODDESS_POS, GOLD_PICTURE, GOLD_POS, ROAD_PICTURE, ROAD_POS } from '../../../src/games/drawing/cutting/level';

/**
 * Turns a level position into the [x, y] pair that a node spec takes, as a new array at each call.
 */
const at = (p: { x: number; y: number }): [number, number] => [p.x, p.y];
/**
 * One size for the car's face nodes and for their art entries below, so a change here keeps both
 * in step.
 */
const FACE: [number, number] = [60, 60];

/** A polygon body of the gold's kind: body, collider, drawing, mask and drawer, its picture in "icon". */
function maskedPolygon(name: string, o: { type: number; tag: number; at?: [number, number]; active?: boolean; picture?: string }): NodeSpec {
  // The node and its "icon" child take the same GOLD_PICTURE size, so picture and mask frame
  // coincide. The collider begins with no points; until an outline is set the body has no shape.
  // Without a picture the icon still gets a Sprite, but no frame, as for the template
  // "cuttingItem".
  return node(name, {
    at: o.at,
    active: o.active,
    size: GOLD_PICTURE,
    components: [
      component('RigidBody2D', { type: o.type }),
      component('PolygonCollider2D', { points: [], tag: o.tag }),
      component('Graphics', {}),
      component('Mask', { type: 2 }),
      component('CuttingGamePrefabController', {}),
    ],
    children: [node('icon', { size: GOLD_PICTURE, components: o.picture ? [sprite(o.picture)] : [component('Sprite', { sizeMode: 0 })] })],
  });
}

/**
 * Children are listed back to front: cabin, body, wheels, then the faces. Child places are in the
 * car's own frame and add up through the parents: the tear at [20, -8] under "type" at [-5, 34]
 * lands at [15, 26] of the car.
 */
function carNode(): NodeSpec {
  // `place` is left out for the faces under "type", because that parent already stands at [-5,
  // 34]. The idle face hangs directly from the car and needs the offset itself, so all four faces
  // share one spot.
  const face = (name: string, icon: string, active: boolean, place?: [number, number]): NodeSpec =>
    node(name, { at: place, size: FACE, active, components: [sprite(`cutting/${icon}`)] });
  // The collider follows CAR_OUTLINE, not the node's size, so resizing the pictures does not
  // change how the car collides. This is the one body in the prefab that asks for contact reports.
  return node('player', {
    at: at(CAR_RESET),
    size: [180, 130],
    components: [component('RigidBody2D', { type: 2, contactReports: true }), component('PolygonCollider2D', { points: CAR_OUTLINE })],
    children: [
      node('cabin', { at: [-5, 30], size: [110, 56], components: [sprite('cutting/cabin')] }),
      node('body', { at: [0, -10], size: [180, 62], components: [sprite('cutting/carBody')] }),
      node('car', {
        children: [
          node('wheel1', { at: [-52, -40], size: [48, 48], components: [sprite('cutting/wheel')] }),
          node('wheel2', { at: [52, -40], size: [48, 48], components: [sprite('cutting/wheel')] }),
        ],
      }),
      face('idle', 'faceIdle', true, [-5, 34]),
      node('type', {
        at: [-5, 34],
        children: [face('open', 'faceOpen', false), face('lose', 'faceLose', false), face('win', 'faceWin', false), node('cry', { at: [20, -8], size: [22, 30], active: false, components: [sprite('cutting/tear')] })],
      }),
    ],
  });
}

/**
 * Each nodeRef names a node declared further down, so a renamed node needs its reference renamed
 * too. The controller's field and the node may differ, as with creatJsonBtn and "creatJson".
 */
export function cuttingPrefab(): NodeSpec {
  // The order of the children is the drawing order: the car comes after the gold, and the swipe
  // line after both. The line is 0 wide and anchored at its left end, so widening it extends it
  // away from its starting point. The template and the test button start inactive.
  return node('CuttingGame', {
    size: [1080, 1920],
    components: [
      component('CuttingGameController', {
        gameLayout: nodeRef('gameLayout'),
        cuttingItem: nodeRef('cuttingItem'),
        line: nodeRef('line'),
        player: nodeRef('player'),
        goddessNode: nodeRef('goddessNode'),
        cuttingNode: nodeRef('cuttingNode'),
        creatJsonBtn: nodeRef('creatJson'),
      }),
    ],
    children: [
      node('bg', { size: [1080, 1920], components: [sprite('cutting/bg')] }),
      text('title', '切一刀，让金块填平道路', [1000, 90], [0, 700], { fontSize: 60, bold: true, color: '#5d4037' }),
      text('_Label$levelNum', '', [600, 80], [0, 800], { fontSize: 48, bold: true, color: '#5d4037' }),
      text('_Label$countDown', '5秒', [240, 80], [380, 600], { fontSize: 52, bold: true, color: '#c62828' }),
      text('_Label$consume', '消费:0', [420, 80], [-300, 600], { fontSize: 48, bold: true, color: '#8d6e00' }),
      node('_Node$di', {
        at: at(ROAD_POS),
        size: ROAD_PICTURE,
        components: [sprite('brainTwisterLevel/190001/di'), component('RigidBody2D', { type: 0 }), component('PolygonCollider2D', { points: [] })],
      }),
      node('goddessNode', {
        at: at(GODDESS_POS),
        size: [170, 210],
        components: [sprite('cutting/goddess'), component('RigidBody2D', { type: 0 }), component('BoxCollider2D', { size: GODDESS_BOX, sensor: true, tag: 2 })],
      }),
      maskedPolygon('cuttingNode', { type: 0, tag: 1, at: at(GOLD_POS), picture: 'brainTwisterLevel/190001/icon' }),
      node('gameLayout', { size: [1080, 1920] }),
      carNode(),
      maskedPolygon('cuttingItem', { type: 0, tag: 0, active: false }),
      node('line', { size: [0, 10], anchor: [0, 0.5], components: [sprite('cutting/line')] }),
      node('creatJson', {
        at: [380, -860],
        size: [240, 90],
        active: false,
        components: [sprite('cutting/btn_json')],
        children: [text('label', '生成json', [240, 90], [0, 0], { fontSize: 40, bold: true })],
      }),
    ],
  });
}

/** The prefab's own art (the levels' pictures are drawn by the level generator). */
export function cuttingArt(): ArtEntry[] {
  // The path has the same "cutting/<name>" form that the sprite calls above use, so a new sprite
  // there needs an entry with the same name here.
  const icon = (p: string, name: string, size: [number, number]): ArtEntry => ({ path: `cutting/${p}`, icon: `fluent-emoji-flat:${name}`, size });
  // The stroke key is added only when a stroke is given, so entries without one do not carry it at
  // all. The cast bypasses the full check of the entry's fields, so a wrong mix would not show up
  // when compiling.
  const shape = (p: string, s: ArtEntry['shape'], colour: string, size: [number, number], stroke?: string): ArtEntry =>
    ({ path: `cutting/${p}`, shape: s, colour, ...(stroke ? { stroke } : {}), caption: '', size }) as ArtEntry;
  // Each size repeats that of the node showing the picture, such as 180 × 62 for the car's body.
  // The line is the exception: it is drawn 64 × 10 while its node starts 0 wide.
  return [
    shape('bg', 'rect', '#e3f2fd', [1080, 1920]),
    shape('carBody', 'round', '#e53935', [180, 62], '#8e1b1b'),
    shape('cabin', 'round', '#bbdefb', [110, 56], '#8e1b1b'),
    shape('line', 'capsule', '#e53935', [64, 10]),
    shape('btn_json', 'round', '#5c6bc0', [240, 90]),
    icon('wheel', 'wheel', [48, 48]),
    icon('faceIdle', 'slightly-smiling-face', FACE),
    icon('faceOpen', 'grinning-face-with-big-eyes', FACE),
    icon('faceLose', 'worried-face', FACE),
    icon('faceWin', 'smiling-face-with-sunglasses', FACE),
    icon('tear', 'droplet', [22, 30]),
    icon('goddess', 'woman-fairy', [170, 210]),
  ];
}
