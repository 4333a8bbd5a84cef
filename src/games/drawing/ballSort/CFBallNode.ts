/**
 * A ball of the ball-sorting game: its kind and sub-index, its picture, and what its contacts
 * with other balls mean (by the difference of the two colliders' tags).
 */
import type { SpriteFrame } from '../../../engine/assets/asset';
import { Component } from '../../../engine/core/component';
import { registerComponent } from '../../../engine/core/registry';
import { getHost } from '../../../engine/host/host';
import '../../../engine/physics';
import type { Collider2D } from '../../../engine/physics/colliders';
import { CircleCollider2D } from '../../../engine/physics/colliders';
import type { PhysicsContact } from '../../../engine/physics/contact';
import type { Sprite } from '../../../engine/ui/sprite';
import { EventList } from '../../../framework/EventList';
import { EventUtil } from '../../../framework/EventUtil';
import { ballTag, contactVerdict } from './dig';

/** Ball kinds. */
export enum cf_BallType {
  null = 0,
  meiguo = 1,
  baxi = 2,
  xibanya = 3,
  putaoya = 4,
  deguo = 5,
  length = 6,
}

/** Sub-indices of a kind. */
export enum cf_BallIndex {
  one = 0,
  two = 1,
  three = 2,
  four = 3,
  length = 4,
}

/** The `info` of a ball group. */
export interface BallInfo {
  bType: number;
  bIndex: number;
}

export class CFBallNode extends Component {
  /** The ball's picture. */
  icon: Sprite | null = null;
  /** One picture per kind: kind k takes entry k - 1. */
  iconSF: SpriteFrame[] = [];
  ballType: number = cf_BallType.null;
  ballIndex: number = cf_BallIndex.one;

  get collider(): CircleCollider2D | null {
    return this.node.getComponent(CircleCollider2D);
  }

  override onLoad(): void {
    this.collider?.on('begin-contact', this.onBeginContact, this);
  }

  override start(): void {
    this.#setTag();
  }

  /** Takes the group's kind and sub-index and shows the kind's picture. */
  Init(info: BallInfo): void {
    this.ballType = info.bType;
    this.ballIndex = info.bIndex;
    const frame = this.iconSF[info.bType - 1];
    if (this.icon && frame) this.icon.spriteFrame = frame;
    else if (!frame) getHost().logger.warn(`CFBallNode: no picture for ball kind ${info.bType}`);
    // Also at once: a contact of the first step must not see tag 0.
    this.#setTag();
  }

  #setTag(): void {
    const c = this.collider;
    if (c) c.tag = ballTag(this.ballType, this.ballIndex);
  }

  /** Only contacts with another ball count: lose, ask for the win test, or nothing. */
  onBeginContact(self: Collider2D, other: Collider2D, contact: PhysicsContact): void {
    if (other.node.name !== this.node.name) return;
    const verdict = contactVerdict(self.tag, other.tag);
    if (verdict === 'lose') {
      const p = contact.getWorldManifold().points[0];
      EventUtil.emit(EventList.CF_GAME_OVER_LOSE, p ? { x: p.x, y: p.y } : { x: self.node.worldPosition.x, y: self.node.worldPosition.y });
    } else if (verdict === 'check') EventUtil.emit(EventList.CF_CHECK_GAME_OVER);
  }
}

registerComponent('CFBallNode', CFBallNode);
