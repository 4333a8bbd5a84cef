/**
 * A character of the merge-to-zero game. It takes its own drags: a press lifts it (sibling 100)
 * and listens to its collider's begin contacts, a move shifts it by the touch's UI delta unless
 * its drag box would meet an edge of the play area, a release stops listening (unless a merge
 * holds it). A contact with another character merges the two (see `onBeginContact`); both stay
 * locked (`animIng`) until the merge's step runs. The bodies are dynamic sensors without gravity
 * and rotation that follow their nodes, so contacts come from the engine and nothing is shoved.
 */
import { Component } from '../../../engine/core/component';
import { Node } from '../../../engine/core/node';
import { registerComponent } from '../../../engine/core/registry';
import type { ArmatureDisplay } from '../../../engine/armature/armature-display';
import { ArmatureEventType } from '../../../engine/armature/armature-display';
import { Color } from '../../../engine/math/color';
import { Vec2 } from '../../../engine/math/vec2';
import { Vec3 } from '../../../engine/math/vec3';
import { PolygonCollider2D, type Collider2D } from '../../../engine/physics/colliders';
import { RigidBody2D } from '../../../engine/physics/rigid-body';
import type { EventTouch } from '../../../engine/input/touch';
import type { Label } from '../../../engine/ui/label';
import { Sprite } from '../../../engine/ui/sprite';
import { UITransform } from '../../../engine/ui/ui-transform';
import { tween } from '../../../engine/tween/tween';
import { EventList } from '../../../framework/EventList';
import { EventUtil } from '../../../framework/EventUtil';
import { defineRuntimeField } from '../../../framework/UIHelper';
import { applyTo, canMerge, isOperator, mateName, mateType, operatorType, valueLabel, NUM_MERGE_SECONDS, type MateInfo } from './rules';

export { mateType, operatorType };

/** Label colours of the two sides. */
export const BLUE_LABEL = new Color(38, 62, 166, 255);
export const RED_LABEL = new Color(175, 30, 44, 255);

const uiOf = (n: Node): UITransform => n.getComponent(UITransform) ?? n.addComponent(UITransform);

export class BaseMate extends Component {
  valueLab: Label | null = null;
  /** Its world box is the drag box. */
  box: UITransform | null = null;

  type: number = mateType.null;
  operatorType: number = operatorType.null;
  lastValue = 0;
  animIng = false;
  touchIng = false;
  declare _value: number;
  declare touchLocation: Vec2 | null;
  declare selfData: MateInfo | null;
  declare player: ArmatureDisplay | null;
  declare heti: Node | null;
  declare other: Node | null;
  declare listening: boolean;

  constructor() {
    super();
    defineRuntimeField(this, '_value', 0);
    defineRuntimeField(this, 'touchLocation', null);
    defineRuntimeField(this, 'selfData', null);
    defineRuntimeField(this, 'player', null);
    defineRuntimeField(this, 'heti', null);
    defineRuntimeField(this, 'other', null);
    defineRuntimeField(this, 'listening', false);
  }

  get value(): number {
    return this._value;
  }

  set value(v: number) {
    this._value = v;
    if (this.valueLab) this.valueLab.string = valueLabel({ type: this.type, operatorType: this.operatorType, value: v });
  }

  override onLoad(): void {
    const player = this.node.getChildByName('player');
    this.player = (player?.getComponent('ArmatureDisplay') as ArmatureDisplay | null) ?? null;
    this.heti = this.node.getChildByName('heti');
    if (this.heti) this.heti.active = false;
    this.other = this.node.getChildByName('other');
    if (this.other) this.other.active = true;
  }

  override start(): void {
    this.node.on(Node.EventType.TOUCH_START, this.TouchStart, this);
    this.node.on(Node.EventType.TOUCH_MOVE, this.TouchMove, this);
    this.node.on(Node.EventType.TOUCH_END, this.TouchEnd, this);
    this.node.on(Node.EventType.TOUCH_CANCEL, this.TouchEnd, this);
    this.player?.playAnimation('idle_01', 0);
  }

  override onDestroy(): void {
    this.node.off(Node.EventType.TOUCH_START, this.TouchStart, this);
    this.node.off(Node.EventType.TOUCH_MOVE, this.TouchMove, this);
    this.node.off(Node.EventType.TOUCH_END, this.TouchEnd, this);
    this.node.off(Node.EventType.TOUCH_CANCEL, this.TouchEnd, this);
    this.#listen(false);
  }

  Init(info: MateInfo): void {
    this.selfData = { ...info };
    this.type = info.type;
    this.operatorType = info.operatorType;
    this.value = info.value;
    this.lastValue = info.value;
    this.animIng = false;
  }

  GetSelfData(): MateInfo {
    return { type: this.type, operatorType: this.operatorType, value: this.value };
  }

  GetSelfType(): number {
    return this.type;
  }

  /** Applies another character's record to this number: sum, product or quotient (near 0 is 0). */
  UpdateProperty(other: MateInfo): void {
    this.lastValue = this.value;
    this.value = applyTo(this.value, other);
  }

  get collider(): PolygonCollider2D | null {
    return this.node.getComponent(PolygonCollider2D);
  }

  #listen(on: boolean): void {
    const c = this.collider;
    if (!c || on === this.listening) return;
    this.listening = on;
    if (on) {
      c.on('begin-contact', this.onBeginContact, this);
      c.on('end-contact', this.onEndContact, this);
    } else {
      c.off('begin-contact', this.onBeginContact, this);
      c.off('end-contact', this.onEndContact, this);
    }
  }

  TouchStart(_e: EventTouch): void {
    if (this.animIng) return;
    this.touchIng = true;
    this.node.setSiblingIndex(100);
    this.#listen(true);
    this.player?.playAnimation('zhengzha_01', 0);
  }

  TouchMove(e: EventTouch): void {
    if (this.animIng) return;
    this.touchLocation = e.getUILocation();
    const d = e.getUIDelta();
    const area = this.node.parent ? uiOf(this.node.parent).getBoundingBoxToWorld() : null;
    const box = (this.box ?? uiOf(this.node)).getBoundingBoxToWorld();
    if (area) {
      const x = box.x + d.x;
      const y = box.y + d.y;
      if (x <= area.x || y <= area.y || x + box.width >= area.x + area.width || y + box.height >= area.y + area.height) return;
    }
    this.node.setPosition(this.node.position.x + d.x, this.node.position.y + d.y);
    // A body moved by code stays asleep, and two sleeping bodies report no contact.
    const body = this.node.getComponent(RigidBody2D);
    if (body) body.awake = true;
  }

  TouchEnd(_e?: EventTouch): void {
    this.touchIng = false;
    if (this.animIng) return;
    this.#listen(false);
    this.player?.playAnimation('idle_01', 0);
  }

  onEndContact(): void {
    // Contacts that end change nothing.
  }

  /** The idle or held loop, after a merge. */
  #loopAgain(): void {
    this.player?.playAnimation(this.touchIng ? 'zhengzha_01' : 'idle_01', 0);
  }

  /** The world position of the character's "player" (its own without one). */
  playerWorld(): Vec3 {
    const p = (this.player?.node ?? this.node).worldPosition;
    return new Vec3(p.x, p.y, 0);
  }

  /** Where the smoke of a merge this character moved into goes: its last touch, else its "player". */
  smokeAt(): Vec3 {
    return this.touchLocation ? new Vec3(this.touchLocation.x, this.touchLocation.y, 0) : this.playerWorld();
  }

  /** This character, the mover, met `otherCollider`'s character, the target. */
  onBeginContact(_self: Collider2D, otherCollider: Collider2D): void {
    const target = otherCollider.node.getComponent(BaseMate);
    if (!target || target === this || !this.node.isValid || !target.node.isValid) return;
    if (this.animIng || target.animIng || !canMerge(this.GetSelfData(), target.GetSelfData())) return;
    this.animIng = true;
    target.animIng = true;
    if (!isOperator(this.GetSelfData()) && !isOperator(target.GetSelfData())) this.#mergeNumbers(target);
    else if (isOperator(this.GetSelfData())) this.#mergeOperator(this, target);
    else this.#mergeOperator(target, this);
  }

  #mergeNumbers(target: BaseMate): void {
    if (this.player) this.player.node.active = false;
    if (this.heti) this.heti.active = true;
    if (target.player) target.player.node.active = false;
    if (target.other) target.other.active = false;
    this.scheduleOnce(() => {
      if (!this.node.isValid) return;
      if (this.player) this.player.node.active = true;
      this.#loopAgain();
      if (this.heti) this.heti.active = false;
      this.animIng = false;
      if (target.node.isValid) target.animIng = false;
      this.UpdateProperty(target.GetSelfData());
      this.CheckSwitchPlayerColor(target);
      EventUtil.emit(EventList.il_PLAYEFF_SMOKE_SHOSE, this.smokeAt());
      if (target.node.isValid) target.node.destroy();
      if (this.value === 0) this.node.destroy();
      EventUtil.emit(EventList.il_CHECK_GAME_OVER);
    }, NUM_MERGE_SECONDS);
  }

  /** The operator shrinks onto the number, which stamps ("duojiao_01") and takes its value. */
  #mergeOperator(op: BaseMate, num: BaseMate): void {
    const smoke = num.playerWorld();
    const c = op.collider;
    if (c) c.points = [];
    const parent = op.node.parent;
    const to = parent ? uiOf(parent).convertToNodeSpaceAR(smoke) : smoke;
    tween(op.node).to(0.8, { position: new Vec3(to.x, to.y, 0), scale: new Vec3(0, 0, 1) }).start();
    const done = (): void => {
      num.player?.removeEventListener(ArmatureEventType.COMPLETE, done, num);
      if (!num.node.isValid) return;
      num.animIng = false;
      op.animIng = false;
      num.UpdateProperty(op.GetSelfData());
      EventUtil.emit(EventList.il_PLAYEFF_SMOKE_SHOSE, smoke);
      if (op.node.isValid) op.node.destroy();
      if (num.value === 0) num.node.destroy();
      EventUtil.emit(EventList.il_CHECK_GAME_OVER);
      if (num.node.isValid) num.#loopAgain();
    };
    if (!num.player) {
      num.scheduleOnce(done, 0);
      return;
    }
    num.player.addEventListener(ArmatureEventType.COMPLETE, done, num);
    num.player.playAnimation('duojiao_01', 1);
  }

  /** After a number merge: a change of sign takes the other side's look, name and label colour. */
  CheckSwitchPlayerColor(model: BaseMate): void {
    const before = this.lastValue;
    const now = this.value;
    let name: string | null = null;
    if (before < 0 && now > 0) name = mateName.lsyj;
    else if (before > 0 && now < 0) name = mateName.hsyj;
    if (!name) return;
    const mine = this.player;
    const theirs = model.player;
    if (mine && theirs) {
      mine.dragonAsset = theirs.dragonAsset;
      mine.dragonAtlasAsset = theirs.dragonAtlasAsset;
      mine.clock = theirs.clock;
      mine.armatureName = 'player_01';
      this.#loopAgain();
      const icon = mine.node.getChildByName('icon')?.getComponent(Sprite);
      const theirIcon = theirs.node.getChildByName('icon')?.getComponent(Sprite);
      if (icon && theirIcon) icon.spriteFrame = theirIcon.spriteFrame;
    }
    this.node.name = name;
    if (this.valueLab) this.valueLab.color = name === mateName.lsyj ? BLUE_LABEL : RED_LABEL;
  }
}

registerComponent('BaseMate', BaseMate);
