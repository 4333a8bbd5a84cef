/**
 * Find-the-differences, the controller of "prefab/level/FindDiffGame". A level is played in one
 * of three modes, chosen by its data: picture search (a first record "maskSize": one large
 * picture panned and pinched inside the viewport, its hidden objects tapped into the found
 * list), tap search (codes 1, 2, 24 and 37) and the lens (an item "maskParent": a window dragged
 * over the picture collects what it reveals into the progress bar).
 */
import { instantiate } from '../../../engine/assets/instantiate';
import { Node } from '../../../engine/core/node';
import { registerComponent } from '../../../engine/core/registry';
import { getHost } from '../../../engine/host/host';
import type { EventTouch } from '../../../engine/input/touch';
import { Vec3 } from '../../../engine/math/vec3';
import { Tween, tween } from '../../../engine/tween/tween';
import { Label } from '../../../engine/ui/label';
import { Mask } from '../../../engine/ui/mask';
import { Sprite, SpriteFillType, SpriteType } from '../../../engine/ui/sprite';
import { UITransform } from '../../../engine/ui/ui-transform';
import { AudioController } from '../../../framework/AudioController';
import { Config } from '../../../framework/Config';
import { GameType, NodeType, SoundName } from '../../../framework/Enum';
import { preLoadNextLvSprite as lookAhead } from '../../../framework/models/levelSpritePreload';
import { defineRuntimeField } from '../../../framework/UIHelper';
import { UserModel } from '../../../framework/UserModel';
import { BrainTwisterTouchType as T } from '../core/BrainTwisterTouchType';
import { buildItems, MAIN_LEVEL_FOLDER } from '../core/builder';
import { exportTool, type ExportTool } from '../core/exportItems';
import { ItemLevelGame } from '../core/ItemLevelGame';
import type { CodeSpec, ListenerSpec, TouchPhase } from '../core/ItemRecordGame';
import type { ItemInfo } from '../core/records';
import { findDiffVariant } from '../core/variants';
import { MAIN_CODES } from '../main/BrainTwisterGameController';
import { findChild, findChild1 } from '../main/handlers/scenes';
import type { LintGame } from '../lint/lintLevels';
import { findDiffLintGame } from './lint';

/** Name of the record that makes a level a picture search (its size is the viewport). */
export const MASK_SIZE_RECORD = 'maskSize';
/** The search picture of picture search. */
export const SEARCH_PICTURE = 'scrollview';
/** Seconds a pan or pinch keeps a lift from counting as a tap. */
export const TAP_SUPPRESS_SECONDS = 0.3;
/** A single finger counts as a pan once it is this far from where it went down. */
export const PAN_SLOP = 10;
/** Scale step of one pinch move, and the scale range. */
export const PINCH_STEP = 0.05;
export const MIN_SCALE = 1;
export const MAX_SCALE = 2;
/** The lens sits this far above the finger. */
export const LENS_LIFT = 100;
/** The level whose switches squeak. */
export const MARMOT_LEVEL = 26;
/** Names of the lens level's items. */
export const LENS = { parent: 'maskParent', window: 'Mask', copy: 'maskUI', holder: 'seekObjs', picture: 'objBg', progress: 'progress', label: 'progressLabel' } as const;
export const SWITCH_ROLE = 'clickObj';
export const SWITCHED_ROLE = 'change';

type Game = FindDiffGameController;
const on = (handler: string, phases: TouchPhase[], run: ListenerSpec<Game>['run']): ListenerSpec<Game> => ({ handler, phases, run });
const code = (c: number, listeners: ListenerSpec<Game>[]): CodeSpec<Game> => ({ code: c, top: false, listeners, check: MAIN_CODES.get(c)?.check });

/** The codes this game binds; each answers on release inside its node only. 81 marks an object and binds nothing. */
export const FIND_DIFF_CODES = new Map<number, CodeSpec<Game>>([
  [T.Error, code(T.Error, [on('error', ['end'], (g, e) => g.error(e))])],
  [T.Succ, code(T.Succ, [on('succ', ['end'], (g, e) => g.succ(e))])],
  [T.FindChild, code(T.FindChild, [on('findChild', ['end'], (g, _e, n) => findChild(g, n))])],
  [T.FindChild1, code(T.FindChild1, [on('findChild1', ['end'], (g, _e, n) => findChild1(g, n))])],
  [T.ScrollView_VH, code(T.ScrollView_VH, [on('scrollView_HV', ['move'], (g, e, n) => g.scrollView_HV(e, n)), on('findDiff', ['end'], (g, e, n) => g.findDiff(e, n))])],
  [T.findDiff, code(T.findDiff, [])],
]);

const sizeOf = (node: Node): { width: number; height: number } => node.getComponent(UITransform) ?? { width: 0, height: 0 };

/** The parts of a name around "_": its role and its key ("clickObj_lamp_on" → role "clickObj", key "lamp"). */
export function stringSplit(name: string): string[] {
  return name.split('_');
}

export class FindDiffGameController extends ItemLevelGame {
  declare maskSize: number[];
  declare touchCount: number;
  declare gameClickInsTime: number;
  declare maskNode: Node | null;
  declare maskUI: Node | null;
  declare objBg: Node | null;
  declare seekObjs: Node | null;
  declare progress: Sprite | null;
  declare progressLabel: Label | null;
  declare clickObjs: Node[];
  declare changeObjs: Node[];
  declare maskUIWorldPosition: Vec3;
  declare mouseWorldPos: Vec3;
  declare isMouseDown: boolean;
  declare seekCount: number;
  declare curSeekCount: number;

  constructor() {
    super();
    defineRuntimeField(this, 'maskSize', []);
    defineRuntimeField(this, 'touchCount', -1);
    defineRuntimeField(this, 'gameClickInsTime', 0);
    defineRuntimeField(this, 'maskNode', null);
    defineRuntimeField(this, 'maskUI', null);
    defineRuntimeField(this, 'objBg', null);
    defineRuntimeField(this, 'seekObjs', null);
    defineRuntimeField(this, 'progress', null);
    defineRuntimeField(this, 'progressLabel', null);
    defineRuntimeField(this, 'clickObjs', []);
    defineRuntimeField(this, 'changeObjs', []);
    defineRuntimeField(this, 'maskUIWorldPosition', new Vec3());
    defineRuntimeField(this, 'mouseWorldPos', new Vec3());
    defineRuntimeField(this, 'isMouseDown', false);
    defineRuntimeField(this, 'seekCount', 0);
    defineRuntimeField(this, 'curSeekCount', 0);
  }

  gameType(): GameType {
    return GameType.FIND_DIFF;
  }

  protected levelFolder(): string {
    return MAIN_LEVEL_FOLDER;
  }

  protected tableAsset(): string {
    return 'FindDiffInfoConfig';
  }

  protected lintGame(): LintGame {
    return findDiffLintGame();
  }

  protected exportTool(): ExportTool {
    return exportTool.findDiff;
  }

  protected timerTypes(): readonly GameType[] {
    return [GameType.MAIN, GameType.OPEN_DOORS, GameType.FIND_DIFF];
  }

  /** The tap suppression runs down; then the level timer. */
  override update(dt: number): void {
    this.gameClickInsTime -= dt;
    super.update(dt);
  }

  override preLoadNextLvSprite(): void {
    lookAhead(UserModel.getInstance().curLevel, this.table());
  }

  /** The viewport node (its mask clips the picture's drawing and hits). */
  get viewport(): Node | null {
    return this._Nodes.mask ?? null;
  }

  /** The found list's slots. */
  get foundSlots(): readonly Node[] {
    return this._ScrollViews.items?.content?.children ?? [];
  }

  /** Picture search: the mask on and sized to the viewport, the found list shown and emptied. Else both off. */
  protected override beforeItems(): void {
    const sizeRecord = this.itemInfos[0]?.name === MASK_SIZE_RECORD ? this.itemInfos[0] : null;
    const view = this.viewport;
    const mask = view?.getComponent(Mask);
    if (mask) mask.enabled = !!sizeRecord;
    const size = sizeRecord?.size;
    if (view && size) view.getComponent(UITransform)?.setContentSize(size[0], size[1]);
    const list = this._ScrollViews.items?.node;
    if (list) list.active = !!sizeRecord;
    if (!sizeRecord) return;
    for (const slot of this.foundSlots) {
      const name = slot.children[0]?.getComponent(Label);
      if (name) name.string = '';
      for (let i = slot.children.length - 1; i >= 1; i--) slot.children[i].destroy();
    }
  }

  async initItems(token = this.__buildToken): Promise<void> {
    this.clickObjs = [];
    this.changeObjs = [];
    const result = await buildItems(this.itemInfos, findDiffVariant((record, node) => this.keepItem(record, node)), this.buildContext(token, UserModel.getInstance().loadLevel));
    if (result.completed && this.isCurrentBuild(token) && this.bgsChild(LENS.parent)) this.initItemsData();
  }

  /** The builder's extras: the viewport size, the switches and the switched items. */
  keepItem(record: ItemInfo, node: Node | null): void {
    if (record.type === NodeType.MASK_SIZE) {
      if (Array.isArray(record.size)) this.maskSize = [...record.size];
      return;
    }
    if (!node) return;
    const [role] = stringSplit(String(record.name));
    if (role === SWITCH_ROLE) this.clickObjs.push(node);
    if (role === SWITCH_ROLE || role === SWITCHED_ROLE) this.changeObjs.push(node);
  }

  initBtns(): void {
    this.bindButtons(FIND_DIFF_CODES);
  }

  protected override clearLevel(): void {
    this.maskSize = [];
    this.touchCount = -1;
    this.gameClickInsTime = 0;
    this.maskNode = null;
    this.maskUI = null;
    this.objBg = null;
    this.seekObjs = null;
    this.progress = null;
    this.progressLabel = null;
    this.clickObjs = [];
    this.changeObjs = [];
    this.isMouseDown = false;
    this.seekCount = 0;
    this.curSeekCount = 0;
  }

  /** A wrong tap: the mark only (this game has no guide). */
  override error(e: EventTouch): void {
    if (this.locked) return;
    this.showError(e.getLocation(), true);
  }

  // ------------------------------------------------------------------ picture search

  /** Pan (one finger) or pinch (two) of the search picture, clamped into the viewport after either. */
  scrollView_HV(e: EventTouch, picture: Node): void {
    if (this.locked) return;
    const touches = e.getAllTouches();
    if (touches.length >= 2) {
      this.gameClickInsTime = TAP_SUPPRESS_SECONDS;
      const [a, b] = touches;
      const now = Math.hypot(a.getLocation().x - b.getLocation().x, a.getLocation().y - b.getLocation().y);
      const before = Math.hypot(a.getPreviousLocation().x - b.getPreviousLocation().x, a.getPreviousLocation().y - b.getPreviousLocation().y);
      const s = Math.min(MAX_SCALE, Math.max(MIN_SCALE, picture.scale.x + (now > before ? PINCH_STEP : -PINCH_STEP)));
      picture.setScale(s, s);
    } else {
      const from = e.getStartLocation();
      const at = e.getLocation();
      // A finger that stays within a few units is still a tap.
      if (Math.hypot(at.x - from.x, at.y - from.y) > PAN_SLOP) this.gameClickInsTime = TAP_SUPPRESS_SECONDS;
      const d = e.getDelta();
      picture.setPosition(picture.position.x + d.x, picture.position.y + d.y);
    }
    this.clampPicture(picture);
  }

  /** Keeps the picture covering the viewport: ±half the overhang on each axis (0 when it has none). */
  clampPicture(picture: Node): void {
    const [vw = 0, vh = 0] = this.maskSize;
    const { width, height } = sizeOf(picture);
    const rx = Math.max(0, 0.5 * (width * Math.abs(picture.scale.x) - vw));
    const ry = Math.max(0, 0.5 * (height * Math.abs(picture.scale.y) - vh));
    const x = Math.min(rx, Math.max(-rx, picture.position.x));
    const y = Math.min(ry, Math.max(-ry, picture.position.y));
    picture.setPosition(x, y);
  }

  /** A tap on the picture finds the last unfound object under it, into the next slot of the found list. */
  findDiff(e: EventTouch, picture: Node): void {
    if (this.locked || this.gameClickInsTime > 0) return;
    const p = e.getLocation();
    let found: Node | null = null;
    for (const obj of picture.children) {
      if (obj.children[0]?.active !== false) continue;
      if (obj.getComponent(UITransform)?.getBoundingBoxToWorld().contains(p)) found = obj;
    }
    if (!found) return;
    AudioController.Instance?.playOneShot(SoundName.right);
    this.removeBtnAllType(found);
    this.touchCount += 1;
    const sele = found.getChildByName('sele');
    if (sele) sele.active = true;
    this.#fillSlot(found);
    if (picture.children.every((c) => c.children[0]?.active === true)) {
      Config.isGameWin = true;
      this.gameWin();
    }
  }

  /** The found object's name and a flying copy of its "icon" in slot `touchCount`; past the last slot, logged and skipped. */
  #fillSlot(found: Node): void {
    const slot = this.foundSlots[this.touchCount];
    if (!slot) {
      getHost().logger.warn(`FindDiffGameController: no found-list slot ${this.touchCount + 1} for "${found.name}"`);
      return;
    }
    const name = slot.children[0]?.getComponent(Label);
    if (name) name.string = found.name;
    const icon = found.getChildByName('icon');
    if (!icon) return;
    const copy = instantiate(icon);
    slot.addChild(copy);
    copy.active = true;
    const w = icon.worldPosition;
    copy.setWorldPosition(w.x, w.y, 0);
    tween(copy).to(0.3, { position: new Vec3(0, 0, 0) }).start();
  }

  // ------------------------------------------------------------------ the lens

  /** The lens set-up once the level is built: its listeners, the switches, the copy over the picture, the counts. */
  initItemsData(): void {
    const lens = this.bgsChild(LENS.parent);
    if (!lens) return;
    this.maskNode = lens;
    const windowNode = lens.getChildByName(LENS.window);
    this.maskUI = windowNode?.getChildByName(LENS.copy) ?? null;
    this.seekObjs = this.maskUI?.getChildByName(LENS.holder) ?? null;
    this.objBg = this.bgsChild(LENS.picture);
    const bar = this.#findDeep(LENS.progress);
    this.progress = bar?.getComponent(Sprite) ?? null;
    if (this.progress) {
      this.progress.type = SpriteType.FILLED;
      this.progress.fillType = SpriteFillType.HORIZONTAL;
      this.progress.fillRange = 0;
    }
    this.progressLabel = this.#findDeep(LENS.label)?.getComponent(Label) ?? null;

    lens.on(Node.EventType.TOUCH_START, (e: EventTouch) => this.touchstart(e), this);
    lens.on(Node.EventType.TOUCH_MOVE, (e: EventTouch) => this.touchmove(e), this);
    lens.on(Node.EventType.TOUCH_END, (e: EventTouch) => this.touchup(e), this);
    lens.on(Node.EventType.TOUCH_CANCEL, (e: EventTouch) => this.touchup(e), this);
    const level = UserModel.getInstance().curLevel;
    for (const sw of this.clickObjs) {
      const [, key = ''] = stringSplit(sw.name);
      sw.on(Node.EventType.TOUCH_START, () => {
        if (this.decided) return;
        if (level === MARMOT_LEVEL) AudioController.Instance?.playOneShot(SoundName.marmot);
        this.onClickObjStart(key);
      }, this);
    }
    if (this.objBg && this.maskUI) {
      const w = this.objBg.worldPosition;
      this.maskUI.setWorldPosition(w.x, w.y, 0);
      this.maskUIWorldPosition = new Vec3(w.x, w.y, 0);
    }
    this.seekCount = this.seekObjs?.children.length ?? 0;
    this.curSeekCount = 0;
    if (this.progressLabel) this.progressLabel.string = `0/${this.seekCount}`;
  }

  /** A node of the level by name, anywhere below the plain root. */
  #findDeep(name: string): Node | null {
    const walk = (n: Node): Node | null => {
      for (const c of n.children) {
        if (c.name === name) return c;
        const inner = walk(c);
        if (inner) return inner;
      }
      return null;
    };
    return this.bgsNode ? walk(this.bgsNode) : null;
  }

  touchstart(e: EventTouch): void {
    if (this.decided) return;
    this.isMouseDown = true;
    const p = e.getLocation();
    this.mouseWorldPos = new Vec3(p.x, p.y, 0);
  }

  /** The lens follows 100 above the finger; the copy stays over the picture. */
  touchmove(e: EventTouch): void {
    if (this.decided || !this.maskNode) return;
    const p = e.getLocation();
    this.mouseWorldPos = new Vec3(p.x, p.y, 0);
    this.maskNode.setWorldPosition(p.x, p.y + LENS_LIFT, 0);
    this.maskUI?.setWorldPosition(this.maskUIWorldPosition.x, this.maskUIWorldPosition.y, 0);
  }

  touchup(_e: EventTouch): void {
    if (this.decided) return;
    this.isMouseDown = false;
    this.checkBox();
  }

  /** Collects every active hidden object inside the window (edges included), each into its own slot. */
  checkBox(): void {
    const lens = this.maskNode;
    const picture = this.objBg;
    const windowNode = lens?.getChildByName(LENS.window);
    if (!lens || !picture || !windowNode || !this.seekObjs) return;
    const { width: w, height: h } = sizeOf(windowNode);
    const x0 = lens.position.x - w / 2 - picture.position.x;
    const x1 = lens.position.x + w / 2 - picture.position.x;
    const y0 = lens.position.y - h / 2 - picture.position.y;
    const y1 = lens.position.y + h / 2 - picture.position.y;
    const slots = this.progress?.node.children ?? [];
    for (const obj of [...this.seekObjs.children]) {
      if (!obj.active) continue;
      const { x, y } = obj.position;
      if (x < x0 || x > x1 || y < y0 || y > y1) continue;
      getHost().logger.log('在框内');
      AudioController.Instance?.playOneShot(SoundName.right);
      this.curSeekCount += 1;
      const slot = slots[this.curSeekCount - 1];
      if (!slot) {
        getHost().logger.warn(`FindDiffGameController: no progress slot ${this.curSeekCount} for "${obj.name}"`);
        continue;
      }
      const target = slot.worldPosition;
      this.moveTarget(obj, new Vec3(target.x, target.y, 0), slot);
    }
  }

  /**
   * The flight of a collected object: under the plain root at the same world position, up to
   * scale 3, then down to 0 onto the slot; the slot shows, the count updates, and the last
   * flight wins (once, however many end together).
   */
  moveTarget(obj: Node, slotWorld: Vec3, slot?: Node): void {
    const bgs = this.bgsNode;
    if (!bgs) return;
    Tween.stopAllByTarget(obj);
    const w = obj.worldPosition;
    obj.removeFromParent();
    bgs.addChild(obj);
    obj.setWorldPosition(w.x, w.y, 0);
    const end = bgs.getComponent(UITransform)?.convertToNodeSpaceAR(slotWorld) ?? slotWorld;
    tween(obj)
      .to(0.5, { scale: new Vec3(3, 3, 1) })
      .to(0.3, { scale: new Vec3(0, 0, 1), position: new Vec3(end.x, end.y, 0) })
      .call(() => {
        this.updateProgress();
        if (slot) slot.active = true;
        if (this.curSeekCount >= this.seekCount && !this.decided) {
          Config.isGameWin = true;
          getHost().logger.log('win');
          this.gameWin();
        }
        obj.active = false;
      })
      .start();
  }

  /** The label counts the finds; the bar fills by finds over objects, 0.1 s later. */
  updateProgress(): void {
    if (this.progressLabel) this.progressLabel.string = `${this.curSeekCount}/${this.seekCount}`;
    const fill = this.seekCount > 0 ? Math.min(1, this.curSeekCount / this.seekCount) : 0;
    const bar = this.progress;
    if (bar) this.later(() => (bar.fillRange = fill), 0.1);
  }

  /** A switch: every switch and switched item of its key toggles (the touched switch hides itself). */
  onClickObjStart(key: string): void {
    for (const node of this.changeObjs) {
      if (node.isValid && stringSplit(node.name)[1] === key) node.active = !node.active;
    }
  }
}

registerComponent('FindDiffGameController', FindDiffGameController);
