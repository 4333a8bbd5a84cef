/**
 * The player's and the ghost's role: its cell, the ghost's `lookType` (the player's is unused)
 * and the animation it plays. The picture of the animation comes from `pictures` (name to
 * sprite path; an animation without one keeps the picture).
 */
import { Component } from '../../../engine/core/component';
import { registerComponent } from '../../../engine/core/registry';
import { Common } from '../../../framework/Common';
import { Look, type LookType, type Pos } from './rules';

export class GhostCaughtMeRoleController extends Component {
  _x = 0;
  _y = 0;
  lookType: LookType = Look.NoTarget;
  /** The animation playing ("idle_01", "walk_01", "catch_01", "cry_01"). */
  animation = 'idle_01';
  /** Animation name to the picture shown while it plays. */
  pictures: Record<string, string> = {};

  setPos(x: number, y: number): void {
    this._x = x;
    this._y = y;
  }

  getPos(): Pos {
    return { x: this._x, y: this._y };
  }

  resetType(): void {
    this.lookType = Look.NoTarget;
  }

  /** Plays an animation: its picture on the "body" child. */
  play(name: string): void {
    if (this.animation === name) return;
    const from = this.pictures[this.animation];
    this.animation = name;
    const to = this.pictures[name] ?? this.pictures.idle_01;
    const body = this.node.getChildByName('body');
    if (body && to && to !== from) Common.setSpriteFromResource(body, to);
  }
}

registerComponent('GhostCaughtMeRoleController', GhostCaughtMeRoleController);
