/**
 * Small builders of the prefab and scene JSON schema (docs/assets.md), for the generators that
 * write the menu prefabs, the scenes and the stand-in level prefabs.
 */

export interface ComponentSpec {
  type: string;
  enabled?: boolean;
  props?: Record<string, unknown>;
}

export interface NodeSpec {
  name: string;
  active?: boolean;
  position?: [number, number] | [number, number, number];
  scale?: number | [number, number];
  angle?: number;
  components?: ComponentSpec[];
  children?: NodeSpec[];
}

export interface NodeOptions {
  /** Position in the parent. */
  at?: [number, number];
  /** Size of the node's UITransform (none without). */
  size?: [number, number];
  anchor?: [number, number];
  active?: boolean;
  scale?: number | [number, number];
  components?: ComponentSpec[];
  children?: NodeSpec[];
}

/** A node; a size gives it a UITransform first. */
export function node(name: string, opts: NodeOptions = {}): NodeSpec {
  const components: ComponentSpec[] = [];
  if (opts.size) components.push({ type: 'UITransform', props: { contentSize: opts.size, anchorPoint: opts.anchor ?? [0.5, 0.5] } });
  components.push(...(opts.components ?? []));
  const out: NodeSpec = { name };
  if (opts.active === false) out.active = false;
  if (opts.at) out.position = opts.at;
  if (opts.scale !== undefined) out.scale = opts.scale;
  if (components.length) out.components = components;
  out.children = opts.children ?? [];
  return out;
}

export function component(type: string, props: Record<string, unknown> = {}): ComponentSpec {
  return { type, props };
}

/** A reference to a bundle sprite frame, "sprite/<path>/spriteFrame". */
export function frameRef(path: string): { $asset: string; kind: 'SpriteFrame' } {
  return { $asset: `sprite/${path}/spriteFrame`, kind: 'SpriteFrame' };
}

/** A sprite of the node's own size showing "sprite/<path>". */
export function sprite(path: string, props: Record<string, unknown> = {}): ComponentSpec {
  return component('Sprite', { sizeMode: 0, spriteFrame: frameRef(path), ...props });
}

export interface LabelOptions {
  fontSize?: number;
  lineHeight?: number;
  color?: string;
  bold?: boolean;
  /** 0 left, 1 centre, 2 right. */
  align?: number;
  /** 0 none, 1 clamp, 2 shrink, 3 resize height. */
  overflow?: number;
}

export function label(text: string, o: LabelOptions = {}): ComponentSpec {
  const fontSize = o.fontSize ?? 40;
  const props: Record<string, unknown> = {
    string: text,
    fontSize,
    lineHeight: o.lineHeight ?? Math.round(fontSize * 1.25),
    color: o.color ?? '#ffffff',
    horizontalAlign: o.align ?? 1,
    verticalAlign: 1,
  };
  if (o.bold) props.isBold = true;
  if (o.overflow !== undefined) props.overflow = o.overflow;
  return component('Label', props);
}

/** A node carrying only a label. */
export function text(name: string, value: string, size: [number, number], at: [number, number], o: LabelOptions = {}): NodeSpec {
  return node(name, { at, size, components: [label(value, o)] });
}

export function nodeRef(path: string): { $node: string } {
  return { $node: path };
}

export function componentRef(type: string, path: string): { $component: string; node: string } {
  return { $component: type, node: path };
}

/** The file text of a prefab or scene with this root. */
export function fileText(root: NodeSpec): string {
  return JSON.stringify({ root }, null, 2) + '\n';
}
