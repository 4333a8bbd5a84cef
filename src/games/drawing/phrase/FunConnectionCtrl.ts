/**
 * The phrase-linking game: two columns of short texts; the player drags a line from a left text
 * to the right text that goes with it. A right link stays drawn in its own colour and both cells
 * take it; a wrong one disappears. Every left text linked wins. In music levels the left texts
 * are remote clips: a tap plays one, and a right link plays its right text's clip.
 */
import { Node } from '../../../engine/core/node';
import { registerComponent } from '../../../engine/core/registry';
import { getHost } from '../../../engine/host/host';
import { input } from '../../../engine/input/input';
import type { EventTouch } from '../../../engine/input/touch';
import { instantiate } from '../../../engine/assets/instantiate';
import { Animation } from '../../../engine/armature/frame-animation';
import { Color } from '../../../engine/math/color';
import { Graphics } from '../../../engine/ui/graphics';
import { Label } from '../../../engine/ui/label';
import { Layout } from '../../../engine/ui/layout';
import { UIOpacity } from '../../../engine/ui/ui-opacity';
import { UITransform } from '../../../engine/ui/ui-transform';
import { AudioController } from '../../../framework/AudioController';
import { Common } from '../../../framework/Common';
import { MiniGameController, type Attempt } from '../../protocol/MiniGameController';
import {
  answerMap, CELL_FRAME_COLOUR, checkFunConnectionLevel, isRightLink, LINK_PALETTE, nextColour, rowAtPoint, splitPairs, type FunConnectionLevel,
} from './rules';
import { GameType } from '../../../framework/Enum';
import { registerGameChecker } from '../../protocol/faults';

/** A cell's frame in the controller's frame: left x, top y, width, height, colour index (-1: not linked). */
type CellFrame = [number, number, number, number, number];

/** Seconds between the last link of a music level and the win. */
export const MUSIC_WIN_DELAY = 1.5;
/** How far below the finger a dragged line ends. */
const LINE_DROP = 80;
/** Each build widens the columns by this much over their prefab width. */
const COLUMN_WIDENING = 30;

export class FunConnectionCtrl extends MiniGameController<FunConnectionLevel> {
  titleLab: Label | null = null;
  gameLayout: Node | null = null;
  effLayer: Node | null = null;
  layout1: Layout | null = null;
  layout2: Layout | null = null;
  /** The text node of the template cell (its parent is the cell). */
  tempLabel: Node | null = null;
  pen: Graphics | null = null;

  declare _gridCell: [Label[], Label[]];
  declare _mapAnswer: Map<string, string>;
  declare _penLog: number[];
  declare _penCell1: CellFrame[];
  declare _penCell2: CellFrame[];
  declare _colorIndex: number;
  declare _curIndex: number;
  declare _touchIndex: number;
  declare _selectIndex1: number;
  declare _isInit: boolean;
  declare _isGameOver: boolean;
  declare _AudioMap: Map<string, string>;
  declare _curPlayAudioNode: Node | null;
  declare _curGameType: 'normal' | 'music';
  /** @internal the prefab widths of the two columns, so the widening never adds up */ declare __columnWidths: [number, number] | null;
  /** @internal bumps at every clip played: a pending stop of an older one does nothing */ declare __playToken: number;

  constructor() {
    super();
    const field = (name: string, value: unknown): void => void Object.defineProperty(this, name, { value, writable: true, enumerable: false });
    field('_gridCell', [[], []]);
    field('_mapAnswer', new Map());
    field('_penLog', []);
    field('_penCell1', []);
    field('_penCell2', []);
    field('_colorIndex', 0);
    field('_curIndex', 0);
    field('_touchIndex', -1);
    field('_selectIndex1', -1);
    field('_isInit', false);
    field('_isGameOver', false);
    field('_AudioMap', new Map());
    field('_curPlayAudioNode', null);
    field('_curGameType', 'normal');
    field('__columnWidths', null);
    field('__playToken', 0);
  }

  override onLoad(): void {
    super.onLoad();
    this.titleLab ??= this._Labels.titleLab ?? null;
  }

  override start(): void {
    const c1 = this.layout1?.node.getComponent(UITransform);
    const c2 = this.layout2?.node.getComponent(UITransform);
    this.__columnWidths = [c1?.width ?? 0, c2?.width ?? 0];
    this.onDrag(this.node, (e) => this.onTouchStart(e), (e) => this.onTouchMove(e), (e) => this.onTouchEnd(e));
    super.start();
  }

  override InitGameData(): void {
    super.InitGameData();
    this._gridCell = [[], []];
    this._mapAnswer = new Map();
    this._penLog = [];
    this._penCell1 = [];
    this._penCell2 = [];
    this._colorIndex = 0;
    this._curIndex = 0;
    this._touchIndex = -1;
    this._selectIndex1 = -1;
    this._isInit = false;
    this._isGameOver = false;
    this._AudioMap = new Map();
    this._curPlayAudioNode = null;
    this._curGameType = 'normal';
    this.__playToken++;
  }

  override win(): void {
    this._isGameOver = true;
    super.win();
  }

  // ------------------------------------------------------------------ building

  override CreaterLevel(record: FunConnectionLevel, attempt: Attempt): void {
    const col1 = this.layout1?.node;
    const col2 = this.layout2?.node;
    const template = this.tempLabel?.parent;
    if (!col1 || !col2 || !template) {
      getHost().logger.error('FunConnectionCtrl: the prefab lacks its columns or its template cell');
      return;
    }
    for (const col of [col1, col2]) {
      for (const c of [...col.children]) {
        c.removeFromParent();
        c.destroy();
      }
    }
    this.pen?.clear();
    if (this.titleLab) this.titleLab.string = record.desc;
    this._mapAnswer = answerMap(record.extraString);
    const music = record.gameType === 'music';
    this._curGameType = music ? 'music' : 'normal';
    for (const [left, right] of splitPairs(record.splitText)) {
      const l = this.#cell(template, col1, left);
      const r = this.#cell(template, col2, right);
      this._gridCell[0].push(l);
      this._gridCell[1].push(r);
      if (music) this.#loadClip(l, left, attempt);
    }
    this.later(() => this.#fitCells(attempt), 0, attempt);
  }

  /** A copy of the template cell in `column`, showing `text`. */
  #cell(template: Node, column: Node, text: string): Label {
    const cell = this.own(instantiate(template));
    cell.active = true;
    cell.setPosition(0, 0);
    const op = cell.getComponent(UIOpacity);
    if (op) op.opacity = 255;
    column.addChild(cell);
    const textNode = cell.children[0];
    const anim = textNode.getChildByName('audioAnim');
    if (anim) anim.active = false;
    const label = textNode.getComponent(Label)!;
    label.string = text;
    return label;
  }

  /** A music cell: the text out of sight, the clip fetched; the length and the sound bars once it is here. */
  #loadClip(label: Label, name: string, attempt: Attempt): void {
    label.color = new Color(0, 0, 0, 255);
    label.fontSize = 1;
    label.lineHeight = 0;
    const cell = label.node.parent!;
    Common.setAudioFromRemoteUrl(name, (err) => {
      if (err || !cell.isValid) return;
      const clip = AudioController.Instance?.getAudioClipData(name);
      const anim = label.node.getChildByName('audioAnim');
      const num = anim?.getChildByName('num')?.getComponent(Label);
      if (num) num.string = `        ${(clip?.duration ?? 0).toFixed(2)}s`;
      if (!this.isCurrent(attempt)) return;
      this._AudioMap.set(cell.uuid, name);
      if (anim) anim.active = true;
    });
  }

  /** Next frame: equal heights per column, the columns widened, laid out again; then the frames. */
  #fitCells(attempt: Attempt): void {
    const cols = [this.layout1!, this.layout2!];
    const tmpH = this.tempLabel?.getComponent(UITransform)?.height ?? 0;
    cols.forEach((layout, i) => {
      const labels = this._gridCell[i];
      const tallest = Math.max(tmpH, ...labels.map((l) => l.node.getComponent(UITransform)?.height ?? 0));
      for (const l of labels) l.node.parent!.getComponent(UITransform)?.setContentSize(l.node.parent!.getComponent(UITransform)!.width, tallest + 16);
      const t = layout.node.getComponent(UITransform);
      if (t) t.width = (this.__columnWidths?.[i] ?? t.width) + COLUMN_WIDENING;
      layout.updateLayout();
    });
    this.later(() => this.#recordFrames(), 0, attempt);
  }

  #recordFrames(): void {
    this._isInit = true;
    const frames = (i: 0 | 1): CellFrame[] => {
      const col = [this.layout1!, this.layout2!][i].node;
      return this._gridCell[i].map((l) => {
        const cell = l.node.parent!;
        const t = cell.getComponent(UITransform)!;
        return [col.position.x + cell.position.x - t.width / 2 - 2, col.position.y + cell.position.y + t.height / 2 - 2, t.width + 4, t.height, -1];
      });
    };
    this._penCell1 = frames(0);
    this._penCell2 = frames(1);
    this.updatePenDraw();
  }

  // ------------------------------------------------------------------ touches

  /** The row under a point in a column node's coordinates, or nothing. */
  checkRowColByPixel(pos: { x: number; y: number }, layout: Layout): number | null {
    const t = layout.node.getComponent(UITransform);
    const cells = layout.node.children.map((c) => ({ y: c.position.y, height: c.getComponent(UITransform)?.height ?? 0 }));
    return rowAtPoint(cells, t?.width ?? 0, layout.spacingY, pos.x, pos.y);
  }

  #rowUnder(e: EventTouch, layout: Layout | null): number | null {
    if (!layout) return null;
    const p = layout.node.getComponent(UITransform)!.convertToNodeSpaceAR(e.getLocation());
    return this.checkRowColByPixel(p, layout);
  }

  onTouchStart(e: EventTouch): void {
    if (this._isGameOver || !this._isInit) return;
    if (this._touchIndex !== -1) {
      // A followed touch that is no longer down left no end behind: its line goes, this one is followed.
      if (this.#touchDown(this._touchIndex)) return;
      this._errorLink();
      this._selectIndex1 = -1;
    }
    this._touchIndex = e.getID();
    const row = this.#rowUnder(e, this.layout1);
    if (row === null) return;
    const left = this._gridCell[0][row]?.string;
    if (left === undefined || !this._mapAnswer.has(left)) return;
    this._selectIndex1 = row;
    const [x, top, w, h] = this._penCell1[row];
    this._penLog.push(x + w + 5, top - h / 2);
    this._curIndex = this._penLog.length;
  }

  /** Whether touch `id` is still held. */
  #touchDown(id: number): boolean {
    return input.getAllTouches().some((t) => t.getID() === id);
  }

  onTouchMove(e: EventTouch): void {
    if (e.getID() !== this._touchIndex || this._selectIndex1 === -1 || this._isGameOver || !this._isInit) return;
    const p = this.node.getComponent(UITransform)!.convertToNodeSpaceAR(e.getLocation());
    this._penLog[this._curIndex] = p.x;
    this._penLog[this._curIndex + 1] = p.y - LINE_DROP;
    this._penLog[this._curIndex + 2] = this._colorIndex;
    this.updatePenDraw();
  }

  onTouchEnd(e: EventTouch): void {
    if (e.getID() !== this._touchIndex || this._isGameOver || !this._isInit) return;
    const at = e.getLocation();
    this.#playTapped(at);
    const row = this.#rowUnder(e, this.layout2);
    if (this._selectIndex1 !== -1) {
      const left = this._gridCell[0][this._selectIndex1].string;
      const right = row === null ? undefined : this._gridCell[1][row].string;
      if (row !== null && right !== undefined && isRightLink(this._mapAnswer, left, right)) this.#link(left, right, row);
      else this._errorLink();
    }
    this.updatePenDraw();
    this._touchIndex = -1;
    this._selectIndex1 = -1;
  }

  #link(left: string, right: string, row: number): void {
    this._mapAnswer.delete(left);
    const [x, top, , h] = this._penCell2[row];
    this._penLog[this._curIndex] = x + 2 - 5;
    this._penLog[this._curIndex + 1] = top - h / 2;
    this._penLog[this._curIndex + 2] = this._colorIndex;
    this._penCell1[this._selectIndex1][4] = this._colorIndex;
    this._penCell2[row][4] = this._colorIndex;
    this._colorIndex = nextColour(this._colorIndex);
    const music = this._curGameType === 'music';
    if (music) {
      AudioController.Instance?.clearAllPlayingAudio();
      AudioController.Instance?.playOneShotFromRemote(right);
    }
    if (this._mapAnswer.size === 0) {
      this._isGameOver = true;
      if (music) this.later(() => this.GameWin(), MUSIC_WIN_DELAY);
      else this.GameWin();
    }
  }

  /** A tap on a left cell whose clip has arrived plays it (stopping the one playing). */
  #playTapped(at: { x: number; y: number }): void {
    const cell = this.layout1?.node.children.find((c) => c.getComponent(UITransform)?.getBoundingBoxToWorld().contains(at));
    const name = cell ? this._AudioMap.get(cell.uuid) : undefined;
    if (!cell || !name) return;
    this.#stopPlayingAnim();
    const audio = AudioController.Instance;
    audio?.clearAllPlayingAudio();
    audio?.playOneShotFromRemote(name);
    const anim = cell.children[0]?.getChildByName('audioAnim') ?? null;
    this._curPlayAudioNode = cell.children[0] ?? null;
    anim?.getComponent(Animation)?.play();
    const token = ++this.__playToken;
    const seconds = Math.round((audio?.getAudioClipData(name)?.duration ?? 0) * 100) / 100;
    this.later(() => {
      if (token !== this.__playToken || !this._curPlayAudioNode) return;
      this.#stopPlayingAnim();
    }, seconds);
  }

  /** Stops the sound bars of the playing cell and shows all of them again. */
  #stopPlayingAnim(): void {
    const node = this._curPlayAudioNode;
    this.__playToken++;
    if (!node?.isValid) return;
    const anim = node.getChildByName('audioAnim');
    anim?.getComponent(Animation)?.stop();
    for (const c of anim?.children ?? []) c.active = true;
    this._curPlayAudioNode = null;
  }

  /** Drops the running line: its start and end leave the log. */
  _errorLink(): void {
    this._penLog.length = Math.max(0, Math.min(this._penLog.length, this._curIndex - 2));
    this._curIndex = 0;
  }

  // ------------------------------------------------------------------ drawing

  updatePenDraw(): void {
    const g = this.pen;
    if (!g) return;
    g.clear();
    g.lineWidth = 12;
    for (let i = 0; i + 3 < this._penLog.length; i += 5) {
      const [x1, y1, x2, y2, c] = this._penLog.slice(i, i + 5);
      g.strokeColor = new Color(LINK_PALETTE[c ?? 0] ?? LINK_PALETTE[0]);
      g.moveTo(x1, y1);
      g.lineTo(x2, y2);
      g.stroke();
    }
    for (const [x, top, w, h, c] of [...this._penCell1, ...this._penCell2]) {
      if (c < 0) continue;
      g.fillColor = new Color(LINK_PALETTE[c]);
      g.roundRect(x, top - h, w, h, 5);
      g.fill();
      g.lineWidth = 8;
      g.strokeColor = new Color(CELL_FRAME_COLOUR);
      g.roundRect(x, top - h, w, h, 5);
      g.stroke();
      g.lineWidth = 12;
    }
  }
}

registerComponent('FunConnectionCtrl', FunConnectionCtrl);
// A music level's clips are remote files: only a context that knows the remote folder (the level tools) looks for them.
registerGameChecker(GameType.FunConnection, (record, ctx) => checkFunConnectionLevel(record, ctx?.hasRemote && ((name) => ctx.hasRemote!(`music/${name}.mp3`))));
