import type { Prefab } from '../engine/assets/prefab';
import { instantiate } from '../engine/assets/instantiate';
import { Component } from '../engine/core/component';
import { Node } from '../engine/core/node';
import { getHost } from '../engine/host/host';
import { Vec3 } from '../engine/math/vec3';
import { tween, type Tween } from '../engine/tween/tween';
import { BaseView } from './BaseView';
import { Loader } from './Loader';

/** Loads a prefab by bundle path; an empty path may give no promise (or a rejected one). */
export type PrefabLoadFn = (path: string) => Promise<Prefab | null | undefined> | null | undefined;

/** The asset loader's prefab load (bundle "ResPreLoad"). */
const loaderPrefab: PrefabLoadFn = (path) => Loader.loadPrefab(path);

type CloseWiring = 'touchEnd' | 'closeBtnOnStart' | 'none';

/** Scale steps of the close animation of a window's "content". */
const CLOSE_GROW = { duration: 0.08, scale: 1.1 };
const CLOSE_SHRINK = { duration: 0.1, scale: 0 };

/**
 * Opens windows from prefabs into a parent layer and closes them with a short shrink of their
 * "content" child. At most one window per name (the last segment of the prefab path).
 */
export class UiManagerClass extends Component {
  /** Window name -> root node; a closed window leaves its name mapped to null. */
  _openedWindows = new Map<string, Node | null>();
  /** Windows whose close animation is running, by name. */
  #closing = new Map<string, { node: Node; run: Tween<Node> }>();
  #loadPrefab: PrefabLoadFn = loaderPrefab;

  /** Replaces how prefabs are loaded (returns the previous function). */
  setPrefabLoader(fn: PrefabLoadFn): PrefabLoadFn {
    const prev = this.#loadPrefab;
    this.#loadPrefab = fn;
    return prev;
  }

  /** The window name: the part of the path after its last "/". */
  getUiName(path: string): string {
    const i = path.lastIndexOf('/');
    return i < 0 ? path : path.slice(i + 1);
  }

  /**
   * Opens the window of `path` as the last child of `parent`. Yields its root node, or nothing
   * when a window of that name is open (or the prefab is empty). A close tap on "mask_close" or
   * on "content/closeBtn" (touch end) closes it. Rejects with the loader's error on a failed load.
   */
  showUiForm(path: string, parent: Node, callback?: (node: Node) => void): Promise<Node | undefined> {
    return this.#open(path, parent, callback, 'touchEnd');
  }

  /** Opens like `showUiForm`, wiring only "content/closeBtn" (on touch start) to `closeUiFormNoAnim`. */
  showUiFormNoAnim(path: string, parent: Node, callback?: (node: Node) => void): Promise<Node | undefined> {
    return this.#open(path, parent, callback, 'closeBtnOnStart');
  }

  /** Opens like `showUiForm` with no close control. */
  moveUiForm(path: string, parent: Node, callback?: (node: Node) => void): Promise<Node | undefined> {
    return this.#open(path, parent, callback, 'none');
  }

  /**
   * Closes a window by name or path: `dispose()` of its root view at once, then the shrink of its
   * "content" (0.08 s to 1.1, 0.1 s to 0) and its destruction; at once without "content".
   * A close request for a window already closing is absorbed by the running close.
   */
  closeUiForm(nameOrPath: string): void {
    const name = this.getUiName(nameOrPath);
    const node = this._openedWindows.get(name);
    if (!node) {
      getHost().logger.warn('关闭界面时没有找到对应的ui名，不关闭', name);
      return;
    }
    if (this.#closing.has(name)) return;
    node.getComponent(BaseView)?.dispose();
    const content = node.getChildByName('content');
    if (!content) {
      this.#discard(name, node);
      return;
    }
    content.setScale(1, 1);
    const run = tween(content)
      .to(CLOSE_GROW.duration, { scale: new Vec3(CLOSE_GROW.scale, CLOSE_GROW.scale, content.scale.z) })
      .to(CLOSE_SHRINK.duration, { scale: new Vec3(CLOSE_SHRINK.scale, CLOSE_SHRINK.scale, content.scale.z) })
      .call(() => this.#finishClose(name, node))
      .start();
    this.#closing.set(name, { node, run });
  }

  /** Destroys the window of that exact name at once: no `dispose()`, no animation; silent when not open. */
  closeUiFormNoAnim(name: string): void {
    const node = this._openedWindows.get(name);
    if (!node) return;
    this.#cancelClose(name);
    node.destroy();
    node.removeFromParent();
    this._openedWindows.set(name, null);
  }

  closeMoveUiForm(name: string): void {
    this.closeUiFormNoAnim(name);
  }

  getOpenedWindow(): Map<string, Node | null> {
    return this._openedWindows;
  }

  /** Forgets every window without closing it. */
  clearPrefab(): void {
    this._openedWindows = new Map();
  }

  checkIsHaveWindow(): boolean {
    for (const node of this._openedWindows.values()) if (node) return true;
    return false;
  }

  closeAllWindow(): void {
    for (const name of [...this._openedWindows.keys()]) this.closeUiFormNoAnim(name);
  }

  /** True while the close animation of the named window runs. */
  isClosing(name: string): boolean {
    return this.#closing.has(name);
  }

  async #open(path: string, parent: Node, callback: ((node: Node) => void) | undefined, wiring: CloseWiring): Promise<Node | undefined> {
    const name = this.getUiName(path);
    let prefab: Prefab | null | undefined;
    if (path) prefab = await this.#loadPrefab(path);
    else {
      // The loader logs an empty path; whatever it answers, the open yields nothing.
      try {
        await this.#loadPrefab(path);
      } catch {
        // answered below
      }
    }
    if (!prefab) {
      getHost().logger.warn('找不到' + path + ' _prefab 资源');
      return undefined;
    }
    // A window of this name still shrinking is finished now, so the new one can open.
    this.#finishClose(name);
    if (this._openedWindows.get(name)) {
      getHost().logger.log(name + '已经显示');
      return undefined;
    }
    const node = instantiate(prefab);
    this._openedWindows.set(name, node);
    parent.addChild(node);
    callback?.(node);
    getHost().logger.log(name + '窗体打开');
    this.#wireClose(node, name, wiring);
    return node;
  }

  #wireClose(node: Node, name: string, wiring: CloseWiring): void {
    const closeBtn = node.getChildByName('content')?.getChildByName('closeBtn') ?? null;
    if (wiring === 'touchEnd') {
      const close = () => this.closeUiForm(name);
      node.getChildByName('mask_close')?.on(Node.EventType.TOUCH_END, close, this);
      closeBtn?.on(Node.EventType.TOUCH_END, close, this);
    } else if (wiring === 'closeBtnOnStart') {
      closeBtn?.on(Node.EventType.TOUCH_START, () => this.closeUiFormNoAnim(name), this);
    }
  }

  /** Ends the running close of `name` (only of `node` when given): removal, destruction, empty slot. */
  #finishClose(name: string, node?: Node): void {
    const closing = this.#closing.get(name);
    if (!closing || (node && closing.node !== node)) return;
    this.#cancelClose(name);
    this.#discard(name, closing.node);
  }

  #cancelClose(name: string): void {
    const closing = this.#closing.get(name);
    if (!closing) return;
    this.#closing.delete(name);
    closing.run.stop();
  }

  #discard(name: string, node: Node): void {
    node.removeFromParent();
    node.destroy();
    if (this._openedWindows.get(name) === node) this._openedWindows.set(name, null);
  }
}

/** The one window manager of the run. */
export const UiManager = new UiManagerClass();
