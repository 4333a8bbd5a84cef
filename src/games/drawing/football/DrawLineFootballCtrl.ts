/**
 * The football game: the player draws the ball carrier's run from the carrier to the goal,
 * below the drawing ceiling; the carrier runs it at once. The goal wins with a ribbon, a
 * defender met on the way loses with a clash of smoke. The win (1 s of ribbon) and the loss
 * (0.5 s of smoke) are decided the moment they happen; a restart meanwhile cancels them.
 */
import { Animation } from '../../../engine/armature/frame-animation';
import { ArmatureDisplay } from '../../../engine/armature/armature-display';
import { Node } from '../../../engine/core/node';
import { registerComponent } from '../../../engine/core/registry';
import type { EventTouch } from '../../../engine/input/touch';
import { UITransform } from '../../../engine/ui/ui-transform';
import { AudioController } from '../../../framework/AudioController';
import { Common } from '../../../framework/Common';
import { GameType, SoundName } from '../../../framework/Enum';
import { EventList } from '../../../framework/EventList';
import { EventUtil } from '../../../framework/EventUtil';
import type { Attempt } from '../../protocol/MiniGameController';
import { LineDrawingController } from '../lines/LineDrawingController';
import type { LinePoint } from '../lines/stroke';
import { carrierNode, DrawLineFootBall_Player } from './DrawLineFootBall_Player';
import { defenderNode, DrawLineFootBall_Enemy } from './DrawLineFootBall_Enemy';
import { checkFootballLevel, type DrawLineFootballLevel, SMOKE_FIGURE } from './rules';
import { registerGameChecker } from '../../protocol/faults';

/** The ribbon's clip. */
export const RIBBON_CLIP = 'c_rabbon_animation';

export class DrawLineFootballCtrl extends LineDrawingController<DrawLineFootballLevel> {
  /** The goal: a stroke reaches it when the touch point lies in its rectangle. */
  doorNode: Node | null = null;
  /** The drawing ceiling: moves at or above its world y are ignored. */
  maxYNode: Node | null = null;
  /** The win ribbon (hidden until a win). */
  c_rabbon: Animation | null = null;
  /** The clash (hidden at each build). */
  fight: ArmatureDisplay | null = null;

  override onLoad(): void {
    this.doorNode ??= this.node.getChildByName('doorNode');
    this.maxYNode ??= this.node.getChildByName('maxYNode');
    this.c_rabbon ??= this.node.getChildByName('c_rabbon')?.getComponent(Animation) ?? null;
    this.fight ??= this.node.getChildByName('fight')?.getComponent(ArmatureDisplay) ?? null;
    if (this.c_rabbon) this.c_rabbon.node.active = false;
    if (this.fight) {
      this.fight.node.active = false;
      Common.setDragonBundleUrl(this.fight.node, SMOKE_FIGURE);
    }
    super.onLoad();
  }

  override addEvent(): void {
    super.addEvent();
    EventUtil.on(EventList.DL_GAME_OVER_LOSE, (pos?: unknown) => this.GameLose(pos as LinePoint | undefined), this);
  }

  override CreaterLevel(record: DrawLineFootballLevel, attempt: Attempt): void {
    if (this.fight) this.fight.node.active = false;
    if (this.c_rabbon) this.c_rabbon.node.active = false;
    const area = this.clearBoard();
    if (!area) return;
    for (const info of record.enemys) {
      const node = this.own(defenderNode(), null, attempt);
      area.addChild(node);
      node.getComponent(DrawLineFootBall_Enemy)!.Init(info);
    }
    for (const info of record.player) {
      const node = this.own(carrierNode(), null, attempt);
      area.addChild(node);
      node.getComponent(DrawLineFootBall_Player)!.Init(info);
    }
  }

  #carriers(): DrawLineFootBall_Player[] {
    return this.piecesNamed('drawLineFootBall_Player', DrawLineFootBall_Player);
  }

  /** Whether a world point lies in the goal's rectangle. */
  #inGoal(p: LinePoint): boolean {
    const door = this.doorNode;
    if (!door) return false;
    const box = door.getComponent(UITransform)?.getBoundingBoxToWorld();
    return !!box && p.x >= box.x && p.x <= box.x + box.width && p.y >= box.y && p.y <= box.y + box.height;
  }

  /** A stroke starts at a carrier without a path (it has no colour: the line keeps the surface's default). */
  TouchStart(e: EventTouch): void {
    this.startAtPiece(e, this.#carriers(), false);
  }

  TouchMove(e: EventTouch): void {
    if (!this._drawIng || !this._curGraphics || !this._curLinePosData) return;
    const at = e.getLocation();
    const ceiling = this.maxYNode?.worldPosition.y ?? Infinity;
    if (at.y >= ceiling) return;
    this.drawOn(at);
    if (this.#inGoal(at)) this.#finish(at);
  }

  TouchEnd(e: EventTouch): void {
    if (!this._drawIng) return;
    const at = e.getLocation();
    if (this.#inGoal(at)) return this.#finish(at);
    this.eraseStroke(at);
  }

  /** The path reaches the goal: the carrier takes it and runs. */
  #finish(at: LinePoint): void {
    const carrier = this._curStartNode?.getComponent(DrawLineFootBall_Player);
    const path = this._curLinePosData?.finish(at);
    this.endStroke();
    if (!carrier || !path || !this.doorNode) return;
    carrier.IsDrawOver = true;
    carrier.SetLinePosData(path, this.doorNode);
  }

  /** Every carrier at the goal: the ribbon (played twice, 0.5 s apart) for 1 s, then the win. */
  CheckGameOVer(): void {
    if (this.decided || !this.record) return;
    const carriers = this.#carriers();
    if (!carriers.length || !carriers.every((c) => c.successState)) return;
    AudioController.Instance?.playOneShot(SoundName.football_win);
    const ribbon = this.c_rabbon;
    this.decideWin(1, () => {
      if (ribbon?.isValid) ribbon.node.active = false;
    });
    if (!ribbon) return;
    ribbon.node.active = true;
    ribbon.play(RIBBON_CLIP);
    this.later(() => ribbon.play(RIBBON_CLIP), 0.5);
  }

  /** A clash: decided at once, smoke where it happened, the lose screen 0.5 s later. */
  override GameLose(pos?: LinePoint | number): void {
    if (this.decided) return;
    this.lose();
    const fight = this.fight;
    if (fight && pos && typeof pos === 'object') {
      fight.node.active = true;
      fight.node.setWorldPosition(pos.x, pos.y, 0);
      fight.playAnimation('smoke', 1);
    }
    AudioController.Instance?.playOneShot(SoundName.football_lose);
  }
}

registerComponent('DrawLineFootballCtrl', DrawLineFootballCtrl);
registerGameChecker(GameType.DRAW_LINE_FOOTBALL, checkFootballLevel);
