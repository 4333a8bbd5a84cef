/**
 * The screw puzzle's pieces: `Luosi` (a screw), `LuosiHole` (a board hole) and `Screw_Key` (a
 * key that opens a locked screw or hole when a plate strikes it). Each finds its controller when
 * the controller places it; the rules that involve the board live in `ScrewCtrl`.
 */
import { Component } from '../../../engine/core/component';
import { Node } from '../../../engine/core/node';
import { registerComponent } from '../../../engine/core/registry';
import { getHost } from '../../../engine/host/host';
import { Vec3 } from '../../../engine/math/vec3';
import { Tween, type tween } from '../../../engine/tween/tween';
import { BoxCollider2D } from '../../../engine/physics/colliders';
import { DistanceJoint2D } from '../../../engine/physics/joints';
import { RigidBody2D } from '../../../engine/physics/rigid-body';
import { AudioController } from '../../../framework/AudioController';
import { SoundName } from '../../../framework/Enum';
import { EventList } from '../../../framework/EventList';
import { EventUtil } from '../../../framework/EventUtil';
import type { Pt } from './level';

/** What the pieces ask of their controller. */
export interface ScrewBoard {
  /** Starts a tween owned by the running attempt. */
  tween<T extends object>(target: T): ReturnType<typeof tween<T>>;
  later(fn: () => void, seconds: number): void;
  /** A screw is flying or the screwdriver effect runs: screws ignore touches. */
  readonly _screwAnimIng: boolean;
  readonly flying: boolean;
  readonly screwLayer: Node | null;
}

const playScrewSound = (): void => AudioController.Instance?.playOneShot(SoundName.screw_screw);

/** A child by name (the piece's pictures). */
const part = (node: Node, name: string): Node | null => node.getChildByName(name);

/** Shrinks a lock picture to nothing, then opens the lock. */
function openLock(board: ScrewBoard | null, piece: { isLock: boolean; node: Node }, lock: Node | null): void {
  const done = (): void => {
    piece.isLock = false;
    if (lock) lock.active = false;
  };
  if (!board || !lock) return done();
  board.tween(lock).to(0.3, { scale: new Vec3(0, 0, 1) }).call(done).start();
}

export class LuosiHole extends Component {
  /** 是否有锁 */
  isLock = false;
  lockSpNode: Node | null = null;
  /** 一开始插的螺丝 */
  initTargetLuosi: Node | null = null;
  initTargetLuosiData: { connectedBody: string; connectedAnchor: Pt }[] | null = null;
  declare __board: ScrewBoard | null;

  get lock(): Node | null {
    return this.lockSpNode ?? part(this.node, 'lockSpNode');
  }

  override start(): void {
    if (this.initTargetLuosi) this.updateInitTargetLuosiData();
  }

  /** The re-pin list from the joints of the screw that stands here at the start (joints pinning nothing are skipped). */
  updateInitTargetLuosiData(): void {
    const screw = this.initTargetLuosi;
    if (!screw) return;
    const out: { connectedBody: string; connectedAnchor: Pt }[] = [];
    for (const j of screwJointsOf(screw)) {
      const body = j.connectedBody;
      if (!body) continue;
      out.push({ connectedBody: body.node.name, connectedAnchor: { x: j.connectedAnchor.x, y: j.connectedAnchor.y } });
    }
    this.initTargetLuosiData = out;
  }

  unLockAnim(): void {
    openLock(this.__board ?? null, this, this.lock);
  }
}

/** The live distance joints of a screw node, in order. */
export function screwJointsOf(node: Node): DistanceJoint2D[] {
  return node.getComponents(DistanceJoint2D).filter((j) => j.isValid);
}

export class Luosi extends Component {
  /** 是否有锁 */
  isLock = false;
  luosiSpNode: Node | null = null;
  luosiSpBgNode: Node | null = null;
  lockSpNode: Node | null = null;
  selectLuosi = false;
  _screwAnimIng = false;
  declare __board: ScrewBoard | null;

  get picture(): Node | null {
    return this.luosiSpNode ?? part(this.node, 'luosiSpNode');
  }

  get shadow(): Node | null {
    return this.luosiSpBgNode ?? part(this.node, 'luosiSpBgNode');
  }

  get lock(): Node | null {
    return this.lockSpNode ?? part(this.node, 'lockSpNode');
  }

  override onLoad(): void {
    this.node.on(Node.EventType.TOUCH_START, this.onTouchStart, this);
    for (const t of [Node.EventType.TOUCH_MOVE, Node.EventType.TOUCH_END, Node.EventType.TOUCH_CANCEL]) this.node.on(t, noop, this);
  }

  override onDestroy(): void {
    this.node.off(Node.EventType.TOUCH_START, this.onTouchStart, this);
  }

  /** Selecting: a locked screw, the screwdriver effect and a flight ignore the touch; a selected screw is let go; else it becomes the only selected one. */
  onTouchStart(): void {
    const board = this.__board;
    if (this.isLock || this._screwAnimIng || board?._screwAnimIng || board?.flying) return;
    if (this.selectLuosi) {
      this.selectLuosi = false;
      this.cancleSelectAnim();
      return;
    }
    this.cancleAllLuosi();
    this.selectLuosi = true;
    this.selectAnim();
  }

  /** Lets go of every other selected screw of the layer. */
  cancleAllLuosi(): void {
    for (const n of this.node.parent?.children ?? []) {
      const other = n.getComponent(Luosi);
      if (other && other !== this && other.selectLuosi) {
        other.selectLuosi = false;
        other.cancleSelectAnim();
      }
    }
  }

  /** The picture goes back, the sound plays, the screwdriver comes; after 0.4 s the picture rises 80 px and shows its shadow. */
  selectAnim(): void {
    if (this._screwAnimIng) return;
    const pic = this.picture;
    const shadow = this.shadow;
    pic?.setPosition(0, 0);
    if (shadow) shadow.active = false;
    playScrewSound();
    const at = pic?.worldPosition ?? this.node.worldPosition;
    EventUtil.emit(EventList.SC_SCREW_ANIM, { x: at.x, y: at.y });
    if (!pic || !this.__board) return;
    this.__board.tween(pic).delay(0.4).to(0.1, { position: new Vec3(0, 80, 0) }).call(() => {
      if (shadow) shadow.active = true;
    }).start();
  }

  cancleSelectAnim(): void {
    const pic = this.picture;
    if (pic) {
      Tween.stopAllByTarget(pic);
      pic.setPosition(0, 0);
    }
    const shadow = this.shadow;
    if (shadow) shadow.active = false;
    playScrewSound();
  }

  unLockAnim(): void {
    openLock(this.__board ?? null, this, this.lock);
  }
}

function noop(): void {}

export class Screw_Key extends Component {
  targetLock: Node | null = null;
  isUse = false;
  rigidbody: RigidBody2D | null = null;
  /** Contacts count once the key's first 0.3 s are over. */
  declare __armed: boolean;
  declare __board: ScrewBoard | null;

  override onLoad(): void {
    this.node.getComponent(BoxCollider2D)?.on('begin-contact', this.onBeginContact, this);
  }

  get body(): RigidBody2D | null {
    return this.rigidbody ?? this.node.getComponent(RigidBody2D);
  }

  onBeginContact(): void {
    if (!this.__armed) return;
    getHost().logger.log('碰到钥匙了，开锁');
    if (this.isUse || !this.targetLock) return;
    this.isUse = true;
    const board = this.__board;
    const target = this.targetLock;
    if (!board) return;
    board.later(() => {
      const body = this.body;
      if (body) body.enabled = false;
    }, 0);
    const to = target.worldPosition;
    board.tween(this.node).to(0.5, { worldPosition: new Vec3(to.x, to.y, 0) }).call(() => {
      (target.getComponent(Luosi) ?? target.getComponent(LuosiHole))?.unLockAnim();
      board.tween(this.node).to(0.3, { scale: new Vec3(0, 0, 1) }).call(() => this.node.removeFromParent()).start();
    }).start();
  }
}



registerComponent('LuosiHole', LuosiHole);
registerComponent('Luosi', Luosi);
registerComponent('Screw_Key', Screw_Key);
