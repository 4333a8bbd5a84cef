/**
 * The one definition of a component's serialized fields, shared by the prefab and scene
 * loader (which names it accepts), `instantiate` (what it copies) and the test bridge (what it
 * shows).
 *
 * A component's serialized fields are its own enumerable properties other than `node` and
 * engine runtime state (names starting with "__"). A field `_x` kept behind an accessor `x`
 * with a setter is written under its public name `x` (the setter runs); the stored name `_x`
 * is accepted as well. Anything else that a component answers to (methods, `constructor`,
 * getters without a field, whatever `Object.prototype` holds) is not a field.
 */
export interface SerializedField {
  /** The own property that holds the value (what a copy copies). */
  key: string;
  /** The name a file writes it under: `x` for a field `_x` behind an accessor `x`, else `key`. */
  name: string;
}

/** The accessor `name` on the prototype chain of `obj` (below Object.prototype), if any. */
function accessorOf(obj: object, name: string): PropertyDescriptor | undefined {
  for (let p = Object.getPrototypeOf(obj) as object | null; p && p !== Object.prototype; p = Object.getPrototypeOf(p) as object | null) {
    const d = Object.getOwnPropertyDescriptor(p, name);
    if (d) return d.get || d.set ? d : undefined;
  }
  return undefined;
}

export function isSerializedKey(key: string): boolean {
  return key !== 'node' && !key.startsWith('__');
}

/** The serialized fields of a component instance, in declaration order. */
export function serializedFields(comp: object): SerializedField[] {
  const out: SerializedField[] = [];
  for (const key of Object.keys(comp)) {
    if (!isSerializedKey(key)) continue;
    const pub = key.length > 1 && key.startsWith('_') ? key.slice(1) : '';
    const acc = pub ? accessorOf(comp, pub) : undefined;
    out.push({ key, name: acc?.set ? pub : key });
  }
  return out;
}

/**
 * The file names a component accepts, mapped to their fields: each field's public name and its
 * stored name.
 */
export function serializedNames(comp: object): Map<string, SerializedField> {
  const out = new Map<string, SerializedField>();
  for (const f of serializedFields(comp)) {
    out.set(f.name, f);
    out.set(f.key, f);
  }
  return out;
}
