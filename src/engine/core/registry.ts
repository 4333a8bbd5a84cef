import type { Component } from './component';

/** A concrete component class: constructed with no arguments. */
export type ComponentClass<T extends Component = Component> = new () => T;
/** Any component class, abstract ones included (for look-ups). */
export type AnyComponentClass<T extends Component = Component> = abstract new (...args: any[]) => T;

const byName = new Map<string, ComponentClass>();
const byClass = new Map<AnyComponentClass, string>();

/**
 * Registers a component class under an explicit name, so that scene and prefab data can name it
 * and the name survives minification. Registering the same class under the same name again is a
 * no-op; reusing a name for another class, or a class under a second name, throws.
 */
export function registerComponent<T extends Component>(name: string, ctor: ComponentClass<T>): ComponentClass<T> {
  if (!name) throw new Error('registerComponent: empty name');
  const existing = byName.get(name);
  if (existing === ctor) return ctor;
  if (existing) throw new Error(`registerComponent: the name "${name}" is already taken by another class`);
  const other = byClass.get(ctor);
  if (other !== undefined) throw new Error(`registerComponent: this class is already registered as "${other}"`);
  byName.set(name, ctor as ComponentClass);
  byClass.set(ctor, name);
  return ctor;
}

export function getComponentClass(name: string): ComponentClass | undefined {
  return byName.get(name);
}

/** The registered name of a class (not of its subclasses), or undefined. */
export function getComponentName(ctor: AnyComponentClass | ((...args: any[]) => unknown)): string | undefined {
  return byClass.get(ctor as AnyComponentClass);
}

/**
 * Loads the code of components that are not registered yet: given the missing names, it
 * resolves once whatever of them it knows has registered. Names it does not know it leaves
 * alone; a load that fails rejects.
 */
export type ComponentResolver = (names: readonly string[]) => Promise<void>;

let resolver: ComponentResolver | null = null;

/**
 * Installs the resolver that prefab and scene loading asks for components not registered yet
 * (null: none, the default). The engine knows no game; the code that does installs it.
 */
export function setComponentResolver(next: ComponentResolver | null): void {
  resolver = next;
}

/**
 * Makes the named components available: the ones not registered yet go to the resolver, once.
 * Without a resolver, or for names it does not know, they stay unregistered, and whatever
 * needs them reports the unknown name as before.
 */
export async function resolveComponents(names: Iterable<string>): Promise<void> {
  const missing = [...new Set(names)].filter((n) => !byName.has(n));
  if (missing.length > 0 && resolver) await resolver(missing);
}

export function getRegisteredComponentNames(): string[] {
  return [...byName.keys()];
}

/** The name to show for a component instance in logs: its registered name, else its class name. */
export function describeComponent(comp: object): string {
  const ctor = (comp as { constructor: { name?: string } }).constructor;
  return byClass.get(ctor as AnyComponentClass) ?? (ctor?.name || 'Component');
}
