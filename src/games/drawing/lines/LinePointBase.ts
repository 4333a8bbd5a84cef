/**
 * The base of the pieces a line joins (couple points, the ball carrier): colour and sex, whether
 * a finished line ends here, the partner and path of a line begun here, whether it has met; and
 * the bodies the games give their pieces. A box is a static sensor; a walker (heart, figure,
 * runner) a dynamic sensor without gravity that its walk places every frame (the engine reports
 * a contact only where a dynamic body takes part).
 */
import { Component } from '../../../engine/core/component';
import type { Node } from '../../../engine/core/node';
import { Size } from '../../../engine/math/size';
import { BoxCollider2D, type Collider2D } from '../../../engine/physics/colliders';
import { RigidBody2D } from '../../../engine/physics/rigid-body';
import { ERigidBody2DType } from '../../../engine/physics/units';
import { tween } from '../../../engine/tween/tween';
import { EventList } from '../../../framework/EventList';
import { EventUtil } from '../../../framework/EventUtil';
import { defineRuntimeField } from '../../../framework/UIHelper';
import type { CC_colorType } from './colors';
import type { LinePoint } from './stroke';
import { faceLeg, type Walk } from './walk';

export class LinePointBase extends Component {
  declare _type: CC_colorType | null;
  declare _sex: number;
  declare _isDrawOver: boolean;
  declare targetNode: Node | null;
  declare linePosData: LinePoint[];
  declare successState: boolean;

  constructor() {
    super();
    defineRuntimeField(this, '_type', null);
    defineRuntimeField(this, '_sex', 0);
    defineRuntimeField(this, '_isDrawOver', false);
    defineRuntimeField(this, 'targetNode', null);
    defineRuntimeField(this, 'linePosData', []);
    defineRuntimeField(this, 'successState', false);
  }

  get type(): CC_colorType | null {
    return this._type;
  }

  set type(v: CC_colorType | null) {
    this._type = v;
  }

  get IsDrawOver(): boolean {
    return this._isDrawOver;
  }

  set IsDrawOver(v: boolean) {
    this._isDrawOver = v;
  }

  get box(): Node | null {
    return this.node.getChildByName('box');
  }

  /** The line begun here has met its partner `other`: both ends are met, and the controller checks the level. */
  met(other: Node | null): void {
    this.successState = true;
    const p = other?.getComponent(LinePointBase);
    if (p) p.successState = true;
    EventUtil.emit(EventList.DL_CHECK_GAME_OVER);
  }

  /** A walker met something: any collider but a box or a walker of its own name loses the level. */
  onBeginContact(self: Collider2D, other: Collider2D): void {
    if (other.node.name === self.node.name || other.node.name === 'box') return;
    const p = self.node.worldPosition;
    EventUtil.emit(EventList.DL_GAME_OVER_LOSE, { x: p.x, y: p.y });
  }

  /**
   * This point's box met a collider: a walker of its colour and the other sex (named by the two
   * digits) comes from the partner, so the couple has met. The walker stops hearing contacts,
   * leaves its point's walks (`drop`) and is destroyed on a later frame, not in the callback.
   */
  takePartnersWalker<P extends LinePointBase>(other: Collider2D, from: new () => P, drop: (point: P, walker: Node) => void): void {
    const name = other.node.name;
    if (!/^\d\d$/.test(name)) return;
    const n = Number(name);
    if (Math.floor(n / 10) !== this._type || n % 2 === this._sex % 2) return;
    const walker = other.node;
    const point = walker.parent?.getComponent(from);
    if (point) {
      other.off('begin-contact', point.onBeginContact, point);
      drop(point, walker);
    }
    tween(walker).delay(0).call(() => walker.destroy()).start();
    this.met(point?.node ?? null);
  }
}

/** Gives a node a sensor box of the given size: static (a piece's box) or a dynamic walker without gravity. */
export function sensorBody(node: Node, kind: 'static' | 'walker', w: number, h: number): BoxCollider2D {
  const body = node.addComponent(RigidBody2D);
  body.type = kind === 'static' ? ERigidBody2DType.Static : ERigidBody2DType.Dynamic;
  if (kind === 'walker') body.gravityScale = 0;
  body.contactReports = true;
  const collider = node.addComponent(BoxCollider2D);
  collider.size = new Size(w, h);
  collider.sensor = true;
  return collider;
}

/** Moves a walker on by `dt` along its walk (placed in the world, facing its leg when asked); true when the walk has ended. */
export function stepWalker(node: Node, walk: Walk, dt: number, face = true): boolean {
  const ended = walk.advance(dt);
  node.setWorldPosition(walk.at.x, walk.at.y, 0);
  if (face) faceLeg(node, walk);
  return ended;
}
