/**
 * What the item-record game controllers share: the two roots, the build token and decided flag,
 * the controller's own callbacks, the binding of interaction codes through listener tokens, and
 * the touch responses the handlers build on (marks, right and wrong answers, drags, raising the
 * held node, unbinding).
 */
import { Node } from '../../../engine/core/node';
import { getHost } from '../../../engine/host/host';
import type { EventTouch } from '../../../engine/input/touch';
import { Vec3 } from '../../../engine/math/vec3';
import { BlockInputEvents } from '../../../engine/ui/block-input-events';
import type { ScrollView } from '../../../engine/ui/scroll-view';
import { tween } from '../../../engine/tween/tween';
import { AdChannels } from '../../../framework/AdChannels';
import { AudioController } from '../../../framework/AudioController';
import { BaseView } from '../../../framework/BaseView';
import { getBuildSettings } from '../../../framework/BuildSettings';
import { Config } from '../../../framework/Config';
import { PrefabName, SoundName } from '../../../framework/Enum';
import { PoolManager } from '../../../framework/PoolManager';
import { TouchEventUtil } from '../../../framework/TouchEventUtil';
import { defineRuntimeField } from '../../../framework/UIHelper';
import { findButtonNode, findRemovalNode } from './buttons';
import type { BuildContext } from './builder';
import { revealGuide } from './guides';
import type { ButtonInfo, ItemInfo } from './records';

/** Touch phases a listener can be registered for. */
export type TouchPhase = 'start' | 'move' | 'end' | 'cancel';

export const PHASE_EVENT: Readonly<Record<TouchPhase, string>> = {
  start: Node.EventType.TOUCH_START,
  move: Node.EventType.TOUCH_MOVE,
  end: Node.EventType.TOUCH_END,
  cancel: Node.EventType.TOUCH_CANCEL,
};

/** One handler of a code with the phases that call it. */
export interface ListenerSpec<G> {
  /** The handler's name as the level designers know it (log lines). */
  handler: string;
  phases: readonly TouchPhase[];
  run(game: G, event: EventTouch, node: Node, button: ButtonInfo): void;
  /** Added with the press-scale option. */
  pressScale?: boolean;
}

/** A name a code's handler looks up, for the linter: `under` tells where. */
export interface NameLookup {
  /** The name; "{name}" stands for the button's node name. */
  name: string;
  /** "bgs": a child of the plain root; "scrollview": of the root's child "scrollview"; "node": of the button's node. */
  under: 'bgs' | 'scrollview' | 'node';
  /** With "bgs": the name is a child of this item under the plain root instead. */
  inside?: string;
}

/** A level-data check of one code beyond its names: the level record and the button in, fault reasons out. */
export type CodeCheck = (level: Readonly<Record<string, unknown>>, button: Readonly<Record<string, unknown>>) => string[];

/** What a code binds: raised while held, its listeners in order, the names it looks up. */
export interface CodeSpec<G> {
  code: number;
  top: boolean;
  listeners: readonly ListenerSpec<G>[];
  names?: readonly NameLookup[];
  /** Checks of the level's data that the names cannot say (the linter runs them). */
  check?: CodeCheck;
}

/** One installed listener: its node, phase and own token (the owner the touch table keys it by). */
export interface Binding {
  node: Node;
  type: string;
  token: object;
  /** The handler's name, when bound for a code. */
  handler?: string;
}

/** Sibling index that puts a node last among its siblings. */
export const TOP_SIBLING_INDEX = 99;

/**
 * Base of the item-record game controllers. Subclasses set `bgsNode` and `svsNode` from their
 * prefab, build with `buildItems` under a token from `beginBuild`, and bind their codes with
 * `bindCode`.
 */
export abstract class ItemRecordGame extends BaseView {
  bgsNode: Node | null = null;
  svsNode: ScrollView | null = null;

  declare itemInfos: ItemInfo[];
  declare buttons: ButtonInfo[];
  declare guideInfo: ItemInfo | null;
  declare guideErrorCurCount: number;
  /** Drag origins, per node. */
  declare originPos: Map<Node, Vec3>;
  /** Sibling index of each node raised while held. */
  declare touchNodezIndex: Map<Node, number>;

  /** @internal the current build's token; 0 before the first build */ declare __buildToken: number;
  /** @internal set once the level is won or lost in this build */ declare __decided: boolean;
  /** @internal every listener this controller installed, by node */ declare __bindings: Map<Node, Binding[]>;
  /** @internal callbacks that a rebuild cancels */ declare __pending: Set<() => void>;
  /** @internal pending rebuilds of a lost level */ declare __pendingRebuilds: Set<() => void>;
  /** @internal levels whose refused record this controller has logged */ declare __refusalsLogged: Set<number>;

  constructor() {
    super();
    defineRuntimeField(this, 'itemInfos', []);
    defineRuntimeField(this, 'buttons', []);
    defineRuntimeField(this, 'guideInfo', null);
    defineRuntimeField(this, 'guideErrorCurCount', 0);
    defineRuntimeField(this, 'originPos', new Map());
    defineRuntimeField(this, 'touchNodezIndex', new Map());
    defineRuntimeField(this, '__buildToken', 0);
    defineRuntimeField(this, '__decided', false);
    defineRuntimeField(this, '__bindings', new Map());
    defineRuntimeField(this, '__pending', new Set());
    defineRuntimeField(this, '__pendingRebuilds', new Set());
    defineRuntimeField(this, '__refusalsLogged', new Set());
  }

  // ------------------------------------------------------------------ roots and builds

  /** The scroll view's content node, or null. */
  get content(): Node | null {
    return this.svsNode?.content ?? null;
  }

  /** Starts a new build: the previous one turns stale. */
  protected beginBuild(): number {
    this.__buildToken += 1;
    this.__decided = false;
    return this.__buildToken;
  }

  /** Makes every build running now stale (teardown). */
  protected invalidateBuilds(): void {
    this.__buildToken += 1;
  }

  isCurrentBuild(token: number): boolean {
    return token === this.__buildToken && this.isValid;
  }

  /** The context a build of `token` gives the builder. */
  protected buildContext(token: number, loadLevel: number): BuildContext {
    if (!this.bgsNode) throw new Error(`${this.constructor.name}: bgsNode is not set`);
    return {
      bgsNode: this.bgsNode,
      content: this.content,
      loadLevel,
      isStale: () => !this.isCurrentBuild(token),
      scheduleOnce: (fn, s) => this.later(fn, s),
      isDecided: () => Config.isGameWin,
    };
  }

  /** True while the level is decided and input is locked. */
  get locked(): boolean {
    return Config.isGameWin;
  }

  /** Whether the current build has been decided (won, skipped or lost). */
  get decided(): boolean {
    return this.__decided;
  }

  /** @internal marks the build decided; false when it already was */
  protected decide(): boolean {
    if (this.__decided) return false;
    this.__decided = true;
    return true;
  }

  // ------------------------------------------------------------------ callbacks

  /** Runs `fn` once after `seconds` unless a rebuild cancels it first. */
  later(fn: () => void, seconds: number): void {
    const run = (): void => {
      this.__pending.delete(run);
      fn();
    };
    this.__pending.add(run);
    this.scheduleOnce(run, seconds);
  }

  /** A restart of a lost level after `seconds`; cancelled by a rebuild, a win or a skip. */
  laterRebuild(fn: () => void, seconds: number): void {
    const run = (): void => {
      this.__pendingRebuilds.delete(run);
      this.__pending.delete(run);
      fn();
    };
    this.__pendingRebuilds.add(run);
    this.__pending.add(run);
    this.scheduleOnce(run, seconds);
  }

  /** Cancels the pending restarts of a lost level. */
  protected cancelRebuilds(): void {
    for (const run of this.__pendingRebuilds) {
      this.unschedule(run);
      this.__pending.delete(run);
    }
    this.__pendingRebuilds.clear();
  }

  /** Cancels every callback the controller has scheduled. */
  protected cancelPending(): void {
    this.unscheduleAllCallbacks();
    this.__pending.clear();
    this.__pendingRebuilds.clear();
  }

  // ------------------------------------------------------------------ binding

  /**
   * Installs `fn` for `phase` on `node` under a token of its own, so that several records on one
   * node (and the raise pair) each keep their listener.
   */
  listen(node: Node, phase: TouchPhase, fn: (event: EventTouch) => void, pressScale = false, handler?: string): Binding {
    const token = {};
    const type = PHASE_EVENT[phase];
    TouchEventUtil.addTouchLisiner(node, type, fn, token, pressScale);
    const binding: Binding = { node, type, token, handler };
    let list = this.__bindings.get(node);
    if (!list) this.__bindings.set(node, (list = []));
    list.push(binding);
    return binding;
  }

  /** Removes one listener installed by `listen`. */
  unlisten(binding: Binding): void {
    TouchEventUtil.removeTouchLisiner(binding.node, binding.type, binding.token);
    const list = this.__bindings.get(binding.node);
    if (list) {
      const i = list.indexOf(binding);
      if (i >= 0) list.splice(i, 1);
    }
  }

  /** Binds a code on a node: the raise pair first when the code asks for it, then its listeners in order. */
  bindCode<G extends ItemRecordGame>(this: G, node: Node, spec: CodeSpec<G>, button: ButtonInfo): void {
    if (spec.top) this.touchTop(node);
    for (const l of spec.listeners) {
      for (const phase of l.phases) this.listen(node, phase, (e) => l.run(this, e, node, button), l.pressScale, l.handler);
    }
  }

  /** Removes the listeners of one handler from the node ("remove this listener"); the others stay. */
  removeOwnListener(node: Node, handler: string): void {
    for (const b of [...(this.__bindings.get(node) ?? [])]) if (b.handler === handler) this.unlisten(b);
  }

  /**
   * Binds every button record: finds its node and binds the code's listeners; a record whose
   * node is missing is logged and skipped, and a code the game does not bind binds nothing.
   */
  bindButtons<G extends ItemRecordGame>(this: G, codes: ReadonlyMap<number, CodeSpec<G>>): void {
    if (!this.bgsNode) return;
    this.buttons.forEach((button, i) => {
      const node = findButtonNode(this.bgsNode!, this.content, button);
      if (!node) {
        getHost().logger.warn(`${this.constructor.name}: buttons[${i}] "${String(button?.name)}": node not found`);
        return;
      }
      const spec = codes.get(button.touchAnimationType);
      if (spec) this.bindCode(node, spec, button);
    });
  }

  /** Removes every listener of this controller on the node, and the node's input blocker. */
  removeBtnAllType(node: Node): void {
    for (const b of [...(this.__bindings.get(node) ?? [])]) this.unlisten(b);
    this.__bindings.delete(node);
    const blocker = node.getComponent(BlockInputEvents);
    if (blocker) node.removeComponent(blocker);
  }

  /** Unbinds the nodes of every button record; a record whose node is gone is skipped. */
  removeBtns(): void {
    if (!this.bgsNode) return;
    for (const button of this.buttons) {
      const node = findRemovalNode(this.bgsNode, button);
      if (node) this.removeBtnAllType(node);
    }
    // Nodes found by other routes (the scroll content) lose their listeners too.
    for (const node of [...this.__bindings.keys()]) this.removeBtnAllType(node);
  }

  // ------------------------------------------------------------------ marks

  /** The pooled mark of `kind` shown at `pos` (world, or local in `bgsNode`), growing 0 → 1.5 → 1. */
  async #mark(kind: string, sound: string, pos: { x: number; y: number }, world: boolean): Promise<Node | null> {
    const bgs = this.bgsNode;
    if (!bgs) return null;
    const token = this.__buildToken;
    AudioController.Instance?.playOneShot(sound);
    let node: Node;
    try {
      node = await PoolManager.getNode(kind);
    } catch (err) {
      getHost().logger.warn(`${this.constructor.name}: no mark ${kind}`, (err as Error).message);
      return null;
    }
    if (!this.isCurrentBuild(token) || !bgs.isValid) {
      node.destroy();
      return null;
    }
    node.setScale(0, 0);
    node.active = true;
    bgs.addChild(node);
    if (world) node.setWorldPosition(pos.x, pos.y, 0);
    else node.setPosition(pos.x, pos.y);
    return node;
  }

  /** The success mark with the sound "right"; `done` runs when it has gone. */
  showSucc(pos: { x: number; y: number } = { x: 0, y: 0 }, world = true, done?: () => void): void {
    void this.#mark(PrefabName.Succ, SoundName.right, pos, world).then((node) => {
      if (!node) return;
      tween(node)
        .to(0.2, { scale: new Vec3(1.5, 1.5, 1) })
        .to(0.1, { scale: new Vec3(1, 1, 1) })
        .delay(0.1)
        .call(() => {
          PoolManager.putNode(PrefabName.Succ, node);
          done?.();
        })
        .start();
    });
  }

  /** The wrong mark with the sound "miss". */
  showError(pos: { x: number; y: number } = { x: 0, y: 0 }, world = true): void {
    void this.#mark(PrefabName.Error, SoundName.miss, pos, world).then((node) => {
      if (!node) return;
      tween(node)
        .to(0.2, { scale: new Vec3(1.5, 1.5, 1) })
        .to(0.1, { scale: new Vec3(1, 1, 1) })
        .call(() => PoolManager.putNode(PrefabName.Error, node))
        .start();
    });
  }

  // ------------------------------------------------------------------ guide

  /** A wrong touch counted for the guide: reveals it from its `errCount` on. */
  showGuide(): void {
    if (!this.guideInfo || !this.bgsNode) return;
    this.guideErrorCurCount += 1;
    revealGuide(this.bgsNode, this.guideInfo, this.guideErrorCurCount);
  }

  // ------------------------------------------------------------------ shared responses

  /** Wins the level (after the subclass's own checks). */
  abstract gameWin(): void;

  /** The wrong answer: a mark at the touch and one count for the guide. */
  error(e: EventTouch): void {
    if (this.locked) return;
    this.showError(e.getLocation(), true);
    this.showGuide();
  }

  /** The right answer: lock, mark at the touch, win 0.5 s after the mark. */
  succ(e: EventTouch): void {
    if (this.locked) return;
    this.winAfterMark(e.getLocation(), true, 0.5);
  }

  /** Takes the lock, shows the success mark and wins `delay` s after it. */
  winAfterMark(pos: { x: number; y: number }, world: boolean, delay: number): void {
    Config.isGameWin = true;
    this.showSucc(pos, world, () => this.winLater(delay));
  }

  /** Takes the lock (when not taken) and wins after `seconds`; a rebuild cancels it. */
  winLater(seconds: number): void {
    Config.isGameWin = true;
    this.later(() => this.gameWin(), seconds);
  }

  touchStart(_e: EventTouch, node: Node): void {
    if (this.locked) return;
    this.originPos.set(node, node.position.clone());
  }

  /** The node's anchor follows the finger. */
  touchMove(e: EventTouch, node: Node): void {
    if (this.locked) return;
    const p = e.getLocation();
    node.setWorldPosition(p.x, p.y, 0);
  }

  /** The node keeps its offset to the finger. */
  touchMove1(e: EventTouch, node: Node): void {
    if (this.locked) return;
    const d = e.getDelta();
    const w = node.worldPosition;
    node.setWorldPosition(w.x + d.x, w.y + d.y, w.z);
  }

  /** The node's parent follows the finger. */
  touchMoveParent(e: EventTouch, node: Node): void {
    if (this.locked || !node.parent) return;
    const p = e.getLocation();
    node.parent.setWorldPosition(p.x, p.y, 0);
  }

  /** Wrong, then the node springs back to where its drag started, then `done`. */
  touchEnd(e: EventTouch, node: Node, done?: () => void): void {
    if (this.locked) return;
    this.error(e);
    this.#springBack(node, done);
  }

  /** Wrong, then the node springs back to where its drag started. */
  errorNormal_End(e: EventTouch, node: Node): void {
    if (this.locked) return;
    this.error(e);
    this.#springBack(node);
  }

  #springBack(node: Node, done?: () => void): void {
    const origin = this.originPos.get(node);
    this.originPos.delete(node);
    if (!origin) {
      done?.();
      return;
    }
    tween(node).to(0.1, { position: origin }).call(() => done?.()).start();
  }

  /**
   * Raises the node while held (except on the iOS channel, unless `everyChannel`): on start it
   * goes last among its siblings, on end and cancel back to its index.
   */
  touchTop(node: Node, everyChannel = false): void {
    if (!everyChannel && getBuildSettings().adChannel === AdChannels.IOS) return;
    // One raise pair per node, however many raised codes it carries: a second pair would
    // remember the raised index and never put the node back.
    if (this.__bindings.get(node)?.some((b) => b.handler === 'touchTop')) return;
    this.listen(node, 'start', () => {
      if (this.locked) return;
      this.touchNodezIndex.set(node, node.getSiblingIndex());
      node.setSiblingIndex(TOP_SIBLING_INDEX);
    }, false, 'touchTop');
    const restore = (): void => {
      if (this.locked) return;
      const index = this.touchNodezIndex.get(node);
      if (index === undefined) return;
      node.setSiblingIndex(index);
      this.touchNodezIndex.delete(node);
    };
    this.listen(node, 'end', restore, false, 'touchTop');
    this.listen(node, 'cancel', restore, false, 'touchTop');
  }

  /** The per-level state every item-record game resets at a rebuild. */
  protected resetSharedState(): void {
    this.guideErrorCurCount = 0;
    this.guideInfo = null;
    this.originPos.clear();
    this.touchNodezIndex.clear();
  }

  /** Removes and destroys every child of the scroll content and of the plain root. */
  protected destroyItems(): void {
    for (const root of [this.content, this.bgsNode]) {
      if (!root) continue;
      const children = [...root.children];
      root.removeAllChildren();
      for (const child of children) child.destroy();
    }
  }

  /** A child of the plain root by name (the handlers' quoted names). */
  bgsChild(name: string): Node | null {
    return this.bgsNode?.getChildByName(name) ?? null;
  }
}


