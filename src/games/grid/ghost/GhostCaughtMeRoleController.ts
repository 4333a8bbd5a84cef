/**
 * The player's and the ghost's role: its cell, the ghost's `lookType` (the player's is unused)
 * and the animation it plays. The picture of the animation comes from `pictures` (name to a
 * picture under "sprite/"; an animation without one shows the idle picture).
 */
import { Component } from '../../../engine/core/component';
import { registerComponent } from '../../../engine/core/registry';
import { getHost } from '../../../engine/host/host';
import { Sprite } from '../../../engine/ui/sprite';
import { Loader } from '../../../framework/Loader';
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
    const sprite = this.node.getChildByName('body')?.getComponent(Sprite);
    if (!sprite || !to || to === from) return;
    // A later animation's picture wins over one still loading.
    Loader.loadSpriteFrame(`sprite/${to}/spriteFrame`).then(
      (frame) => {
        if (sprite.isValid && (this.pictures[this.animation] ?? this.pictures.idle_01) === to) sprite.spriteFrame = frame;
      },
      (err: Error) => getHost().logger.warn(`role picture ${to} failed to load`, err.message),
    );
  }
}

registerComponent('GhostCaughtMeRoleController', GhostCaughtMeRoleController);
