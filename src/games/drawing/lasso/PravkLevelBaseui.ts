/**
 * The base of lasso level components: sizes the level root to the visible area (the design
 * frame; the viewport letterboxes) and indexes the level's nodes by name, depth first, the
 * first of a name winning; names beginning with "_" or containing "copy" are skipped with their
 * subtrees, and the root is never indexed.
 */
import { Component } from '../../../engine/core/component';
import { DESIGN_HEIGHT, DESIGN_WIDTH } from '../../../engine/core/canvas';
import type { Node } from '../../../engine/core/node';
import { registerComponent } from '../../../engine/core/registry';
import { getHost } from '../../../engine/host/host';
import { Button, ButtonTransition } from '../../../engine/ui/button';
import { UITransform } from '../../../engine/ui/ui-transform';
import { defineRuntimeField } from '../../../framework/UIHelper';

/** The visible size of the view: the design frame. */
export const VISIBLE_SIZE = { width: DESIGN_WIDTH, height: DESIGN_HEIGHT } as const;

export class PravkLevelBaseui extends Component {
  declare dict: Map<string, Node>;
  declare childNum: number;

  constructor() {
    super();
    defineRuntimeField(this, 'dict', new Map());
    defineRuntimeField(this, 'childNum', 0);
  }

  override onLoad(): void {
    const t = this.node.getComponent(UITransform) ?? this.node.addComponent(UITransform);
    t.setContentSize(VISIBLE_SIZE.width, VISIBLE_SIZE.height);
    this.loadAllObj(this.node);
  }

  /** Indexes the subtree of `node` (the prefix plays no part in the index). */
  loadAllObj(node: Node, _prefix = ''): void {
    const visit = (n: Node): void => {
      for (const c of n.children) {
        if (c.name.startsWith('_') || c.name.includes('copy')) continue;
        this.childNum++;
        if (!this.dict.has(c.name)) this.dict.set(c.name, c);
        visit(c);
      }
    };
    visit(node);
  }

  /** Makes the indexed node of that name a scaling button and subscribes `fn` to its click. */
  addButtonListen(name: string, fn: (...args: unknown[]) => void, target: unknown): void {
    const n = this.dict.get(name);
    if (!n) {
      getHost().logger.warn('没有' + name + '该节点');
      return;
    }
    const existing = n.getComponent(Button);
    getHost().logger.log('button', existing ?? null);
    const b = existing ?? n.addComponent(Button);
    b.transition = ButtonTransition.SCALE;
    b.zoomScale = 1.2;
    n.on('click', fn, target);
  }
}

registerComponent('PravkLevelBaseui', PravkLevelBaseui);
