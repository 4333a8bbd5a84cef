/**
 * The couple level editor's scene, built in code (development and test builds open it with
 * `?scene=coupleEditor`): a palette of the six couple points (three colours, both sexes), the
 * canvas "gameLayer" with its frame, and the buttons of the three operations. The printouts go
 * to the console.
 */
import { createCanvasRoot } from '../../../engine/core/canvas';
import { Node } from '../../../engine/core/node';
import { Color } from '../../../engine/math/color';
import { Button, ButtonTransition } from '../../../engine/ui/button';
import { Graphics } from '../../../engine/ui/graphics';
import { Label } from '../../../engine/ui/label';
import { UITransform } from '../../../engine/ui/ui-transform';
import { CC_colorType } from '../lines/colors';
import { POINT_H, POINT_W } from '../couple/rules';
import { DrawLinePointEdit } from './DrawLinePointEdit';
import { EditLv } from './EditLv';

export const CANVAS_SIZE: [number, number] = [1000, 1300];
export const CANVAS_POS = { x: 0, y: -60 };

function box(name: string, parent: Node, x: number, y: number, w: number, h: number): Node {
  const n = new Node(name);
  n.addComponent(UITransform).setContentSize(w, h);
  n.setPosition(x, y);
  parent.addChild(n);
  return n;
}

function text(parent: Node, value: string, x: number, y: number, size = 40, color = new Color('#3a3f58')): Node {
  const n = box(`label-${value}`, parent, x, y, 10, 10);
  const l = n.addComponent(Label);
  l.fontSize = size;
  l.lineHeight = Math.round(size * 1.25);
  l.isBold = true;
  l.color = color;
  l.string = value;
  return n;
}

/** An editor point for the palette (its component disabled until copied). */
export function editPointNode(type: number, sex: number): Node {
  const n = new Node('drawLinePointEdit');
  n.addComponent(UITransform).setContentSize(POINT_W, POINT_H);
  n.addComponent(Graphics);
  const edit = n.addComponent(DrawLinePointEdit);
  edit.type = type;
  edit.sex = sex;
  edit.enabled = false;
  return n;
}

export function createCoupleEditorScene(): Node {
  const root = createCanvasRoot('coupleEditor');
  const bg = box('bg', root, 0, 0, 1080, 1920);
  const bgG = bg.addComponent(Graphics);
  bgG.fillColor = new Color('#f5f0e6');
  bgG.rect(-540, -960, 1080, 1920);
  bgG.fill();
  text(root, '情侣关卡编辑器', 0, 860, 56);
  const palette = box('palette', root, 0, 700, 1000, 180);
  const points: Node[] = [];
  [CC_colorType.red, CC_colorType.blue, CC_colorType.yello].forEach((type, i) =>
    [0, 1].forEach((sex, j) => {
      const p = editPointNode(type, sex);
      p.setPosition(-400 + (i * 2 + j) * 160, 0);
      palette.addChild(p);
      points.push(p);
    }),
  );
  const frame = box('canvasFrame', root, CANVAS_POS.x, CANVAS_POS.y, CANVAS_SIZE[0], CANVAS_SIZE[1]);
  const fg = frame.addComponent(Graphics);
  fg.fillColor = new Color('#ffffff');
  fg.strokeColor = new Color('#8d6e63');
  fg.lineWidth = 4;
  fg.rect(-CANVAS_SIZE[0] / 2, -CANVAS_SIZE[1] / 2, CANVAS_SIZE[0], CANVAS_SIZE[1]);
  fg.fill();
  fg.stroke();
  const canvas = box('gameLayer', root, CANVAS_POS.x, CANVAS_POS.y, CANVAS_SIZE[0], CANVAS_SIZE[1]);
  const editor = root.addComponent(EditLv);
  editor.mateNodeArr = points;
  editor.gameLayer = canvas;
  // Handlers by name (not closures), so a copy of the scene is wired to its own editor.
  const buttons: [keyof EditLv & string, string][] = [
    ['clearAll', '清空'],
    ['outputConfig', '输出配置'],
    ['outputConfig2', '输出情侣配置'],
  ];
  buttons.forEach(([name, caption], i) => {
    const b = box(name, root, -340 + i * 340, -830, 300, 100);
    const g = b.addComponent(Graphics);
    g.fillColor = new Color('#5c6bc0');
    g.roundRect(-150, -50, 300, 100, 20);
    g.fill();
    const button = b.addComponent(Button);
    button.transition = ButtonTransition.SCALE;
    button.clickEvents = [{ target: root, component: 'EditLv', handler: name, customEventData: '' }];
    text(b, caption, 0, 0, 40, new Color('#ffffff'));
  });
  return root;
}
