/**
 * One point of the second couple game: a standing figure of its colour and sex, its box (a
 * static sensor) and, once every couple has its line, the walker: the figure itself, a dynamic
 * sensor without gravity that its walk places every frame, facing each leg.
 */
import { instantiate } from '../../../engine/assets/instantiate';
import { ArmatureDisplay } from '../../../engine/armature/armature-display';
import { Node } from '../../../engine/core/node';
import { registerComponent } from '../../../engine/core/registry';
import { Color } from '../../../engine/math/color';
import { Size } from '../../../engine/math/size';
import { BoxCollider2D, type Collider2D } from '../../../engine/physics/colliders';
import { Graphics } from '../../../engine/ui/graphics';
import { UITransform } from '../../../engine/ui/ui-transform';
import { Common } from '../../../framework/Common';
import { defineRuntimeField } from '../../../framework/UIHelper';
import { CC_colorType, LINE_COLORS } from '../lines/colors';
import type { LinePoint } from '../lines/stroke';
import { faceLeg, Walk } from '../lines/walk';
import { LinePointBase, sensorBody, stepWalker } from '../lines/LinePointBase';
import { FIGURE_H, FIGURE_PATHS, FIGURE_W, WALK_INTERVAL, WALK_SPEED, WALKER_H, WALKER_W } from './rules';

interface Walker {
  node: Node;
  walk: Walk;
}

/** Loads a figure on an armature node and loops one of its animations. */
function loadFigure(node: Node | null, path: string, animation: string): void {
  if (!node) return;
  Common.setDragonBundleUrl(node, path, (err) => {
    if (!err && node.isValid) node.getComponent(ArmatureDisplay)?.playAnimation(animation, 0);
  });
}

/** The ground marker under a standing figure: a shadow ringed in the couple's colour. */
function drawGround(g: Graphics, type: number): void {
  const c = LINE_COLORS[type as CC_colorType] ?? [128, 128, 128];
  g.clear();
  g.fillColor = new Color(0, 0, 0, 60);
  g.ellipse(0, -FIGURE_H / 2 + 6, 48, 14);
  g.fill();
  g.strokeColor = new Color(c[0], c[1], c[2], 255);
  g.lineWidth = 5;
  g.ellipse(0, -FIGURE_H / 2 + 6, 48, 14);
  g.stroke();
}

export class DrawLinePoint2 extends LinePointBase {
  /** The standing figure. */
  iconNode: Node | null = null;
  /** The walker template, inactive. */
  loveNode: Node | null = null;
  /** The figure inside the walker template. */
  loveIconNode: Node | null = null;
  /** Seconds the spawn sequence waits after the walker sets out. */
  chuxianpinlu = WALK_INTERVAL;
  /** Walker speed, px/s. */
  loveSudu = WALK_SPEED;

  declare walkers: Walker[];

  constructor() {
    super();
    defineRuntimeField(this, 'walkers', []);
  }

  override onLoad(): void {
    this.iconNode ??= this.node.getChildByName('iconNode');
    this.loveNode ??= this.node.getChildByName('loveNode');
    this.loveIconNode ??= this.loveNode?.getChildByName('loveIconNode') ?? null;
  }

  override start(): void {
    if (this.loveNode) this.loveNode.active = false;
  }

  /** Colour, sex and figures; the box takes the standing figure's size and hears its contacts. */
  Init(type: CC_colorType, sex: number): void {
    this._type = type;
    this._sex = sex;
    const path = FIGURE_PATHS[type]?.[sex] ?? '';
    loadFigure(this.iconNode, path, 'idle_01');
    loadFigure(this.loveIconNode, path, 'walk_01');
    const ground = this.node.getChildByName('wpty')?.getComponent(Graphics);
    if (ground) drawGround(ground, type);
    const box = this.box;
    if (!box) return;
    const size = this.iconNode?.getComponent(UITransform)?.contentSize ?? new Size(FIGURE_W, FIGURE_H);
    box.setPosition(0, 0);
    box.getComponent(UITransform)?.setContentSize(size.width, size.height);
    const collider = box.getComponent(BoxCollider2D);
    if (collider) {
      collider.size = new Size(size.width, size.height);
      collider.on('begin-contact', this.onSelfBeginContact, this);
    }
  }

  /** Whether a world point lies in the point's box. */
  contains(p: LinePoint): boolean {
    const c = this.node.worldPosition;
    const size = this.box?.getComponent(UITransform)?.contentSize ?? new Size(FIGURE_W, FIGURE_H);
    return Math.abs(p.x - c.x) <= size.width / 2 && Math.abs(p.y - c.y) <= size.height / 2;
  }

  /** The line begun here is finished: keeps its path and partner (the walk waits for every line). */
  SetLinePosData(path: LinePoint[], target: Node): void {
    this.linePosData = path;
    this.targetNode = target;
  }

  /** The standing figure gives way to the walker (a point without a path keeps standing). */
  playAnimStart(): void {
    if (this.linePosData.length < 2) return;
    const ground = this.node.getChildByName('wpty');
    if (ground) ground.active = false;
    if (this.iconNode) this.iconNode.active = false;
  }

  /** One walker at once; nothing repeats. */
  PlayHeartbeatAnim(): void {
    if (!this.loveNode || this._type === null || this.linePosData.length < 2) return;
    const walker = instantiate(this.loveNode);
    walker.name = `${this._type}${this._sex}`;
    walker.active = true;
    walker.getComponent(BoxCollider2D)?.on('begin-contact', this.onBeginContact, this);
    this.node.addChild(walker);
    walker.setPosition(0, 0);
    const figure = walker.getChildByName('loveIconNode');
    loadFigure(figure, FIGURE_PATHS[this._type][this._sex], 'walk_01');
    this.StartMoveLove({ node: walker, walk: new Walk(this.linePosData, this.loveSudu) });
  }

  /** Starts a walker's walk from the point's centre along the kept points. */
  StartMoveLove(walker: Walker): void {
    walker.walk.at.x = this.node.worldPosition.x;
    walker.walk.at.y = this.node.worldPosition.y;
    faceLeg(walker.node, walker.walk);
    this.walkers.push(walker);
  }

  override update(dt: number): void {
    for (const w of [...this.walkers]) {
      if (!w.node.isValid) {
        this.walkers.splice(this.walkers.indexOf(w), 1);
        continue;
      }
      if (stepWalker(w.node, w.walk, dt)) {
        this.walkers.splice(this.walkers.indexOf(w), 1);
        w.node.getComponent(BoxCollider2D)?.off('begin-contact', this.onBeginContact, this);
        w.node.destroy();
        this.met(this.targetNode);
      }
    }
  }

  /** The box met a walker: the partner's means the couple has met. */
  onSelfBeginContact(_self: Collider2D, other: Collider2D): void {
    this.takePartnersWalker(other, DrawLinePoint2, (from, walker) => (from.walkers = from.walkers.filter((w) => w.node !== walker)));
  }
}

registerComponent('DrawLinePoint2', DrawLinePoint2);

/** An armature node of the figure's size. */
function figureNode(name: string, w: number, h: number): Node {
  const n = new Node(name);
  n.addComponent(UITransform).setContentSize(w, h);
  n.addComponent(ArmatureDisplay);
  return n;
}

/** A point as the point prefab holds it: "drawLinePoint2" with "wpty", `iconNode`, "box" and `loveNode`. */
export function couple2PointNode(): Node {
  const root = new Node('drawLinePoint2');
  const ground = new Node('wpty');
  ground.addComponent(Graphics);
  root.addChild(ground);
  root.addChild(figureNode('iconNode', FIGURE_W, FIGURE_H));
  const box = new Node('box');
  box.addComponent(UITransform).setContentSize(FIGURE_W, FIGURE_H);
  sensorBody(box, 'static', FIGURE_W, FIGURE_H);
  root.addChild(box);
  const love = new Node('loveNode');
  love.active = false;
  sensorBody(love, 'walker', WALKER_W, WALKER_H);
  love.addChild(figureNode('loveIconNode', WALKER_W + 20, WALKER_H + 10));
  root.addChild(love);
  root.addComponent(DrawLinePoint2);
  return root;
}
