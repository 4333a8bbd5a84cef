/**
 * One rock, paper or scissors of the swarm: it registers with the collision service at its start,
 * walks toward its nearest prey (else its nearest threat) every frame inside the spawn area, and
 * on touching another kind turns the beaten one (kind and look); when one kind is left it sends
 * `RockPaperScissorsCheckWin` with it. Its picture jitters on the spot.
 */
import type { Node } from '../../../engine/core/node';
import { registerComponent } from '../../../engine/core/registry';
import { getHost } from '../../../engine/host/host';
import { Vec3 } from '../../../engine/math/vec3';
import { tween } from '../../../engine/tween/tween';
import { Sprite } from '../../../engine/ui/sprite';
import { UITransform } from '../../../engine/ui/ui-transform';
import { EventList } from '../../../framework/EventList';
import { EventUtil } from '../../../framework/EventUtil';
import { defineRuntimeField } from '../../../framework/UIHelper';
import { gameRandom } from '../../protocol/random';
import { QuadTreeManager } from '../quadtree/QuadTreeManager';
import { QuadTreeNode } from '../quadtree/QuadTreeNode';
import { aloofTypeOf, chaseTypeOf, CHASE_SPEED, nearestOf, OBJ_TYPES, ObjType, stepToward, type SwarmBody } from './rules';

export class RockPaperScissorsObj extends QuadTreeNode implements SwarmBody {
  /** The object's kind (set per prefab). */
  ObjType: ObjType = ObjType.Rock;

  declare chaseType: ObjType;
  declare aloofType: ObjType;
  declare chaseSpeed: number;
  /** The spawn area's transform (the parent's). */
  declare size: UITransform | null;
  declare started: boolean;

  constructor() {
    super();
    defineRuntimeField(this, 'chaseType', ObjType.ScissorsObj);
    defineRuntimeField(this, 'aloofType', ObjType.Paper);
    defineRuntimeField(this, 'chaseSpeed', CHASE_SPEED);
    defineRuntimeField(this, 'size', null);
    defineRuntimeField(this, 'started', false);
  }

  override start(): void {
    QuadTreeManager.Instance?.AddToQuadTree(this);
    this.changeType();
    this.size = this.node.parent?.getComponent(UITransform) ?? null;
    this.shockAnim();
  }

  /** Marks the object as started (nothing reads it). */
  isStartGame(): void {
    this.started = true;
  }

  /** The picture node: the first child with a Sprite. */
  get look(): Sprite | null {
    for (const c of this.node.children) {
      const s = c.getComponent(Sprite);
      if (s) return s;
    }
    return null;
  }

  /** Moves the picture to a fixed offset of -5..4 and back, 0.1 s each way, without end. */
  shockAnim(): void {
    const pic = this.look?.node as Node | undefined;
    if (!pic) return;
    const dx = gameRandom.int(-5, 4);
    const dy = gameRandom.int(-5, 4);
    const p = pic.position;
    tween(pic)
      .repeatForever(tween(pic).to(0.1, { position: new Vec3(p.x + dx, p.y + dy, 0) }).to(0.1, { position: new Vec3(0, 0, 0) }))
      .start();
  }

  /** The kind and the local position, as the rules read a body. */
  get type(): ObjType {
    return this.ObjType;
  }

  get x(): number {
    return this.node.position.x;
  }

  get y(): number {
    return this.node.position.y;
  }

  /** The registered objects of the collision service, in registration order. */
  registry(): Iterable<RockPaperScissorsObj> {
    return (QuadTreeManager.Instance?.nodeMap.values() ?? []) as Iterable<RockPaperScissorsObj>;
  }

  /** The nearest registered prey. */
  findTarget(): RockPaperScissorsObj | null {
    return nearestOf(this, this.chaseType, this.registry());
  }

  /** The nearest registered threat. */
  findAloofTarget(): RockPaperScissorsObj | null {
    return nearestOf(this, this.aloofType, this.registry());
  }

  /** The nearest registered object of any other kind (nothing uses it). */
  findLatelyTarget(): RockPaperScissorsObj | null {
    const others = OBJ_TYPES.filter((t) => t !== this.ObjType).map((t) => nearestOf(this, t, this.registry()));
    const d = (o: RockPaperScissorsObj | null): number => (o ? (o.x - this.x) ** 2 + (o.y - this.y) ** 2 : Infinity);
    return d(others[1]) < d(others[0]) ? others[1] : others[0];
  }

  override update(dt: number): void {
    this.move(dt);
  }

  /** One step toward the prey, else the threat, inside the spawn area; none without either. */
  move(dt: number): void {
    const target = this.findTarget() ?? this.findAloofTarget();
    if (!target) return;
    const area = this.size?.contentSize ?? { width: 0, height: 0 };
    const p = stepToward(this.node.position, target.node.position, this.chaseSpeed, dt, area.width, area.height);
    this.node.setPosition(p.x, p.y, 0);
  }

  /** Recomputes the prey and threat kinds from the kind. */
  changeType(): void {
    this.chaseType = chaseTypeOf(this.ObjType);
    this.aloofType = aloofTypeOf(this.ObjType);
  }

  override onCollision(other: QuadTreeNode): void {
    super.onCollision(other);
    if (!(other instanceof RockPaperScissorsObj) || other.ObjType === this.ObjType) return;
    if (this.ObjType === other.chaseType) this.#turn(this, other);
    else if (this.ObjType === other.aloofType) this.#turn(other, this);
    this.checkType();
  }

  /** `loser` takes the kind and the look of `winner`. */
  #turn(loser: RockPaperScissorsObj, winner: RockPaperScissorsObj): void {
    loser.ObjType = winner.ObjType;
    loser.changeType();
    const to = loser.look;
    const from = winner.look;
    if (to && from) to.spriteFrame = from.spriteFrame;
  }

  /** The end test: when every registered object is of one kind, sends it. */
  checkType(): void {
    const list = [...(QuadTreeManager.Instance?.nodeMap.values() ?? [])].filter((o): o is RockPaperScissorsObj => o instanceof RockPaperScissorsObj);
    const count = (t: ObjType): number => list.filter((o) => o.ObjType === t).length;
    const size = QuadTreeManager.Instance?.nodeMap.size ?? 0;
    let left: ObjType | null = null;
    if (size === count(ObjType.Rock)) {
      getHost().logger.log('rockWin');
      left = ObjType.Rock;
    } else if (size === count(ObjType.Paper)) {
      getHost().logger.log('paperWin');
      left = ObjType.Paper;
    } else if (size === count(ObjType.ScissorsObj)) {
      getHost().logger.log('scissorsWin');
      left = ObjType.ScissorsObj;
    }
    if (left !== null) EventUtil.emit(EventList.RockPaperScissorsCheckWin, left);
  }
}

registerComponent('RockPaperScissorsObj', RockPaperScissorsObj);
