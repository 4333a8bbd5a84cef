/**
 * One stroke, then a countdown: sets up the no-draw areas, lets the player draw exactly one
 * stroke, then wakes the bodies held still, starts the countdown on `lblTime` and watches the
 * break objects' contacts. Its hooks are installed by `DrawPhysicsLineCowGame` (or any owner)
 * and looked up when they are called.
 */
import type { Prefab } from '../../../../engine/assets/prefab';
import { instantiate } from '../../../../engine/assets/instantiate';
import type { AudioClip } from '../../../../engine/audio/audio-clip';
import { Animation } from '../../../../engine/armature/frame-animation';
import { Component } from '../../../../engine/core/component';
import type { Node } from '../../../../engine/core/node';
import { registerComponent } from '../../../../engine/core/registry';
import { getHost } from '../../../../engine/host/host';
import type { EventTouch } from '../../../../engine/input/touch';
import type { Collider2D } from '../../../../engine/physics/colliders';
import type { PhysicsContact } from '../../../../engine/physics/contact';
import { RigidBody2D } from '../../../../engine/physics/rigid-body';
import { ERigidBody2DType } from '../../../../engine/physics/units';
import type { Label } from '../../../../engine/ui/label';
import { UIOpacity } from '../../../../engine/ui/ui-opacity';
import { defineRuntimeField } from '../../../../framework/UIHelper';
import { DrawPhysicsLineBody } from './DrawPhysicsLineBody';
import { DrawPhysicsLineContact, type ContactHook } from './DrawPhysicsLineContact';

export class DrawPhysicsLineGame2 extends Component {
  drawLineCom: DrawPhysicsLineBody | null = null;
  lineBreakObjs: DrawPhysicsLineContact[] = [];
  dynamicObjs: RigidBody2D[] = [];
  bombEff: Prefab | null = null;
  bombSound: AudioClip | null = null;
  lblTime: Label | null = null;
  resultTime = 0;
  polyNodes: Node[] = [];
  polyNodeParent: Node[] = [];
  lineBreakTagFilter: number[] = [];

  declare _isGame: boolean;
  declare isFirstDraw: boolean;
  declare takenAreas: Set<string>;
  declare onFirstDrawEnd: (e: EventTouch) => void;
  declare onDrawEnd: () => void;
  declare onTimeEnd: () => void;
  declare onBreakObjBeginContactCallBack: ContactHook;
  declare onBreakObjBeginContactNoConditionCallBack: ContactHook;
  declare onBreakObjEndContact: ContactHook;
  declare playBombSound: () => void;
  /** @internal the countdown tick, while scheduled */ declare __tick: (() => void) | null;

  constructor() {
    super();
    const noop = (): void => {};
    const fields: [string, unknown][] = [
      ['_isGame', true], ['isFirstDraw', true], ['takenAreas', new Set()], ['onFirstDrawEnd', noop], ['onDrawEnd', noop], ['onTimeEnd', noop],
      ['onBreakObjBeginContactCallBack', noop], ['onBreakObjBeginContactNoConditionCallBack', noop], ['onBreakObjEndContact', noop],
      ['playBombSound', noop], ['__tick', null],
    ];
    for (const [k, v] of fields) defineRuntimeField(this, k, v);
  }

  /** The play runs; setting it sets the drawing component's `canDraw` too. */
  get isGame(): boolean {
    return this._isGame;
  }

  set isGame(v: boolean) {
    this._isGame = v;
    if (this.drawLineCom) this.drawLineCom.canDraw = v;
  }

  /** The drawing component: the set one, else the one on this node. */
  get drawCom(): DrawPhysicsLineBody | null {
    return (this.drawLineCom ??= this.node.getComponent(DrawPhysicsLineBody));
  }

  override onLoad(): void {
    for (const obj of this.lineBreakObjs) {
      if (!obj?.isValid) continue;
      obj.onBeginContact = (s, o, c) => this.onBreakBegin(s, o, c);
      obj.onEndContact = (s, o, c) => this.onBreakObjEndContact(s, o, c);
      const body = obj.node.getComponent(RigidBody2D);
      if (body) body.contactReports = true;
    }
    for (const b of this.dynamicObjs) if (b?.isValid) b.type = ERigidBody2DType.Static;
    this.#labelOpacity(0);
    if (this.lblTime) this.lblTime.string = String(this.resultTime);
    const areas: Node[] = [];
    for (const n of this.polyNodes) {
      if (!n || this.takenAreas.has(n.uuid)) continue;
      this.takenAreas.add(n.uuid);
      areas.push(n);
    }
    for (const parent of this.polyNodeParent) {
      if (!parent) continue;
      for (const c of parent.children) {
        if (!c.active || this.takenAreas.has(c.uuid)) continue;
        this.takenAreas.add(c.uuid);
        areas.push(c);
      }
    }
    const draw = this.drawCom;
    if (draw) {
      draw.setBanAreaNodes(areas);
      draw.onDrawEndCallBack = (e) => this.onStrokeEnd(e);
    }
  }

  #labelOpacity(v: number): void {
    const n = this.lblTime?.node;
    if (!n) return;
    (n.getComponent(UIOpacity) ?? n.addComponent(UIOpacity)).opacity = v;
  }

  /** Every stroke that became a body. */
  onStrokeEnd(e: EventTouch): void {
    if (this.isFirstDraw) {
      getHost().logger.log('onDrawEndCallBack');
      for (const b of this.dynamicObjs) if (b?.isValid) b.type = ERigidBody2DType.Dynamic;
      this.onFirstDrawEnd(e);
      this.isFirstDraw = false;
      this.#startCountdown();
      if (this.drawCom) this.drawCom.canDraw = false;
    }
    this.onDrawEnd();
  }

  #startCountdown(): void {
    if (!(this.resultTime > 0)) return;
    this.#labelOpacity(255);
    if (this.lblTime) this.lblTime.string = String(this.resultTime);
    const tick = (): void => {
      if (!this.isGame) return;
      this.resultTime -= 1;
      if (this.resultTime > 0) {
        if (this.lblTime) this.lblTime.string = String(this.resultTime);
        return;
      }
      this.#labelOpacity(0);
      this.onTimeEnd();
      this.isGame = false;
    };
    this.__tick = tick;
    this.schedule(tick, 1);
  }

  /** A break object's begin contact: the rule hook unless the other's tag is filtered, the plain hook always. */
  onBreakBegin(self: Collider2D, other: Collider2D, contact: PhysicsContact): void {
    if (!this.lineBreakTagFilter.includes(other.tag)) this.onBreakObjBeginContactCallBack(self, other, contact);
    this.onBreakObjBeginContactNoConditionCallBack(self, other, contact);
  }

  /** Hides the label, stops the play and every timer (offered; nothing here calls it). */
  restart(): void {
    this.resultTime = 0;
    this.#labelOpacity(0);
    this.isGame = false;
    this.unscheduleAllCallbacks();
  }

  /** An instance of `bombEff` at the node's place; the node hides; the instance goes when its animation ends. */
  playBombEff(node: Node): void {
    if (this.bombEff && node.parent) {
      const eff = instantiate(this.bombEff);
      node.parent.addChild(eff);
      eff.setWorldPosition(node.worldPosition);
      (eff.getComponent(UIOpacity) ?? eff.addComponent(UIOpacity)).opacity = 255;
      node.active = false;
      const anim = eff.getComponent(Animation);
      if (anim) {
        eff.once('finished', () => eff.destroy());
        anim.play();
      } else eff.destroy();
    }
    this.playBombSound();
  }

  /** Makes every held body and every break object's body static (offered). */
  stopAllDynamicObj(): void {
    for (const b of this.dynamicObjs) if (b?.isValid) b.type = ERigidBody2DType.Static;
    for (const o of this.lineBreakObjs) {
      const b = o?.node.getComponent(RigidBody2D);
      if (b) b.type = ERigidBody2DType.Static;
    }
  }
}

registerComponent('DrawPhysicsLineGame2', DrawPhysicsLineGame2);
