/**
 * The river crossing game's controller on "prefab/level/CrossRiver": builds the passengers of a
 * level on the left bank, lets the player drag them into and out of the boat, sends the boat
 * across with the start button and applies the level's rules: the couples rule on the bank left
 * behind at the press, the couples rule of a two-person boat and the weight rule 0.25 s later.
 * A breach locks the board and the lose screen follows 1 s later (a timer of the attempt, so a
 * restart or skip meanwhile cancels it). StartGame form, shared cursor, advance skip.
 */
import { instantiate } from '../../../engine/assets/instantiate';
import type { Node } from '../../../engine/core/node';
import { registerComponent } from '../../../engine/core/registry';
import { getHost } from '../../../engine/host/host';
import type { EventTouch } from '../../../engine/input/touch';
import { Vec3 } from '../../../engine/math/vec3';
import { pointInPolygon } from '../../../engine/geometry/intersection';
import { PolygonCollider2D } from '../../../engine/physics/colliders';
import { Tween } from '../../../engine/tween/tween';
import type { Label } from '../../../engine/ui/label';
import { Layout } from '../../../engine/ui/layout';
import { UIOpacity } from '../../../engine/ui/ui-opacity';
import { UITransform } from '../../../engine/ui/ui-transform';
import { getBuildSettings } from '../../../framework/BuildSettings';
import type { Attempt } from '../../protocol/MiniGameController';
import { GridGameController } from '../kit/GridGameController';
import { CrossRiverGameObj } from './CrossRiverGameObj';
import {
  lintCrossRiverLevel, crossRiverGameType, limitOf, overweight, shipBreaches, shipDic, sideBreaches, type CrossRiverLevel,
} from './rules';
import { GameType } from '../../../framework/Enum';
import { registerGameChecker } from '../../protocol/faults';

export { crossRiverGameType, shipDic };

/** The boat's places at the two banks (in its parent's frame) and its crossing time. */
export const shipLeftPos = new Vec3(-58, -320, 0);
export const shipRightPos = new Vec3(150, -50, 0);
/**
 * Longer than the 0.25 s rule delay on purpose of order: touches are refused until arrival, so
 * nobody can leave the boat before its rules are tested.
 */
export const CROSS_SECONDS = 0.5;
/** Seconds after the press when the boat and weight rules apply. */
export const BOAT_RULE_SECONDS = 0.25;

const objOf = (n: Node): CrossRiverGameObj | null => n.getComponent(CrossRiverGameObj);
/**
 * The drawn height in world units: a transform 100 high at a world scale of -0.8 gives 80. The
 * absolute value keeps a flipped node from giving a negative height; without a transform the
 * result is 0.
 */
const heightOf = (n: Node): number => (n.getComponent(UITransform)?.height ?? 0) * Math.abs(n.worldScale?.y ?? 1);

export class CrossRiverCtrl extends GridGameController<CrossRiverLevel> {
  gameLayout: Node | null = null;
  effLayer: Node | null = null;
  leftSide: Node | null = null;
  rightSide: Node | null = null;
  startBtn: Node | null = null;
  shipNode: Node | null = null;
  titleLab: Label | null = null;
  smallTitleLab: Label | null = null;
  printJsonNode: Node | null = null;
  tizhongchengLab: Label | null = null;

  /**
   * Where the dragged passenger was picked up, in world coordinates. It doubles as the "drag
   * running" flag: null makes move and end events do nothing.
   */
  startPos: Vec3 | null = null;
  /**
   * True from the press until the arrival callback. A loss on the way stops that callback with the
   * tween, so the flag then stays true until `InitGameData`.
   */
  isMoveAnim = false;
  /**
   * The bank the boat stands at, or is leaving: it flips on arrival, not at the press. Inside the
   * class `this.shipDic` is this number, while the bare `shipDic` is the imported table of sides.
   */
  shipDic: number = shipDic.left;
  /**
   * Counts the passengers really created, so one without a prefab does not make the win
   * impossible.
   */
  peopleNum = 0;
  shipMaxNum = 2;
  allPeopleArr: Node[] = [];
  curGameTypeArr: number[] = [];
  tizhongchengMax = 99999;
  tizhongCount = 0;

  override onLoad(): void {
    this.markLayer = this.effLayer;
    super.onLoad();
    if (this.printJsonNode) this.printJsonNode.active = getBuildSettings().isTestModel;
    if (this.startBtn) this.onButton(this.startBtn, () => this.startBtnOnClicked());
    if (this.printJsonNode) this.onButton(this.printJsonNode, () => this.creatJson());
  }

  get layout(): Node | null {
    return this.shipNode?.getChildByName('layout') ?? null;
  }

  /**
   * Puts the board back to its state before a level. It has to run ahead of `CreaterLevel`, which
   * appends to `allPeopleArr` without emptying it.
   */
  override InitGameData(): void {
    super.InitGameData();
    if (this.startBtn) this.startBtn.active = false;
    this.startPos = null;
    if (this.shipNode) {
      // A crossing left running would go on moving the boat, and its callback would flip `shipDic`
      // in the new attempt.
      Tween.stopAllByTarget(this.shipNode);
      this.shipNode.setPosition(shipLeftPos);
      const op = this.shipNode.getComponent(UIOpacity);
      if (op) {
        // The fade of a sinking boat has the opacity component as its target, so stopping the
        // node's tweens does not reach it.
        Tween.stopAllByTarget(op);
        op.opacity = 255;
      }
    }
    this.isMoveAnim = false;
    this.allPeopleArr = [];
    this.curGameTypeArr = [];
    this.shipDic = shipDic.left;
    this.tizhongCount = 0;
  }

  isHaveGameType(mode: number): boolean {
    return this.curGameTypeArr.includes(mode);
  }

  override CreaterLevel(record: CrossRiverLevel, attempt: Attempt): void {
    this.leftSide?.removeAllChildren();
    this.rightSide?.removeAllChildren();
    this.layout?.removeAllChildren();
    this.peopleNum = 0;
    if (this.titleLab) this.titleLab.string = record.title;
    if (this.smallTitleLab) this.smallTitleLab.string = record.sTitle;
    this.shipMaxNum = record.shipNum;
    // A copy, so that the controller's list and the level table's stay separate. It is filled
    // before the passengers are built, because the loop asks it whether weights apply.
    this.curGameTypeArr = [...record.gameType];
    this.tizhongchengMax = limitOf(record);
    const left = this.leftSide;
    if (!left) return;
    for (const group of record.peopleType) {
      for (const p of group.c) {
        const prefab = this.getGameObjPrefab(p.type);
        if (!prefab) continue;
        const n = this.own(instantiate(prefab), null, attempt);
        n.setPosition(p.p.x, p.p.y, 0);
        n.setScale(p.s.x, p.s.y, 1);
        left.addChild(n);
        // Set after `addChild`: the passenger's `onLoad` hides its weight display and this setter
        // shows it, so an `onLoad` coming later would hide it again.
        if (this.isHaveGameType(crossRiverGameType.tizhong)) objOf(n)!.tizhongNum = p.t ?? 0;
        this.allPeopleArr.push(n);
        this.peopleNum++;
      }
    }
    // Runs once everyone is on the left bank, since the handlers are given to that bank's
    // children.
    this.onEnentTouch();
    const display = this.tizhongchengLab?.node.parent;
    if (display) display.active = this.isHaveGameType(crossRiverGameType.tizhong);
    this.updateTiZhongCheng();
    this.updatePeopleZIndex();
  }

  onEnentTouch(): void {
    for (const n of this.leftSide?.children ?? []) {
      this.onDrag(n, (e) => this.onTouchStart(n, e), (e) => this.onTouchMove(n, e), (e) => this.onTouchEnd(n, e));
    }
  }

  /** Touches count while the boat is still and the level undecided. */
  get #still(): boolean {
    return !this.isMoveAnim && !this.decided && !this.attempt.building;
  }

  #follow(n: Node, e: EventTouch): void {
    const p = e.getUILocation();
    // Holds the passenger half its drawn height above the finger: one drawn 80 high is placed 40
    // higher than the touch.
    n.setWorldPosition(p.x, p.y + heightOf(n) / 2, 0);
  }

  onTouchStart(n: Node, e: EventTouch): void {
    if (!this.#still) return;
    const w = n.worldPosition;
    this.startPos = new Vec3(w.x, w.y, 0);
    this.#follow(n, e);
    // An index beyond the siblings' count puts the passenger last among them, so it is drawn on
    // top while dragged; `updatePeopleZIndex` restores the order on the banks.
    n.setSiblingIndex(99);
    const lay = this.layout?.getComponent(Layout);
    // An active Layout would arrange the boat's children and pull a dragged one back to its seat.
    // `onTouchEnd` switches it on again.
    if (lay) lay.enabled = false;
  }

  onTouchMove(n: Node, e: EventTouch): void {
    if (!this.#still || !this.startPos) return;
    this.#follow(n, e);
  }

  /** Whether a UI point lies inside the boat's outline. */
  inShip(p: { x: number; y: number }): boolean {
    const c = this.shipNode?.getComponent(PolygonCollider2D);
    // Without a collider no point is inside, and each drop then counts as one outside the boat.
    return !!c && pointInPolygon(p, c.worldPoints);
  }

  /**
   * Settles a drag by the finger's point, not the passenger's: into the boat, out onto the bank
   * the boat stands at, or back to the pick-up place. The weight, start button, win and drawing
   * order are then worked out from the new parents.
   */
  onTouchEnd(n: Node, e: EventTouch): void {
    if (!this.#still || !this.startPos) return;
    const obj = objOf(n)!;
    const back = this.startPos;
    this.startPos = null;
    const layout = this.layout;
    // Counted before the drop changes anything. Dragging does not change the parent, so a
    // passenger picked up in the boat is still included.
    const aboard = layout?.children.length ?? 0;
    if (this.inShip(e.getUILocation())) {
      // Boarding needs the boat on the passenger's own bank and a free seat: with two seats, a
      // third passenger finds `aboard` at 2 and goes back. One already aboard is exempt, otherwise
      // it could not be put down again in a full boat.
      if (obj.inSide === this.shipDic && layout && (obj.isInShip || aboard < this.shipMaxNum)) {
        if (!obj.isInShip) {
          layout.addChild(n);
          n.setPosition(n.position.x, (n.getComponent(UITransform)?.height ?? 0) / 2, 0);
          // Replaces the start scale, mirroring included; leaving the boat restores it from
          // `obj.startScale`.
          n.setScale(0.8, 0.8, 1);
          obj.isInShip = true;
        }
      } else n.setWorldPosition(back);
    } else if (obj.isInShip) {
      // Any point outside the outline will do: the passenger goes to its own fixed place on the
      // bank, not to where it was dropped.
      obj.isInShip = false;
      obj.inSide = this.shipDic;
      if (this.shipDic === shipDic.left) {
        this.leftSide?.addChild(n);
        n.setPosition(obj.startPos);
        n.setScale(obj.startScale);
      } else {
        this.rightSide?.addChild(n);
        // The right bank mirrors the left: a start at x -110 with scale 1 becomes x 110 with scale
        // -1, and a passenger mirrored at the start faces the other way too.
        n.setPosition(-obj.startPos.x, obj.startPos.y, 0);
        n.setScale(-obj.startScale.x, obj.startScale.y, 1);
      }
    } else n.setWorldPosition(back);
    const lay = layout?.getComponent(Layout);
    if (lay) lay.enabled = true;
    this.updateTiZhongCheng();
    if (this.startBtn) this.startBtn.active = this.checkShipHavePeople();
    // The win is tested at the drop, after the change of parent, so reaching the right bank in the
    // boat is not enough.
    this.checkGameOver();
    this.updatePeopleZIndex();
  }

  checkShipHavePeople(): boolean {
    return (this.layout?.children.length ?? 0) > 0;
  }

  updateTiZhongCheng(): void {
    if (!this.isHaveGameType(crossRiverGameType.tizhong)) return;
    // Summed afresh from those aboard at each drop, so it cannot drift. The boat cannot be loaded
    // during a crossing, which keeps the sum valid for the rule after the press.
    this.tizhongCount = (this.layout?.children ?? []).reduce((a, n) => a + (objOf(n)?.tizhongNum ?? 0), 0);
    if (this.tizhongchengLab) this.tizhongchengLab.string = `${this.tizhongCount}/${this.tizhongchengMax}`;
  }

  /** Lower passengers drawn over higher ones on each bank. */
  updatePeopleZIndex(): void {
    for (const bank of [this.leftSide, this.rightSide]) {
      if (!bank || bank.children.length < 2) continue;
      // Going from low to high, each node is moved to the back, so the highest ends up furthest
      // behind: with y -110 and 70, the one at 70 goes last to index 0. The copy is needed because
      // the moves reorder `children` during the loop.
      for (const n of [...bank.children].sort((a, b) => a.position.y - b.position.y)) n.setSiblingIndex(0);
    }
  }

  /**
   * Locks the board, starts the crossing and tests the rules in two steps.
   */
  startBtnOnClicked(): void {
    if (this.isMoveAnim || this.decided || !this.shipNode || !this.checkShipHavePeople()) return;
    const ship = this.shipNode;
    this.isMoveAnim = true;
    const to = this.shipDic === shipDic.left ? shipRightPos : shipLeftPos;
    this.tween(ship).to(CROSS_SECONDS, { position: to }).call(() => {
      this.isMoveAnim = false;
      this.shipDic = this.shipDic === shipDic.left ? shipDic.right : shipDic.left;
    }).start();
    // Comes after the tween has started: a breach stops the boat through `GameLose`, and a tween
    // started later would still carry it across. `shipDic` still names the bank being left.
    this.checkmSideMutex();
    this.later(() => {
      this.checkmShipMutex();
      this.checkShipTizhong();
    }, BOAT_RULE_SECONDS);
  }

  #typesOf(nodes: readonly Node[]): (number | null)[] {
    // Passengers outside the couples rule give null, which matches no couple but still counts
    // towards the boat's two.
    return nodes.map((n) => objOf(n)?.objType ?? null);
  }

  /** The couples rule on the bank the boat leaves. */
  checkmSideMutex(): void {
    if (!this.isHaveGameType(crossRiverGameType.qinglv) || this.decided) return;
    // Those aboard are children of the boat's layout, so the bank's children are just the ones
    // left behind.
    const bank = this.shipDic === shipDic.left ? this.leftSide : this.rightSide;
    this.#breach(sideBreaches(this.#typesOf(bank?.children ?? [])));
  }

  /** The couples rule in a boat of two. */
  checkmShipMutex(): void {
    if (!this.isHaveGameType(crossRiverGameType.qinglv) || this.decided) return;
    this.#breach(shipBreaches(this.#typesOf(this.layout?.children ?? [])));
  }

  #breach(angry: number[]): void {
    if (!angry.length) return;
    this.GameLose();
    for (const t of angry) this.angerPeople(t);
  }

  checkShipTizhong(): void {
    if (!this.isHaveGameType(crossRiverGameType.tizhong) || this.decided) return;
    // A load equal to the limit passes: 50/50 crosses, 75/50 sinks.
    if (!overweight(this.tizhongCount, this.tizhongchengMax) || !this.shipNode) return;
    // Must precede the sinking tween, because it stops all tweens of the boat. The position read
    // next is where the boat halted.
    this.GameLose();
    const ship = this.shipNode;
    const p = ship.position;
    this.tween(ship).to(0.5, { position: new Vec3(p.x, p.y - 100, 0) }).start();
    const op = ship.getComponent(UIOpacity);
    if (op) this.tween(op).to(0.5, { opacity: 0 }).start();
  }

  /** Shows the fire of every passenger of a type. */
  angerPeople(type: number): void {
    // Searches all passengers of the level, since the angry partner is usually not among those
    // tested: it may be in the boat or on the other bank.
    for (const n of this.allPeopleArr) {
      if (objOf(n)?.objType !== type) continue;
      const fire = n.getChildByName('fire');
      if (fire) fire.active = true;
    }
  }

  isHaveType(list: readonly Node[], type: number): boolean {
    return list.some((n) => objOf(n)?.objType === type);
  }

  getGameObj(type: string) {
    return this.getGameObjPrefab(type);
  }

  /** Once per attempt: stops the boat where it is (the board stays locked) and loses 1 s later. */
  override GameLose(delay?: number): void {
    // A repeated call must not get as far as stopping the tweens, or it would freeze a boat that
    // is already sinking.
    if (this.decided) return;
    if (this.shipNode) Tween.stopAllByTarget(this.shipNode);
    super.GameLose(delay);
  }

  checkGameOver(): void {
    // Passengers still in the boat are not counted. The test for more than 0 keeps an empty level
    // from winning as 0 of 0.
    if ((this.rightSide?.children.length ?? 0) === this.peopleNum && this.peopleNum > 0) this.GameWin();
  }

  /** Logs the left bank as one group of `peopleType` (test builds). */
  creatJson(): void {
    const left = this.leftSide;
    if (!left) return;
    const c = left.children.map((n) => {
      // The weight is read from the text shown on the passenger, not from its component.
      const num = n.getChildByName('tizhong')?.getChildByName('num')?.getComponent('Label') as Label | null;
      return {
        type: n.name.split('-')[0], n: n.name,
        p: { x: Math.round(n.position.x), y: Math.round(n.position.y) },
        s: { x: n.scale.x, y: n.scale.y },
        t: Number(num?.string ?? ''),
      };
    });
    getHost().logger.log(JSON.stringify([{ n: left.name, c }]));
  }

  /** The wrong-answer mark (called by nothing of the game). */
  error(pos: Vec3): void {
    void this.showErrorMark(pos);
  }
}

registerComponent('CrossRiverCtrl', CrossRiverCtrl);
// This checker also runs the solver, so a level nobody can cross is reported unless the context
// has `opening` set.
registerGameChecker(GameType.CrossRiver, lintCrossRiverLevel);

