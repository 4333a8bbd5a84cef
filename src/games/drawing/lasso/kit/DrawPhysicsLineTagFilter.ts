/** Cancels the contacts of its node with colliders of the listed tags: the bodies pass through each other while they touch. */
import { Component } from '../../../../engine/core/component';
import { registerComponent } from '../../../../engine/core/registry';
import { RigidBody2D } from '../../../../engine/physics/rigid-body';
import { collidersOf } from './DrawPhysicsLineContact';

export class DrawPhysicsLineTagFilter extends Component {
  ignoreTags: number[] = [];

  override onLoad(): void {
    const body = this.node.getComponent(RigidBody2D);
    if (body) body.contactReports = true;
    for (const c of collidersOf(this.node)) {
      c.on('begin-contact', (_s, other, contact) => {
        if (this.ignoreTags.includes(other.tag)) contact.disabled = true;
      }, this);
    }
  }

  override onDestroy(): void {
    for (const c of collidersOf(this.node)) c.off('begin-contact', undefined, this);
  }
}

registerComponent('DrawPhysicsLineTagFilter', DrawPhysicsLineTagFilter);
