/**
 * The rope game's small components: the character (`DrawLineHuoChaiRen_PlayerObj`) and the
 * three markers of items and goals (`DrawLineHuoChaiRen_Obstacle`, `HideWall`, `EndObj`).
 */
import { ArmatureDisplay } from '../../../engine/armature/armature-display';
import { Component } from '../../../engine/core/component';
import { Node } from '../../../engine/core/node';
import { registerComponent } from '../../../engine/core/registry';
import { Color } from '../../../engine/math/color';
import { tween } from '../../../engine/tween/tween';
import { Sprite, SpriteSizeMode } from '../../../engine/ui/sprite';
import { Common } from '../../../framework/Common';
import '../../../engine/physics';
import { BoxCollider2D, CircleCollider2D, PolygonCollider2D, type Collider2D } from '../../../engine/physics/colliders';
import { RigidBody2D } from '../../../engine/physics/rigid-body';
import { ERigidBody2DType } from '../../../engine/physics/units';
import { colliderOf, ModeType, playerArmature, ROPE_SPRITES, type ColliderChoice, type RopeNodeRecord } from './level';

/** The first node among `root`'s descendants (depth first) carrying component `C`. */
export function firstWith<C extends Component>(root: Node, C: new () => C, self = false): Node | null {
  if (self && root.getComponent(C)) return root;
  for (const c of root.children) {
    const hit = firstWith(c, C, true);
    if (hit) return hit;
  }
  return null;
}

/**
 * A static body (gravity scale 0, fixed rotation) and the record's one collider: a polygon,
 * circle or box (`colliderOf`), friction 0, `density` on polygons and circles when given, the
 * sensor flag where `sensor` says, then the tag (when not 0) and the offset; applied.
 */
export function addRecordCollider(node: Node, r: RopeNodeRecord, o: { density?: number; sensor(kind: ColliderChoice['kind']): boolean }): Collider2D {
  const body = node.addComponent(RigidBody2D);
  body.type = ERigidBody2DType.Static;
  body.gravityScale = 0;
  body.fixedRotation = true;
  const choice = colliderOf(r);
  let c: Collider2D;
  if (choice.kind === 'polygon') {
    const p = node.addComponent(PolygonCollider2D);
    p.points = choice.points.map((q) => ({ x: q.x, y: q.y })) as never;
    c = p;
  } else if (choice.kind === 'circle') {
    const k = node.addComponent(CircleCollider2D);
    k.radius = choice.radius;
    c = k;
  } else {
    const b = node.addComponent(BoxCollider2D);
    b.size = { width: choice.size[0], height: choice.size[1] } as never;
    c = b;
  }
  if (o.density !== undefined && choice.kind !== 'box') c.density = o.density;
  c.friction = 0;
  if (o.sensor(choice.kind)) c.sensor = true;
  if (r.tag) c.tag = r.tag;
  if (r.colliderOffset) c.offset = { x: r.colliderOffset.x, y: r.colliderOffset.y } as never;
  c.apply();
  return c;
}

/** A tween source the markers use; the controller gives its own, so a tween ends with the attempt. */
export type TweenSource = <T extends object>(target: T) => ReturnType<typeof tween<T>>;

/** The hand touching it loses. */
export class DrawLineHuoChaiRen_Obstacle extends Component {}

/** The hand touching it makes it blink and vanish. */
export class HideWall extends Component {
  tweens: TweenSource = tween;

  setAniimation(): void {
    const sprite = this.node.getComponent(Sprite);
    if (!sprite) {
      this.node.active = false;
      return;
    }
    this.tweens(sprite)
      .to(0.3, { color: new Color(255, 255, 255, 0) })
      .to(0.3, { color: new Color(255, 255, 255, 255) })
      .to(0.3, { color: new Color(255, 255, 255, 0) })
      .call(() => {
        if (this.node.isValid) this.node.active = false;
      })
      .start();
  }
}

/** A goal: pulled home by the hand (`isCanGrab`), or swung to. */
export class EndObj extends Component {
  isCanGrab = true;

  init(record: RopeNodeRecord): void {
    if (record.isCanGrab !== undefined && record.isCanGrab !== null) this.isCanGrab = record.isCanGrab;
  }
}

/** The character: its picture, an extra picture shown while dragging, its armature. */
export class DrawLineHuoChaiRen_PlayerObj extends Component {
  sprite: Node | null = null;
  operationNode: Node | null = null;
  ske: Node | null = null;
  gameMode: ModeType = ModeType.Common;
  /** The armature's name as the level names it ("" without one). */
  armatureName = '';

  /** Loads the pictures and the armature; `whileCurrent` guards the callbacks of a later attempt. */
  init(record: RopeNodeRecord, loadDir: string, mode: ModeType, whileCurrent: (fn: () => void) => () => void = (fn) => fn): void {
    this.gameMode = mode;
    this.sprite = firstWith(this.node, Sprite);
    this.ske = firstWith(this.node, ArmatureDisplay);
    const icon = record.iconName ?? '';
    // A character drawn by its armature alone has no picture: its sprite draws nothing.
    const picture = this.sprite?.getComponent(Sprite);
    if (picture) picture.enabled = !!icon;
    if (icon && this.sprite) Common.setSpriteFromResource(this.sprite, `${ROPE_SPRITES}${loadDir}/${icon}`);
    const dragon = record.dragonBonesName ?? '';
    if (dragon && this.ske) {
      this.armatureName = dragon;
      const ske = this.ske;
      Common.setDragonBundleUrl(ske, playerArmature(mode, loadDir, dragon), (err) => {
        if (!err) whileCurrent(() => ske.getComponent(ArmatureDisplay)?.playAnimation('idle_01', 0))();
      });
    }
    if (record.childernIcon) {
      const extra = new Node('childernIcon');
      const s = extra.addComponent(Sprite);
      s.sizeMode = SpriteSizeMode.TRIMMED;
      this.node.addChild(extra);
      const p = record.childernPos ?? { x: 0, y: 0 };
      extra.setPosition(p.x, p.y, 0);
      extra.active = false;
      Common.setSpriteFromResource(extra, `${ROPE_SPRITES}${loadDir}/${record.childernIcon}`);
      this.operationNode = extra;
    }
  }

  #play(name: string): void {
    this.ske?.getComponent(ArmatureDisplay)?.playAnimation(name, 0);
  }

  setIdleAnim(): void {
    if (this.sprite) this.sprite.active = true;
    if (this.operationNode) this.operationNode.active = false;
    this.#play('idle_01');
  }

  setSomeAction(): void {
    if (this.sprite) this.sprite.active = false;
    if (this.operationNode) this.operationNode.active = true;
    this.#play(this.gameMode === ModeType.Maze ? 'idle_02' : 'catch_01');
  }

  setWinAnim(): void {
    this.#play('win_01');
  }
}

registerComponent('DrawLineHuoChaiRen_Obstacle', DrawLineHuoChaiRen_Obstacle);
registerComponent('HideWall', HideWall);
registerComponent('EndObj', EndObj);
registerComponent('DrawLineHuoChaiRen_PlayerObj', DrawLineHuoChaiRen_PlayerObj);
