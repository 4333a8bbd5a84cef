/**
 * Contact callbacks that an owner installs for a physics object. The node's colliders pass each
 * begin and end contact to the callback installed at the moment of the contact, so an owner may
 * install its callbacks before or after this component has loaded.
 */
import { Component } from '../../../../engine/core/component';
import { registerComponent } from '../../../../engine/core/registry';
import '../../../../engine/physics';
import type { Collider2D } from '../../../../engine/physics/colliders';
import type { PhysicsContact } from '../../../../engine/physics/contact';
import { RigidBody2D } from '../../../../engine/physics/rigid-body';
import { defineRuntimeField } from '../../../../framework/UIHelper';

export type ContactHook = (self: Collider2D, other: Collider2D, contact: PhysicsContact) => void;

const noop: ContactHook = () => {};

/** The node's colliders (every collider component). */
export function collidersOf(node: { components: readonly Component[] }): Collider2D[] {
  return node.components.filter((c): c is Collider2D => (c as { __isCollider?: boolean }).__isCollider === true);
}

export class DrawPhysicsLineContact extends Component {
  declare onBeginContact: ContactHook;
  declare onEndContact: ContactHook;
  /** Offered; never wired. */
  declare onPreSolve: ContactHook;
  declare onPostSolve: ContactHook;

  constructor() {
    super();
    for (const k of ['onBeginContact', 'onEndContact', 'onPreSolve', 'onPostSolve']) defineRuntimeField(this, k, noop);
  }

  override onLoad(): void {
    const body = this.node.getComponent(RigidBody2D);
    if (body) body.contactReports = true;
    for (const c of collidersOf(this.node)) {
      c.on('begin-contact', (s, o, k) => this.onBeginContact(s, o, k), this);
      c.on('end-contact', (s, o, k) => this.onEndContact(s, o, k), this);
    }
  }

  override onDestroy(): void {
    for (const c of collidersOf(this.node)) {
      c.off('begin-contact', undefined, this);
      c.off('end-contact', undefined, this);
    }
  }
}

registerComponent('DrawPhysicsLineContact', DrawPhysicsLineContact);
