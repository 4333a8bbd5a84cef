/**
 * The colour links game's controller on "prefab/level/ColorLinks": builds a level's slot groups,
 * link lines and pieces, turns drags of the pieces into lifts, highlights and drops through the
 * pure board of ./rules, animates the link lines and tips the board asks for, and wins when
 * every slot holds a colour and every link pair holds one colour. The protocol (StartGame form,
 * advance skip, no loss, background colour) is the base's.
 */
import type { Prefab } from '../../../engine/assets/prefab';
import { instantiate } from '../../../engine/assets/instantiate';
import { Node } from '../../../engine/core/node';
import { registerComponent } from '../../../engine/core/registry';
import { getHost } from '../../../engine/host/host';
import type { EventTouch } from '../../../engine/input/touch';
import { Color } from '../../../engine/math/color';
import { Vec3 } from '../../../engine/math/vec3';
import { Tween } from '../../../engine/tween/tween';
import { Graphics, LineCap, LineJoin } from '../../../engine/ui/graphics';
import { Layout, LayoutResizeMode } from '../../../engine/ui/layout';
import { UITransform } from '../../../engine/ui/ui-transform';
import { Common } from '../../../framework/Common';
import { EventList } from '../../../framework/EventList';
import { EventUtil } from '../../../framework/EventUtil';
import { defineRuntimeField } from '../../../framework/UIHelper';
import { ADSpot } from '../../../platform';
import type { Attempt } from '../../protocol/MiniGameController';
import { GridGameController } from '../kit/GridGameController';
import { ColorBlock } from './ColorBlock';
import { EmptyBlocks } from './EmptyBlocks';
import {
  checkColorLinksLevel, ANDROID_MASK_TOP, boxMidPoints, cl_colorValue, HIGHLIGHT_MARGIN, LINE_SECONDS, LinksBoard, PIECE_GAP, PIECE_SIZE, REFUSED_TOAST,
  runSize, shapeType, SLOT_GAP, SLOT_SIZE, VERTICAL, type ColorLinksLevel, type LinkEffect, type Pos,
} from './rules';
import { GameType } from '../../../framework/Enum';
import { registerGameChecker } from '../../protocol/faults';

/** The grey of a fresh link line. */
const LINE_GREY = new Color(179, 158, 158, 255);

export class ColorLinksCtrl extends GridGameController<ColorLinksLevel> {
  /** The board node: groups, lines and pieces. Bound from "_Node$gameLayout" when not set. */
  gameLayout: Node | null = null;
  /** Where the marks go. */
  effLayer: Node | null = null;
  pre_emptyBlock: Prefab | null = null;
  pre_ColorBlock: Prefab | null = null;
  pre_emptyBlock_round: Prefab | null = null;
  pre_ColorBlock_round: Prefab | null = null;
  /** The highlight frame's template. */
  selectBoxNode: Node | null = null;

  declare board: LinksBoard | null;
  declare _blockPair: [string, string][];
  declare _graphicsArr: Node[];
  declare emptyBoxArr: Node[];
  declare colorBoxArr: Node[];
  declare colorBoxArrInitPos: Vec3[];
  declare selectBox: Node | null;
  /** The touch holding the lifted piece, or null: one drag at a time. */
  declare liftTouch: number | null;
  /** A progress holder per line; a new animation of a line stops the one running on it. */
  declare lineAnims: { p: number }[];

  constructor() {
    super();
    for (const [k, v] of Object.entries({ board: null, _blockPair: [], _graphicsArr: [], emptyBoxArr: [], colorBoxArr: [], colorBoxArrInitPos: [], selectBox: null, liftTouch: null, lineAnims: [] })) {
      defineRuntimeField(this, k, v);
    }
  }

  /** The won flag of the attempt. */
  get _isGameOver(): boolean {
    return this.decided;
  }

  get targetColorBlockIndex(): number | null {
    return this.board?.targetColorBlockIndex ?? null;
  }

  get targetIntersectBox(): Node | null {
    const i = this.board?.targetIntersectBox;
    return i === null || i === undefined ? null : this.emptyBoxArr[i] ?? null;
  }

  override onLoad(): void {
    this.gameLayout ??= this._Nodes.gameLayout ?? null;
    this.effLayer ??= this._Nodes.effLayer ?? null;
    this.markLayer = this.effLayer;
    super.onLoad();
    if (this.selectBoxNode) this.selectBoxNode.active = false;
    this.showAndroidNative(ADSpot.ColorLinks_Native, ANDROID_MASK_TOP);
  }

  /** A record the board cannot be built from is refused (logged by the base; an empty board). */
  override InitGameData(): void {
    super.InitGameData();
    this.liftTouch = null;
    this.board = null;
    for (const c of [...(this.gameLayout?.children ?? [])]) {
      c.removeFromParent();
      c.destroy();
    }
    this._blockPair = [];
    this._graphicsArr = [];
    this.emptyBoxArr = [];
    this.colorBoxArr = [];
    this.colorBoxArrInitPos = [];
    this.lineAnims = [];
    this.selectBox = this.selectBoxNode ? instantiate(this.selectBoxNode) : null;
  }

  override CreaterLevel(record: ColorLinksLevel, _attempt: Attempt): void {
    const layout = this.gameLayout;
    if (!layout) return;
    const round = record.shape === shapeType.round;
    getHost().logger.log('ColorLinks shape', round ? 'round' : 'block');
    const board = new LinksBoard(record);
    this._blockPair = board.pairs;
    // Slot groups.
    record.itemInfos.forEach((g, gi) => {
      const group = this.GetBlockLayer(g, 1);
      group.name = 'emptyBox';
      g.data.forEach((_, i) => {
        const cell = this.#make(round ? this.pre_emptyBlock_round : this.pre_emptyBlock, 'emptyBlock');
        const name = board.groupSlots[gi][i];
        cell.name = name;
        const comp = cell.getComponent(EmptyBlocks) ?? cell.addComponent(EmptyBlocks);
        comp.targetBlockName = board.slot(name)!.targetBlockName;
        group.addChild(cell);
      });
      group.getComponent(Layout)!.updateLayout();
      this.emptyBoxArr.push(group);
    });
    // Link lines: one drawing node a pair, and a grey copy behind everything.
    this._blockPair.forEach(([a, b]) => {
      const line = this.GetNewCanvas();
      for (const n of [a, b]) {
        const comp = this.ToNameGetNode(n)?.getComponent(EmptyBlocks);
        if (comp) comp.panel = line;
      }
      const ends = this.#lineEnds(a, b);
      this._graphicsArr.push(line);
      this.lineAnims.push({ p: 0 });
      if (!ends) return;
      const g = line.getComponent(Graphics)!;
      g.moveTo(ends[1].x, ends[1].y);
      g.lineTo(ends[0].x, ends[0].y);
      g.stroke();
      this.CloneCanvas(line, ends[1], ends[0]);
    });
    if (this.selectBox) {
      this.selectBox.active = false;
      layout.addChild(this.selectBox);
      if (round) Common.setSpriteFromResource(this.selectBox, 'sprite/colorLinks/round/highlight');
    }
    // Pieces.
    record.answerInfos.forEach((p) => {
      const group = this.GetBlockLayer(p, 2);
      group.name = 'colorBox';
      p.data.forEach((code, i) => {
        const cell = this.#make(round ? this.pre_ColorBlock_round : this.pre_ColorBlock, 'colorBlock');
        cell.name = String(i + 1);
        const comp = cell.getComponent(ColorBlock) ?? cell.addComponent(ColorBlock);
        if (code !== 0) comp.colorType = code;
        group.addChild(cell);
      });
      group.getComponent(Layout)!.updateLayout();
      this.colorBoxArr.push(group);
      this.colorBoxArrInitPos.push(new Vec3(p.pos.x, p.pos.y, 0));
      this.onDrag(group, (e) => this.ColorBoxTouchStart(e, group), (e) => this.ColorBoxTouchMove(e, group), (e) => this.ColorBoxTouchEnd(e, group));
    });
    this.board = board;
    this.#sync();
  }

  /** A cell from its prefab (a plain node when the prefab is missing). */
  #make(prefab: Prefab | null, fallback: string): Node {
    return prefab ? instantiate(prefab) : new Node(fallback);
  }

  /** A group node of a slot group (kind 1) or a piece (kind 2), sized to its cells, at its position. */
  GetBlockLayer(rec: { type: number; data: unknown[]; pos: Pos }, kind: 1 | 2): Node {
    const node = new Node('group');
    const slots = kind === 1;
    const size = runSize(rec.type, rec.data.length, slots ? SLOT_SIZE : PIECE_SIZE, slots ? SLOT_GAP : PIECE_GAP);
    node.addComponent(UITransform).setContentSize(size[0], size[1]);
    const layout = node.addComponent(Layout);
    layout.type = rec.type === VERTICAL ? Layout.Type.VERTICAL : Layout.Type.HORIZONTAL;
    layout.resizeMode = LayoutResizeMode.CONTAINER;
    layout.affectedByScale = true;
    [layout.spacingX, layout.spacingY] = slots ? SLOT_GAP : PIECE_GAP;
    this.gameLayout!.addChild(node);
    node.setPosition(rec.pos.x, rec.pos.y);
    return node;
  }

  /** A line's drawing node in the line style, before the groups (at the count of lines made so far). */
  GetNewCanvas(): Node {
    const node = new Node('line');
    node.addComponent(UITransform);
    const g = node.addComponent(Graphics);
    g.lineWidth = 20;
    g.lineJoin = LineJoin.ROUND;
    g.lineCap = LineCap.SQUARE;
    g.miterLimit = 10;
    g.strokeColor = LINE_GREY.clone();
    this.gameLayout!.addChild(node);
    node.setPosition(0, 0);
    node.setSiblingIndex(this._graphicsArr.length);
    return node;
  }

  /** The line's permanent grey track, behind everything. */
  CloneCanvas(node: Node, a: Pos, b: Pos): Node {
    const copy = new Node(node.name + 'Track');
    copy.addComponent(UITransform);
    const src = node.getComponent(Graphics)!;
    const g = copy.addComponent(Graphics);
    Object.assign(g, { lineWidth: src.lineWidth, lineJoin: src.lineJoin, lineCap: src.lineCap, miterLimit: src.miterLimit });
    g.strokeColor = LINE_GREY.clone();
    this.gameLayout!.addChild(copy);
    copy.setSiblingIndex(0);
    g.moveTo(a.x, a.y);
    g.lineTo(b.x, b.y);
    g.stroke();
    return copy;
  }

  /** The first slot under the board with this name, or null. */
  ToNameGetNode(name: string): Node | null {
    const find = (n: Node): Node | null => {
      for (const c of n.children) {
        if (c.name === name && c.getComponent(EmptyBlocks)) return c;
        const deeper = find(c);
        if (deeper) return deeper;
      }
      return null;
    };
    return this.gameLayout ? find(this.gameLayout) : null;
  }

  /** The link-line ends between two slot cells, in world coordinates. */
  GetBoxMidPointPos(a: Node, b: Node): [Pos, Pos] {
    const cell = (n: Node) => {
      const t = n.getComponent(UITransform)!;
      const w = t.convertToWorldSpaceAR({ x: 0, y: 0 });
      const s = n.worldScale;
      const group = n.parent!;
      const i = group.children.indexOf(n);
      return {
        center: { x: w.x, y: w.y }, width: t.width * Math.abs(s.x), height: t.height * Math.abs(s.y),
        type: group.getComponent(Layout)?.type === Layout.Type.VERTICAL ? VERTICAL : 1, first: i === 0, last: i === group.children.length - 1,
      };
    };
    return boxMidPoints(cell(a), cell(b));
  }

  /** The ends of the line from slot `a` to slot `b`, in the board's frame; null when one is missing. */
  #lineEnds(a: string, b: string): [Pos, Pos] | null {
    const na = this.ToNameGetNode(a);
    const nb = this.ToNameGetNode(b);
    if (!na || !nb || !this.gameLayout) return null;
    const [wa, wb] = this.GetBoxMidPointPos(na, nb);
    return [this.toBoard(this.gameLayout, wa), this.toBoard(this.gameLayout, wb)];
  }

  // ------------------------------------------------------------------ dragging

  #pieceIndex(node: Node): number {
    return this.colorBoxArr.indexOf(node);
  }

  ColorBoxTouchStart(e: EventTouch, node: Node): void {
    const board = this.board;
    const i = this.#pieceIndex(node);
    // One drag at a time: a second finger does nothing while a piece is lifted.
    if (!board || i < 0 || this.liftTouch !== null) return;
    this.liftTouch = e.getID();
    const effects = board.lift(i);
    node.setSiblingIndex(100);
    this.#place(i);
    this.PickUpBlock(i, effects);
  }

  /** Shows what emptying a piece's slots did: tips on vacated slots, grey lines. */
  PickUpBlock(i: number, effects: LinkEffect[]): void {
    this.#sync();
    this.#apply(i, effects);
  }

  ColorBoxTouchMove(e: EventTouch, node: Node): void {
    const board = this.board;
    const i = this.#pieceIndex(node);
    if (!board || i < 0 || e.getID() !== this.liftTouch) return;
    const d = e.getUIDelta();
    const hit = board.move(i, d.x, d.y);
    this.#place(i);
    if (hit === null) this.HideIntersectAnim();
    else this.ShowIntersectAnim(this.emptyBoxArr[hit]);
  }

  ColorBoxTouchEnd(e: EventTouch, node: Node): void {
    const board = this.board;
    const i = this.#pieceIndex(node);
    if (!board || i < 0 || e.getID() !== this.liftTouch) return;
    this.liftTouch = null;
    const r = board.drop(i);
    this.#place(i);
    if (r.refused) EventUtil.emit(EventList.SHOW_TOAST, REFUSED_TOAST);
    this.HideIntersectAnim();
    this.#sync();
    this.#apply(i, r.effects);
    this.CheckGameOVer();
  }

  /** The highlight frame over a group: its size plus the margin. */
  ShowIntersectAnim(group: Node): void {
    this.HideIntersectAnim();
    const box = this.selectBox;
    if (!box) return;
    const t = group.getComponent(UITransform)!;
    box.active = true;
    box.setPosition(group.position.x, group.position.y);
    (box.getComponent(UITransform) ?? box.addComponent(UITransform)).setContentSize(t.width + HIGHLIGHT_MARGIN, t.height + HIGHLIGHT_MARGIN);
  }

  HideIntersectAnim(): void {
    if (this.selectBox) this.selectBox.active = false;
  }

  /** Puts piece `i`'s node where the board has it. */
  #place(i: number): void {
    const p = this.board!.pieces[i].pos;
    this.colorBoxArr[i].setPosition(p.x, p.y);
  }

  /** The slots' and cells' components from the board. */
  #sync(): void {
    const board = this.board;
    if (!board) return;
    for (const s of board.slots.values()) {
      const comp = this.ToNameGetNode(s.name)?.getComponent(EmptyBlocks);
      if (!comp) continue;
      comp.colorType = s.colorType;
      comp.tipsColorType = s.tipsColorType;
    }
    board.pieces.forEach((p, i) => {
      this.colorBoxArr[i]?.children.forEach((c, k) => {
        const comp = c.getComponent(ColorBlock);
        if (comp) comp.fillBlockTarget = p.fills[k] ? this.ToNameGetNode(p.fills[k]!) : null;
      });
    });
  }

  /** The board's effects on lines and tips, with the pictures of piece `i`'s cells. */
  #apply(i: number, effects: LinkEffect[]): void {
    const cells = (this.colorBoxArr[i]?.children ?? []).map((c) => c.getComponent(ColorBlock));
    const any = cells.find((c) => !!c) ?? null;
    for (const fx of effects) {
      const slot = this.ToNameGetNode(fx.slot);
      if (fx.kind === 'tip') {
        // The tip shows the demanded colour in the piece's own pictures.
        slot?.getComponent(EmptyBlocks)?.ShowTipsNode(fx.colorType, any?.frameOf(fx.colorType) ?? null);
        continue;
      }
      const partner = this.ToNameGetNode(fx.partner);
      const line = this._graphicsArr[fx.panel];
      if (!slot || !partner || !line) continue;
      if (fx.kind === 'hide') {
        this.HideLinksAnim(line, slot, partner);
        continue;
      }
      const cell = cells.find((c) => c?.fillBlockTarget === slot) ?? any;
      this.ShowLinksAnim(line, slot, partner, cell?.GetColorValue() ?? cl_colorValue.hongse, cell, fx.colorType);
    }
  }

  /** Draws the line from `slot` towards `partner` in `colour` over the line time; the partner's tip grows at the end. */
  ShowLinksAnim(line: Node, slot: Node, partner: Node, colour: string, cell: ColorBlock | null, code: number): void {
    slot.getComponent(EmptyBlocks)?.HideTipsNode();
    // The demand came with the drop (the board holds it); the tip shows it once the line arrives.
    this.#drawLine(line, slot, partner, colour, () => {
      const comp = partner.getComponent(EmptyBlocks);
      if (comp && !comp.colorType) comp.ShowTipsNode(code, cell?.frameOf(code) ?? null);
    });
  }

  /** Turns the line grey the same way; the partner's tip goes at the end. */
  HideLinksAnim(line: Node, slot: Node, partner: Node): void {
    slot.getComponent(EmptyBlocks)?.HideTipsNode();
    this.#drawLine(line, slot, partner, cl_colorValue.null, () => partner.getComponent(EmptyBlocks)?.HideTipsNode());
  }

  #drawLine(line: Node, slot: Node, partner: Node, colour: string, end: () => void): void {
    const k = this._graphicsArr.indexOf(line);
    const anim = this.lineAnims[k];
    const g = line.getComponent(Graphics);
    const ends = this.#lineEnds(slot.name, partner.name);
    if (!anim || !g || !ends) return;
    // A new animation of the line stops the one running on it (its end never comes).
    Tween.stopAllByTarget(anim);
    g.strokeColor = Color.fromHex(colour);
    const [a, b] = ends;
    const draw = (p: number): void => {
      g.clear();
      g.moveTo(a.x, a.y);
      g.lineTo(a.x + (b.x - a.x) * p, a.y + (b.y - a.y) * p);
      g.stroke();
    };
    anim.p = 0;
    draw(0);
    this.tween(anim)
      .to(LINE_SECONDS, { p: 1 }, { onUpdate: (t) => draw(t.p) })
      .call(end)
      .start();
  }

  /** The win check: every slot holds a colour and every link pair one colour. */
  CheckGameOVer(): void {
    if (this._isGameOver || !this.board) return;
    if (this.board.won()) this.GameWin();
  }
}

registerComponent('ColorLinksCtrl', ColorLinksCtrl);
registerGameChecker(GameType.COLOR_LINKS, checkColorLinksLevel);
