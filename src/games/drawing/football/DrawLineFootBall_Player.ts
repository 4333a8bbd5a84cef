/**
 * The ball carrier: a standing figure and its runner (its own `loveNode`, a dynamic sensor
 * without gravity that its walk places every frame). Given a path, the runner sets out at once
 * along the kept points at 300 px/s, facing each leg; at the goal it turns into the win picture,
 * on a defender it stops where it was hit.
 */
import { ArmatureDisplay } from '../../../engine/armature/armature-display';
import { Node } from '../../../engine/core/node';
import { registerComponent } from '../../../engine/core/registry';
import { Color } from '../../../engine/math/color';
import { Vec3 } from '../../../engine/math/vec3';
import { BoxCollider2D, type Collider2D } from '../../../engine/physics/colliders';
import { tween, Tween } from '../../../engine/tween/tween';
import { Graphics } from '../../../engine/ui/graphics';
import { Sprite } from '../../../engine/ui/sprite';
import { UITransform } from '../../../engine/ui/ui-transform';
import { Common } from '../../../framework/Common';
import { EventList } from '../../../framework/EventList';
import { EventUtil } from '../../../framework/EventUtil';
import { defineRuntimeField } from '../../../framework/UIHelper';
import type { LinePoint } from '../lines/stroke';
import { faceLeg, Walk } from '../lines/walk';
import { LinePointBase, sensorBody, stepWalker } from '../lines/LinePointBase';
import { CARRIER_FIGURE, CARRIER_H, CARRIER_W, RUN_SPEED, RUNNER_H, RUNNER_W, type CarrierRecord } from './rules';

/** The picture the runner shows at the goal. */
export const WIN_PICTURE = 'sprite/drawLineFootball/goalWin';

function loadFigure(node: Node | null, animation: string): void {
  if (!node) return;
  Common.setDragonBundleUrl(node, CARRIER_FIGURE, (err) => {
    if (!err && node.isValid) node.getComponent(ArmatureDisplay)?.playAnimation(animation, 0);
  });
}

export class DrawLineFootBall_Player extends LinePointBase {
  iconNode: Node | null = null;
  loveNode: Node | null = null;
  loveIconNode: Node | null = null;
  winIconNode: Node | null = null;
  loveSudu = RUN_SPEED;

  declare walk: Walk | null;

  constructor() {
    super();
    defineRuntimeField(this, 'walk', null);
  }

  override onLoad(): void {
    this.iconNode ??= this.node.getChildByName('iconNode');
    this.loveNode ??= this.node.getChildByName('loveNode');
    this.loveIconNode ??= this.loveNode?.getChildByName('loveIconNode') ?? null;
    this.winIconNode ??= this.loveNode?.getChildByName('winIconNode') ?? null;
  }

  Init(record: CarrierRecord): void {
    this.node.setPosition(record.point[0], record.point[1], 0);
    loadFigure(this.iconNode, 'idle_01');
    loadFigure(this.loveIconNode, 'run_01');
    if (this.winIconNode) Common.setSpriteFromResource(this.winIconNode, WIN_PICTURE);
  }

  /** Whether a world point lies in the carrier's own rectangle. */
  contains(p: LinePoint): boolean {
    const c = this.node.worldPosition;
    return Math.abs(p.x - c.x) <= CARRIER_W / 2 && Math.abs(p.y - c.y) <= CARRIER_H / 2;
  }

  /** The path is finished: the standing figure gives way to the runner, which sets out at once. */
  SetLinePosData(path: LinePoint[], goal: Node): void {
    const ground = this.node.getChildByName('wpty');
    if (ground) ground.active = false;
    if (this.iconNode) this.iconNode.active = false;
    this.linePosData = path;
    this.targetNode = goal;
    this.PlayHeartbeatAnim();
  }

  PlayHeartbeatAnim(): void {
    const runner = this.loveNode;
    if (!runner || this.linePosData.length < 2) return;
    runner.active = true;
    runner.name = `${this._type ?? 0}${this._sex}`;
    runner.setPosition(0, 0);
    runner.getComponent(BoxCollider2D)?.on('begin-contact', this.onBeginContact, this);
    this.StartMoveLove(runner);
  }

  /** The runner's walk from the carrier's centre along the kept points. */
  StartMoveLove(runner: Node): void {
    const walk = new Walk(this.linePosData, this.loveSudu);
    walk.at.x = this.node.worldPosition.x;
    walk.at.y = this.node.worldPosition.y;
    faceLeg(runner, walk);
    this.walk = walk;
  }

  override update(dt: number): void {
    const walk = this.walk;
    const runner = this.loveNode;
    if (!walk || !runner?.isValid) return;
    if (stepWalker(runner, walk, dt)) this.#arrive(runner);
  }

  #arrive(runner: Node): void {
    this.walk = null;
    const collider = runner.getComponent(BoxCollider2D);
    collider?.off('begin-contact', this.onBeginContact, this);
    // At the goal the runner meets nothing more; its box leaves the world before it shrinks to nothing.
    if (collider) collider.enabled = false;
    tween(runner)
      .to(0.2, { scale: new Vec3(0, 0, 1) })
      .call(() => {
        if (this.loveIconNode) this.loveIconNode.active = false;
        if (this.winIconNode) this.winIconNode.active = true;
      })
      .to(0.2, { scale: new Vec3(1, 1, 1) })
      .start();
    this.successState = true;
    EventUtil.emit(EventList.DL_CHECK_GAME_OVER);
  }

  /** The runner met a collider: any but a "box" or a runner of its own name is a clash; the runner stops where it was hit. */
  override onBeginContact(self: Collider2D, other: Collider2D): void {
    if (other.node.name === self.node.name || other.node.name === 'box') return;
    const a = self.node.worldPosition;
    const b = other.node.worldPosition;
    this.walk = null;
    Tween.stopAllByTarget(self.node);
    EventUtil.emit(EventList.DL_GAME_OVER_LOSE, { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });
  }

  onSelfBeginContact(): void {}
}

registerComponent('DrawLineFootBall_Player', DrawLineFootBall_Player);

function figure(name: string, w: number, h: number): Node {
  const n = new Node(name);
  n.addComponent(UITransform).setContentSize(w, h);
  n.addComponent(ArmatureDisplay);
  return n;
}

/** A ball carrier as its prefab holds it: "drawLineFootBall_Player" with "wpty", `iconNode` and the runner `loveNode`. */
export function carrierNode(): Node {
  const root = new Node('drawLineFootBall_Player');
  root.addComponent(UITransform).setContentSize(CARRIER_W, CARRIER_H);
  const ground = new Node('wpty');
  const g = ground.addComponent(Graphics);
  g.fillColor = new Color(0, 0, 0, 60);
  g.ellipse(0, -CARRIER_H / 2 + 6, 50, 14);
  g.fill();
  root.addChild(ground);
  root.addChild(figure('iconNode', CARRIER_W, CARRIER_H));
  const runner = new Node('loveNode');
  runner.active = false;
  sensorBody(runner, 'walker', RUNNER_W, RUNNER_H);
  runner.addChild(figure('loveIconNode', RUNNER_W + 40, RUNNER_H + 40));
  const win = new Node('winIconNode');
  win.addComponent(UITransform).setContentSize(120, 120);
  win.addComponent(Sprite);
  win.active = false;
  runner.addChild(win);
  root.addChild(runner);
  root.addComponent(DrawLineFootBall_Player);
  return root;
}
