/**
 * The rule hooks of a one-stroke game beside `DrawPhysicsLineGame2`: the time end, the stroke
 * end, the first stroke and the break rule; it passes these moments on to the level through
 * hooks of its own. Changes made inside a contact are queued by the engine; the "重新开始" log
 * and "onRestartBtn" 1.3 s later run on this component's scheduler, so they die with the level
 * instance, and nothing restarts on that event.
 */
import { Skeleton } from '../../../../engine/armature/skeleton';
import type { AudioClip } from '../../../../engine/audio/audio-clip';
import { Component } from '../../../../engine/core/component';
import { director } from '../../../../engine/core/director';
import type { Node } from '../../../../engine/core/node';
import { registerComponent } from '../../../../engine/core/registry';
import { getHost } from '../../../../engine/host/host';
import type { EventTouch } from '../../../../engine/input/touch';
import type { Collider2D } from '../../../../engine/physics/colliders';
import type { PhysicsContact } from '../../../../engine/physics/contact';
import { ERigidBody2DType } from '../../../../engine/physics/units';
import { defineRuntimeField } from '../../../../framework/UIHelper';
import type { ContactHook } from './DrawPhysicsLineContact';
import { DrawPhysicsLineGame2 } from './DrawPhysicsLineGame2';

/** Collider tags the break rule reads. */
export const TAG_ROPE = 1;
export const TAG_ENEMY = 2;
export const TAG_BARRIER = 3;

export class DrawPhysicsLineCowGame extends Component {
  drawLineGame: DrawPhysicsLineGame2 | null = null;
  actors: Skeleton[] = [];
  bombSound1: AudioClip | null = null;
  helpNode: Node | null = null;

  declare onTimeEndCallBack: () => void;
  declare onFirstDrawEndCallBack: (e: EventTouch) => void;
  declare onContactBegin: ContactHook;
  declare onContactBeginNoCondition: ContactHook;

  constructor() {
    super();
    const noop = (): void => {};
    for (const k of ['onTimeEndCallBack', 'onFirstDrawEndCallBack', 'onContactBegin', 'onContactBeginNoCondition']) defineRuntimeField(this, k, noop);
  }

  get game(): DrawPhysicsLineGame2 | null {
    return (this.drawLineGame ??= this.node.getComponent(DrawPhysicsLineGame2));
  }

  override onLoad(): void {
    const g = this.game;
    if (!g) return;
    g.onTimeEnd = () => this.onTimeEnd();
    g.onBreakObjBeginContactCallBack = (s, o, c) => this.breakRule(s, o, c);
    g.onBreakObjBeginContactNoConditionCallBack = (s, o, c) => this.onContactBeginNoCondition(s, o, c);
    g.onDrawEnd = () => this.onDrawEnd();
    g.onFirstDrawEnd = (e) => this.onFirstDrawEndCallBack(e);
  }

  onTimeEnd(): void {
    this.onTimeEndCallBack();
    this.actors[0]?.setAnimation(0, 'happy', true);
    if (this.helpNode) this.helpNode.active = false;
  }

  onDrawEnd(): void {
    if (this.helpNode) this.helpNode.active = false;
  }

  playBombSound(): void {
    this.game?.playBombSound();
  }

  /** The break rule, only while the play runs. */
  breakRule(self: Collider2D, other: Collider2D, contact: PhysicsContact): void {
    const g = this.game;
    if (!g?.isGame) return;
    getHost().logger.log('重新开始');
    this.scheduleOnce(() => director.emit('onRestartBtn'), 1.3);
    if (self.tag === TAG_ROPE && other.tag !== TAG_ENEMY) {
      const actor = this.actors[0];
      if (actor) {
        self.enabled = false;
        actor.setAnimation(0, 'die', false);
      }
      g.isGame = false;
      if (other.tag === TAG_BARRIER) {
        this.scheduleOnce(() => {
          const body = other.body;
          if (body?.isValid) body.type = ERigidBody2DType.Static;
          other.node.getComponent(Skeleton)?.setAnimation(0, 'baozha', false);
          if (this.helpNode) this.helpNode.active = false;
        }, 0);
      } else this.playBombSound();
    }
    this.onContactBegin(self, other, contact);
  }
}

registerComponent('DrawPhysicsLineCowGame', DrawPhysicsLineCowGame);
