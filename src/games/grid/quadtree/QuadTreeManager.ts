/**
 * The collision service of many small moving objects without physics bodies. On every second
 * frame it fills a region quadtree with the registered objects, asks it for each active
 * object's neighbours, and tells both objects of each overlapping pair (`onCollision`), then
 * empties the tree. An object registered since the last check is in the tree twice during the
 * next one, and a pair is reported from both sides: the hooks must accept repeats.
 */
import { Component } from '../../../engine/core/component';
import { registerComponent } from '../../../engine/core/registry';
import { Quadtree } from '../../../engine/geometry/quadtree';
import { defineRuntimeField } from '../../../framework/UIHelper';
import { runCheck } from './check';
import type { QuadTreeNode } from './QuadTreeNode';

/** The trees' bounds: the design frame in world units, the space of the objects' boxes. */
export const QUADTREE_BOUNDS = { x: 0, y: 0, width: 1080, height: 1920 } as const;

const hit = (a: QuadTreeNode, b: QuadTreeNode): void => a.onCollision(b);

export class QuadTreeManager extends Component {
  /** The manager that loaded last (never cleared). */
  static Instance: QuadTreeManager | null = null;

  /** Frames between two checks. */
  frameMaxCount = 2;

  declare nodeMap: Map<string, QuadTreeNode>;
  declare tree: Quadtree<QuadTreeNode> | null;
  /** A second registry and tree, checked the same way. */
  declare propNodeMap: Map<string, QuadTreeNode>;
  declare propTree: Quadtree<QuadTreeNode> | null;
  declare frame: number;

  constructor() {
    super();
    defineRuntimeField(this, 'nodeMap', new Map());
    defineRuntimeField(this, 'tree', null);
    defineRuntimeField(this, 'propNodeMap', new Map());
    defineRuntimeField(this, 'propTree', null);
    defineRuntimeField(this, 'frame', 0);
  }

  override onLoad(): void {
    QuadTreeManager.Instance = this;
  }

  override start(): void {
    this.tree ??= new Quadtree<QuadTreeNode>(QUADTREE_BOUNDS);
    this.propTree ??= new Quadtree<QuadTreeNode>(QUADTREE_BOUNDS);
  }

  /** Registers an object under its uuid and puts it into the tree at once (nothing for no object). */
  AddToQuadTree(obj: QuadTreeNode | null | undefined): void {
    if (!obj) return;
    this.start();
    this.nodeMap.set(obj.uuid, obj);
    this.tree!.insert(obj);
  }

  AddToPropQuadTree(obj: QuadTreeNode | null | undefined): void {
    if (!obj) return;
    this.start();
    this.propNodeMap.set(obj.uuid, obj);
    this.propTree!.insert(obj);
  }

  /** Empties the registry and its tree (the second registry stays). */
  Clean(): void {
    this.nodeMap.clear();
    this.tree?.clear();
  }

  override update(): void {
    if (++this.frame < this.frameMaxCount) return;
    this.frame = 0;
    this.start();
    runCheck(this.tree!, this.nodeMap, hit);
    runCheck(this.propTree!, this.propNodeMap, hit);
  }
}

registerComponent('QuadTreeManager', QuadTreeManager);
