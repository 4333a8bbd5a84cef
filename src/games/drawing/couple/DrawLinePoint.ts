/**
 * One couple point: a figure of its colour and sex with a box that the hearts of its partner's
 * line meet, and the heart stream of a line begun at it. Hearts are dynamic sensors without
 * gravity that go where their walk puts them; the box is a static sensor (the engine reports a
 * contact only where a dynamic body takes part).
 */
import { Node } from '../../../engine/core/node';
import { registerComponent } from '../../../engine/core/registry';
import { Color } from '../../../engine/math/color';
import { Size } from '../../../engine/math/size';
import { BoxCollider2D, type Collider2D } from '../../../engine/physics/colliders';
import { Graphics } from '../../../engine/ui/graphics';
import { defineRuntimeField } from '../../../framework/UIHelper';
import { CC_colorType, LINE_COLORS } from '../lines/colors';
import { LinePointBase, sensorBody, stepWalker } from '../lines/LinePointBase';
import type { LinePoint } from '../lines/stroke';
import { Walk } from '../lines/walk';
import { HEART_H, HEART_W, LOVE_INTERVAL, LOVE_SPEED, POINT_H, POINT_W } from './rules';

interface Heart {
  node: Node;
  walk: Walk;
}

/** Skin and clothes of the figures by colour type. */
const SKIN = new Color(250, 214, 180, 255);

/** Draws a figure: a head and, by sex, trousers (0) or a dress (1), in the couple's colour. */
export function drawFigure(g: Graphics, type: number, sex: number): void {
  const c = LINE_COLORS[type as CC_colorType] ?? [128, 128, 128];
  const cloth = new Color(c[0], c[1], c[2], 255);
  g.clear();
  g.fillColor = cloth;
  if (sex === 1) {
    g.moveTo(-48, -62);
    g.lineTo(48, -62);
    g.lineTo(16, 18);
    g.lineTo(-16, 18);
    g.close();
  } else {
    g.roundRect(-30, -62, 60, 80, 12);
  }
  g.fill();
  g.fillColor = SKIN;
  g.circle(0, 38, 26);
  g.fill();
  g.fillColor = new Color(70, 48, 30, 255);
  if (sex === 1) g.ellipse(0, 50, 30, 20);
  else g.ellipse(0, 58, 24, 10);
  g.fill();
}

/** Draws a heart of the given colour centred at the node's origin. */
export function drawHeart(g: Graphics, color: Color): void {
  g.clear();
  g.fillColor = color;
  g.moveTo(0, -HEART_H / 2);
  g.bezierCurveTo(-HEART_W * 0.7, HEART_H * 0.05, -HEART_W * 0.45, HEART_H * 0.75, 0, HEART_H * 0.25);
  g.bezierCurveTo(HEART_W * 0.45, HEART_H * 0.75, HEART_W * 0.7, HEART_H * 0.05, 0, -HEART_H / 2);
  g.fill();
}

export class DrawLinePoint extends LinePointBase {
  /** The figure's surface. */
  iconSp: Graphics | null = null;
  /** The heart template, inactive. */
  loveNode: Node | null = null;
  /** Seconds between two hearts of one line. */
  chuxianpinlu = LOVE_INTERVAL;
  /** Heart speed, px/s. */
  loveSudu = LOVE_SPEED;
  /** The three heart colours by `type - 1`. */
  colorValue: Color[] = [CC_colorType.red, CC_colorType.blue, CC_colorType.yello].map((t) => new Color(...LINE_COLORS[t], 255));

  declare hearts: Heart[];
  declare nextHeartIn: number;
  declare streaming: boolean;

  constructor() {
    super();
    defineRuntimeField(this, 'hearts', []);
    defineRuntimeField(this, 'nextHeartIn', 0);
    defineRuntimeField(this, 'streaming', false);
  }

  override onLoad(): void {
    this.iconSp ??= this.node.getChildByName('icon')?.getComponent(Graphics) ?? null;
    this.loveNode ??= this.node.getChildByName('loveNode');
  }

  override start(): void {
    if (this.loveNode) this.loveNode.active = false;
  }

  /** Colour, sex and figure; the box takes the figure's size and hears its contacts. */
  Init(type: CC_colorType, sex: number): void {
    this._type = type;
    this._sex = sex;
    if (this.iconSp) drawFigure(this.iconSp, type, sex);
    const box = this.box;
    if (!box) return;
    box.setPosition(0, 0);
    const collider = box.getComponent(BoxCollider2D);
    if (collider) {
      collider.size = new Size(POINT_W, POINT_H);
      collider.on('begin-contact', this.onSelfBeginContact, this);
    }
  }

  /** Whether a world point lies in the point's box. */
  contains(p: LinePoint): boolean {
    const c = this.node.worldPosition;
    return Math.abs(p.x - c.x) <= POINT_W / 2 && Math.abs(p.y - c.y) <= POINT_H / 2;
  }

  /** The line begun here is finished: keeps its path and partner and starts the hearts. */
  SetLinePosData(path: LinePoint[], target: Node): void {
    this.linePosData = path;
    this.targetNode = target;
    this.PlayHeartbeatAnim();
  }

  /** Starts the stream: one heart at once, then one every `chuxianpinlu` seconds until the next build. */
  PlayHeartbeatAnim(): void {
    this.streaming = true;
    this.nextHeartIn = 0;
    this.#spawnDue(0);
  }

  #spawnDue(dt: number): void {
    if (!this.streaming) return;
    this.nextHeartIn -= dt;
    while (this.nextHeartIn <= 1e-9) {
      this.#spawn();
      this.nextHeartIn += this.chuxianpinlu;
    }
  }

  #spawn(): void {
    if (!this.loveNode || this._type === null || this.linePosData.length < 2) return;
    const heart = new Node(`${this._type}${this._sex}`);
    const g = heart.addComponent(Graphics);
    drawHeart(g, this.colorValue[this._type - 1]);
    const collider = sensorBody(heart, 'walker', HEART_W, HEART_H);
    collider.on('begin-contact', this.onBeginContact, this);
    this.node.addChild(heart);
    heart.setPosition(0, 0);
    this.StartMoveLove({ node: heart, walk: new Walk(this.linePosData, this.loveSudu) });
  }

  /** Starts a heart's walk from the point's centre along the kept points. */
  StartMoveLove(heart: Heart): void {
    heart.walk.at.x = this.node.worldPosition.x;
    heart.walk.at.y = this.node.worldPosition.y;
    this.hearts.push(heart);
  }

  override update(dt: number): void {
    for (const h of [...this.hearts]) {
      if (!h.node.isValid) {
        this.hearts.splice(this.hearts.indexOf(h), 1);
        continue;
      }
      if (stepWalker(h.node, h.walk, dt, false)) {
        this.hearts.splice(this.hearts.indexOf(h), 1);
        h.node.getComponent(BoxCollider2D)?.off('begin-contact', this.onBeginContact, this);
        h.node.destroy();
        this.met(this.targetNode);
      }
    }
    this.#spawnDue(dt);
  }

  /** The box met a walker: the partner's means the couple has met. */
  onSelfBeginContact(_self: Collider2D, other: Collider2D): void {
    this.takePartnersWalker(other, DrawLinePoint, (from, walker) => (from.hearts = from.hearts.filter((h) => h.node !== walker)));
  }
}

registerComponent('DrawLinePoint', DrawLinePoint);

/** A couple point as the point prefab holds it: "drawLinePoint" with "icon", "box" and `loveNode`. */
export function couplePointNode(): Node {
  const root = new Node('drawLinePoint');
  const icon = new Node('icon');
  icon.addComponent(Graphics);
  root.addChild(icon);
  const box = new Node('box');
  sensorBody(box, 'static', POINT_W, POINT_H);
  root.addChild(box);
  const love = new Node('loveNode');
  love.active = false;
  root.addChild(love);
  root.addComponent(DrawLinePoint);
  return root;
}
