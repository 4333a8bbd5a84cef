/**
 * The bottle game: a glass bottle stands in the middle; each tap on a ball button drops one ball
 * of that kind from a fixed point above it. A double tap on the bottle lifts and shakes it so the
 * balls pack down. Every ball dropped and none on the floor 3 s after the last drop wins; a ball
 * that touches the floor loses. The bottle and its parts are kinematic bodies moved by their
 * nodes, so a shake pushes the balls instead of passing through them.
 */
import type { Prefab } from '../../../engine/assets/prefab';
import { instantiate } from '../../../engine/assets/instantiate';
import { Component } from '../../../engine/core/component';
import { Node } from '../../../engine/core/node';
import { registerComponent } from '../../../engine/core/registry';
import { getHost } from '../../../engine/host/host';
import { Vec3 } from '../../../engine/math/vec3';
import '../../../engine/physics';
import { Collider2D, CircleCollider2D, PolygonCollider2D } from '../../../engine/physics/colliders';
import { RigidBody2D } from '../../../engine/physics/rigid-body';
import { ERigidBody2DType } from '../../../engine/physics/units';
import { Label } from '../../../engine/ui/label';
import { Sprite } from '../../../engine/ui/sprite';
import { UITransform } from '../../../engine/ui/ui-transform';
import { Common } from '../../../framework/Common';
import { EventList } from '../../../framework/EventList';
import { EventUtil } from '../../../framework/EventUtil';
import { defineRuntimeField } from '../../../framework/UIHelper';
import { UserModel } from '../../../framework/UserModel';
import { MiniGameController, type Attempt } from '../../protocol/MiniGameController';
import { gameNow, gameRandom } from '../../protocol/random';
import { type BallKindRecord, BOTTLE_SPRITES, type BottleLevel, checkBottleLevel, isPos, outlineFault, type Pt } from './level';
import { GameType } from '../../../framework/Enum';
import { registerGameChecker } from '../../protocol/faults';

/** Where the game's pictures live. */
/** Seconds from the last drop to the win. */
export const WIN_WAIT = 3;
/** Seconds the ball buttons stay shut after an accepted tap. */
export const TAP_LOCK = 0.3;
/** The bottle's collider density (and the balls'). */
const DENSITY = 800;

/** A ball: its kind and its picture. */
export class BottleGameCircle extends Component {
  id = 0;

  /** Stores the kind and shows its picture; `onPicture` runs once the picture is on the ball. */
  init(rec: { id: number; iconSF: string }, onPicture?: () => void): void {
    this.id = rec.id;
    Common.setSpriteFromResource(this.node, BOTTLE_SPRITES + rec.iconSF, (err) => {
      if (err) getHost().logger.warn(`BottleGameCircle: no picture "${rec.iconSF}" (${err.message})`);
      if (this.isValid) onPicture?.();
    });
  }
}

/** The floor under the bottle: any contact begun with it is a ball that fell out. */
export class BottleLand extends Component {
  override start(): void {
    const collider = this.node.getComponents(Component).find((c): c is Collider2D => c instanceof Collider2D);
    collider?.on('begin-contact', this.onBeginContact, this);
  }

  onBeginContact(self: Collider2D, other: Collider2D, contact: unknown): void {
    EventUtil.emit(EventList.BottleFail, self, other, contact);
  }
}

/** The nodes a level shows, for the tests and the tools. */
export interface BottleParts {
  bottle: Node | null;
  buttons: Node[];
  balls: Node[];
}

export class BottleCtrl extends MiniGameController<BottleLevel> {
  gameLayout: Node | null = null;
  itemLayer: Node | null = null;
  circleLayer: Node | null = null;
  circlePre: Prefab | null = null;
  itemPre: Prefab | null = null;
  bottlePre: Prefab | null = null;

  declare levelInfo: BottleLevel | null;
  /** Per kind (index of `items`), the balls still to drop. */
  declare items: number[];
  declare curLevelSumNum: number;
  declare isFail: boolean;
  /** The ball buttons take taps. */
  declare isCreator: boolean;
  /** The bottle may shake. */
  declare isCanClick: boolean;
  /** Host-clock milliseconds of the last release on the bottle (0: none this build). */
  declare oldTouchTime: number;
  declare doubleClickInterval: number;
  declare bottle: Node | null;
  /** The 3 s win check is armed (a skip or a restart disarms it). */
  declare winPending: boolean;

  constructor() {
    super();
    const fields: [string, unknown][] = [
      ['levelInfo', null], ['items', []], ['curLevelSumNum', 0], ['isFail', false], ['isCreator', true], ['isCanClick', true],
      ['oldTouchTime', 0], ['doubleClickInterval', 300], ['bottle', null], ['winPending', false],
    ];
    for (const [k, v] of fields) defineRuntimeField(this, k, v);
  }

  /** The record at the cursor; `loadLevel` is the cursor (no bottle record has a level of its own). */
  override initData(): void {
    super.initData();
    UserModel.getInstance().loadLevel = this.cursor;
    this.levelInfo = this.record;
    const title = this._Labels.title;
    if (title) title.string = this.record?.Title ?? '';
    this.curLevelSumNum = 0;
    this.isFail = false;
    this.winPending = false;
  }

  /** Clears the layers and builds 0.1 s later; both locks open for the new build. */
  override CreaterLevel(_record: BottleLevel, attempt: Attempt): void {
    this.isCreator = true;
    this.isCanClick = true;
    this.oldTouchTime = 0;
    this.winPending = false;
    this.items = [];
    this.bottle = null;
    for (const layer of [this.gameLayout, this.itemLayer, this.circleLayer]) {
      for (const c of [...(layer?.children ?? [])]) c.destroy();
    }
    this.later(() => this.initItems(attempt), 0.1, attempt);
  }

  // ------------------------------------------------------------------ building

  initItems(attempt = this.attempt): void {
    const rec = this.levelInfo;
    if (!rec || !this.isCurrent(attempt)) return;
    const info = rec.bottleInfo;
    const warn = (what: string, why: string): void => getHost().logger.warn(`BottleCtrl: level ${this.cursor} ${what}: ${why}; skipped`);
    const bottle = this.own(this.bottlePre ? instantiate(this.bottlePre) : new Node('bottle'), null, attempt);
    this.bottle = bottle;
    Common.setSpriteFromResource(bottle.getChildByName('icon'), BOTTLE_SPRITES + info.iconName);
    Common.setSpriteFromResource(bottle.getChildByName('bg'), BOTTLE_SPRITES + info.iconName + '_1');
    const childer = info.childer && typeof info.childer === 'object' ? info.childer : {};
    for (const [name, part] of Object.entries(childer)) {
      if (!part || typeof part !== 'object' || !isPos(part.pos)) {
        warn(`part "${name}"`, `pos must be [x, y], got ${JSON.stringify(part?.pos)}`);
        continue;
      }
      if (name === 'bg') {
        const bg = bottle.getChildByName('bg');
        Common.setSpriteFromResource(bg, BOTTLE_SPRITES + part.iconName);
        bg?.setPosition(part.pos[0], part.pos[1]);
        continue;
      }
      const node = new Node(name);
      node.addComponent(UITransform);
      node.addComponent(Sprite);
      bottle.addChild(node);
      node.setPosition(part.pos[0], part.pos[1]);
      Common.setSpriteFromResource(node, BOTTLE_SPRITES + part.iconName);
      this.kinematic(node);
      if (part.points !== undefined) this.addPolygonCollider(node, part.points, `part "${name}"`);
    }
    this.onTouch(bottle, 'start', () => this.onBottleStart());
    this.onTouch(bottle, 'end', () => this.onBottleRelease());
    this.onTouch(bottle, 'cancel', () => this.onBottleRelease());
    this.kinematic(bottle);
    if (info.points !== undefined) this.addPolygonCollider(bottle, info.points, `bottle "${info.iconName}"`, DENSITY);
    // Placed before it enters the world: a kinematic body moved by code travels there by velocity.
    if (isPos(info.pos)) bottle.setPosition(info.pos[0], info.pos[1]);
    else warn(`bottle "${info.iconName}"`, `pos must be [x, y], got ${JSON.stringify(info.pos)}`);
    this.gameLayout?.addChild(bottle);
    this.initButtons(rec.items, attempt);
    getHost().logger.log('sumNum', this.curLevelSumNum);
  }

  /** Kinematic, no gravity, fixed rotation: moved by its node, pushing what is in the way. */
  kinematic(node: Node): RigidBody2D {
    const body = node.getComponent(RigidBody2D) ?? node.addComponent(RigidBody2D);
    body.type = ERigidBody2DType.Kinematic;
    body.gravityScale = 0;
    body.fixedRotation = true;
    return body;
  }

  /** A polygon collider through `points`; an outline that cannot be one is logged and left out. */
  addPolygonCollider(node: Node, points: Pt[], what = node.name, density = 1): PolygonCollider2D | null {
    const fault = outlineFault(points);
    if (fault) {
      getHost().logger.warn(`BottleCtrl: level ${this.cursor} ${what}: ${fault}; no collider`);
      return null;
    }
    const collider = node.getComponent(PolygonCollider2D) ?? node.addComponent(PolygonCollider2D);
    collider.density = density;
    collider.points = points.map((p) => ({ x: p.x, y: p.y }));
    collider.apply();
    return collider;
  }

  initButtons(kinds: BallKindRecord[], attempt: Attempt): void {
    kinds.forEach((kind, i) => {
      const num = Number.isInteger(kind?.num) && kind.num > 0 ? kind.num : 0;
      this.items[i] = num;
      this.curLevelSumNum += num;
      const btn = this.own(this.itemPre ? instantiate(this.itemPre) : new Node(`item${i}`), null, attempt);
      this.itemLayer?.addChild(btn);
      const picture = btn.getComponentInChildren(Sprite);
      if (picture) Common.setSpriteFromResource(picture.node, BOTTLE_SPRITES + kind.icon);
      const label = btn.getComponentInChildren(Label);
      if (label) label.string = 'X' + num;
      btn.on(Node.EventType.TOUCH_END, () => this.drop(i), this);
    });
    this.layoutButtons();
  }

  /** The buttons in one centred row. */
  layoutButtons(): void {
    const buttons = this.itemLayer?.children ?? [];
    const step = 220;
    buttons.forEach((b, i) => b.setPosition((i - (buttons.length - 1) / 2) * step, 0));
  }

  // ------------------------------------------------------------------ play

  /** A tap on the button of kind `i`: one ball of that kind falls. */
  drop(i: number): void {
    if (!this.isCreator || !this.levelInfo) return;
    this.isCreator = false;
    this.later(() => (this.isCreator = true), TAP_LOCK);
    if (!(this.items[i] > 0)) return void getHost().logger.log('没有该物体了');
    this.items[i]--;
    const btn = this.itemLayer?.children[i];
    const label = btn?.getComponentInChildren(Label);
    if (label) label.string = 'X' + this.items[i];
    const picture = btn?.getComponentInChildren(Sprite)?.node;
    if (picture) {
      picture.setScale(1, 1);
      this.tween(picture).to(0.1, { scale: new Vec3(1.2, 1.2, 1) }).to(0.1, { scale: new Vec3(1, 1, 1) }).start();
    }
    this.createOneCircle(this.levelInfo.items[i]);
    this.curLevelSumNum--;
    if (this.curLevelSumNum === 0) {
      this.winPending = true;
      this.later(() => this.winCheck(), WIN_WAIT);
    }
  }

  /** The check 3 s after the last drop. */
  winCheck(): void {
    if (!this.winPending) return;
    this.winPending = false;
    if (this.isFail) return void getHost().logger.log('失败了');
    this.gameWin();
  }

  createOneCircle(kind: BallKindRecord): Node {
    const ball = this.own(this.circlePre ? instantiate(this.circlePre) : new Node('circle'));
    const circle = ball.getComponent(BottleGameCircle) ?? ball.addComponent(BottleGameCircle);
    const body = ball.getComponent(RigidBody2D) ?? ball.addComponent(RigidBody2D);
    body.type = ERigidBody2DType.Dynamic;
    const collider = ball.getComponent(CircleCollider2D) ?? ball.addComponent(CircleCollider2D);
    collider.density = DENSITY;
    const attempt = this.attempt;
    circle.init({ id: kind.id, iconSF: kind.icon }, this.whileCurrent(() => {
      collider.radius = (ball.getComponent(UITransform)?.height ?? 0) / 2;
      collider.apply();
    }, attempt));
    const jitter = gameRandom.next() * 10 - 5;
    const start = this.levelInfo?.startPos?.pos;
    const layer = this.circleLayer;
    const height = ball.getComponent(UITransform)?.height ?? 0;
    if (isPos(start)) ball.setPosition(start[0] + jitter, start[1]);
    else ball.setPosition((layer?.position.x ?? 0) + jitter, (layer?.getComponent(UITransform)?.height ?? 0) / 2 - height);
    layer?.addChild(ball);
    return ball;
  }

  onBottleStart(): void {
    if (this.oldTouchTime > 0 && gameNow() * 1000 - this.oldTouchTime < this.doubleClickInterval) this.doubleClick();
  }

  onBottleRelease(): void {
    this.oldTouchTime = gameNow() * 1000;
  }

  /** Lifts the bottle, rocks it to -25° and +25° and back, sets it down, and rests 0.5 s. */
  doubleClick(): void {
    getHost().logger.log('doubleClick');
    const bottle = this.bottle;
    if (!this.isCanClick || !bottle) return;
    this.isCanClick = false;
    const p = bottle.position.clone();
    this.tween(bottle)
      .to(0.1, { position: new Vec3(p.x, p.y + 120, p.z) })
      .to(0.2, { angle: -25 })
      .to(0.2, { angle: 25 })
      .to(0.2, { angle: 0 })
      .to(0.1, { position: new Vec3(p.x, p.y, p.z) })
      .delay(0.5)
      .call(() => (this.isCanClick = true))
      .start();
  }

  /** A floor contact: the level is lost once, and only while it is undecided. */
  override lose(delay?: number): void {
    if (this.isFail || this.decided) return;
    this.isFail = true;
    super.lose(delay);
  }

  /** A skip wins; a pending win check is disarmed so it cannot win a second time. */
  override skipGame(): void {
    this.winPending = false;
    super.skipGame();
  }

  /** The level's nodes. */
  parts(): BottleParts {
    return { bottle: this.bottle, buttons: [...(this.itemLayer?.children ?? [])], balls: [...(this.circleLayer?.children ?? [])] };
  }
}

registerComponent('BottleCtrl', BottleCtrl);
registerGameChecker(GameType.Bottle, checkBottleLevel);
registerComponent('BottleGameCircle', BottleGameCircle);
registerComponent('BottleLand', BottleLand);
