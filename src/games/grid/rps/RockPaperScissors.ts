/**
 * The rock-paper-scissors swarm's controller on "prefab/level/RockPaperScissors": the camp panel
 * (rock open, scissors and paper opened by a rewarded video for as long as the game stays open),
 * the spawn of the swarm at random points of `creatorRange`, and the outcome when one kind is
 * left: a win for the chosen camp, otherwise a loss at once. The collision service's manager sits
 * on the same prefab; a restart or a skip empties its registry, so the old swarm stands still.
 */
import type { Prefab } from '../../../engine/assets/prefab';
import { instantiate } from '../../../engine/assets/instantiate';
import type { Node } from '../../../engine/core/node';
import { registerComponent } from '../../../engine/core/registry';
import { getHost } from '../../../engine/host/host';
import type { Label } from '../../../engine/ui/label';
import { UITransform } from '../../../engine/ui/ui-transform';
import { AdChannels } from '../../../framework/AdChannels';
import { getBuildSettings } from '../../../framework/BuildSettings';
import { Common } from '../../../framework/Common';
import { Config } from '../../../framework/Config';
import { GameType, GameTypeToName } from '../../../framework/Enum';
import { EventList } from '../../../framework/EventList';
import { EventUtil } from '../../../framework/EventUtil';
import { defineRuntimeField } from '../../../framework/UIHelper';
import { ADManager, ADSpot, ReportManager } from '../../../platform';
import { showRewardedVideo } from '../../../ui/ads';
import { levelServices } from '../../levelServices';
import type { Attempt } from '../../protocol/MiniGameController';
import { gameRandom } from '../../protocol/random';
import { GridGameController } from '../kit/GridGameController';
import { QuadTreeManager } from '../quadtree/QuadTreeManager';
import { checkRockPaperScissorsLevel, OBJ_TYPES, ObjType, type RockPaperScissorsLevel } from './rules';
import './RockPaperScissorsObj';
import { registerGameChecker } from '../../protocol/faults';

export class RockPaperScissors extends GridGameController<RockPaperScissorsLevel> {
  /** The spawn area and parent of every object; its size bounds spawning and walking. */
  creatorRange: Node | null = null;
  rockPrefab: Prefab | null = null;
  paperPrefab: Prefab | null = null;
  scissorsPrefab: Prefab | null = null;
  /** Parent of the camp buttons "0", "1", "2" (the kinds), each with "icon-wcd" and "video". */
  btns: Node | null = null;
  campChoiceView: Node | null = null;
  startGameBtn: Node | null = null;
  closeBtn: Node | null = null;
  title: Label | null = null;

  /** The record of the current level. */
  declare levelInfo: RockPaperScissorsLevel | null;
  /** The chosen camp; kept while the game stays open. */
  declare camp: ObjType;
  /** The opened camps; kept while the game stays open. */
  declare unlockCamp: ObjType[];
  declare isStart: boolean;

  constructor() {
    super();
    defineRuntimeField(this, 'levelInfo', null);
    defineRuntimeField(this, 'camp', ObjType.Rock);
    defineRuntimeField(this, 'unlockCamp', [ObjType.Rock]);
    defineRuntimeField(this, 'isStart', false);
  }

  override onLoad(): void {
    this.creatorRange ??= this._Nodes.creatorRange ?? null;
    this.btns ??= this._Nodes.btns ?? null;
    this.campChoiceView ??= this._Nodes.campChoiceView ?? null;
    this.startGameBtn ??= this._Nodes.startGameBtn ?? null;
    this.closeBtn ??= this._Nodes.closeBtn ?? null;
    this.title ??= this._Labels.title ?? null;
    for (const t of OBJ_TYPES) {
      const b = this.btns?.getChildByName(String(t));
      if (b) this.onButton(b, () => this.onCampChoice(t));
    }
    if (this.startGameBtn) this.onButton(this.startGameBtn, () => this.startGame());
    if (this.closeBtn) this.onButton(this.closeBtn, () => this.closeCampView());
    super.onLoad();
  }

  override addEvent(): void {
    super.addEvent();
    EventUtil.on(EventList.RockPaperScissorsCheckWin, (kind?: unknown) => this.checkWin(kind as ObjType), this);
  }

  override initData(): void {
    super.initData();
    this.levelInfo = this.record;
    getHost().logger.log('levelInfo', this.levelInfo);
    if (this.title) this.title.string = this.levelInfo?.Title ?? '';
  }

  /** Every build: the old swarm goes, the panel shows again. */
  override InitGameData(): void {
    super.InitGameData();
    this.isStart = false;
    if (this.creatorRange) for (const c of [...this.creatorRange.children]) c.destroy();
    if (this.campChoiceView) this.campChoiceView.active = true;
  }

  CreaterLevel(_record: RockPaperScissorsLevel, _attempt: Attempt): void {
    // The swarm is spawned by the start button; the build only shows the panel (InitGameData).
  }

  override async resetGame(isReplay = true): Promise<void> {
    await super.resetGame(isReplay);
    QuadTreeManager.Instance?.Clean();
  }

  override skipGame(): void {
    super.skipGame();
    QuadTreeManager.Instance?.Clean();
  }

  /** One kind is left: the chosen camp wins, another loses at once; once per attempt. */
  checkWin(kind: ObjType): void {
    if (this.decided) return;
    getHost().logger.log(kind, this.camp);
    if (kind === this.camp) {
      getHost().logger.log('win');
      this.gameWin();
    } else {
      getHost().logger.log('lose');
      this.gameLose();
    }
  }

  isUnlockCamp(camp: ObjType): boolean {
    return this.unlockCamp.includes(camp);
  }

  /** A camp button: an open camp is chosen at once; a locked one plays a rewarded video first. */
  onCampChoice(camp: ObjType): void {
    getHost().logger.log('unlockCamp', [...this.unlockCamp]);
    if (camp > 0 && !this.isUnlockCamp(camp)) {
      // Framed by the ad-click and ad-return reports; an answer after the game has closed opens nothing.
      showRewardedVideo(ADSpot.AdvabceUnlockGame, this, (ok) => {
        if (ok) this.setCamp(camp);
      });
      return;
    }
    this.setCamp(camp);
  }

  /** Chooses `camp` (opening it) and moves the chosen mark to its button. */
  setCamp(camp: ObjType): void {
    this.camp = camp;
    if (!this.unlockCamp.includes(camp)) this.unlockCamp.push(camp);
    for (const b of this.btns?.children ?? []) {
      const mine = b.name === String(camp);
      const mark = b.getChildByName('icon-wcd');
      if (mark) mark.active = mine;
      const video = b.getChildByName('video');
      if (mine && video) video.active = false;
    }
  }

  /** The start button: spawns the swarm and hides the panel. */
  startGame(): void {
    const r = this.levelInfo;
    if (!r || !this.record || this.isStart || this.decided) return;
    this.isStart = true;
    this.randomCreator(r.rockNum, r.paperNum, r.scissorsNum);
    if (this.campChoiceView) this.campChoiceView.active = false;
    getHost().logger.log('阵营', this.camp);
  }

  randomCreator(rock: number, paper: number, scissors: number): void {
    const area = this.creatorRange?.getComponent(UITransform);
    if (!area) return;
    this.creatorObj(rock, area, this.rockPrefab);
    this.creatorObj(paper, area, this.paperPrefab);
    this.creatorObj(scissors, area, this.scissorsPrefab);
  }

  /** `count` objects of `prefab` at uniformly random points of the area. */
  creatorObj(count: number, area: UITransform, prefab: Prefab | null): void {
    if (!prefab || !this.creatorRange) return;
    const { width, height } = area.contentSize;
    for (let i = 0; i < count; i++) {
      const n = this.own(instantiate(prefab));
      const x = gameRandom.next() * width - width / 2;
      const y = gameRandom.next() * height - height / 2;
      n.setPosition(x, y, 0);
      this.creatorRange.addChild(n);
    }
  }

  /** The panel's close button: back to the level list. */
  closeCampView(): void {
    EventUtil.emit(EventList.CLOSE_GAMEOVER);
    EventUtil.emit(EventList.OPEN_LEVELSELEVIEW);
    ReportManager.getInstance().ReportHelp(GameTypeToName[Config.curGameType], Common.getCurLevelByGameType(), '返回');
    if (getBuildSettings().adChannel === AdChannels.DOUYIN_MINIGAME) levelServices().StopRecord();
    Config.isGameWin = false;
    ADManager.getInstance().HideAD(ADSpot.GamePanel);
    ADManager.getInstance().HideAD(ADSpot.GamePanel_Left);
  }
}

registerComponent('RockPaperScissors', RockPaperScissors);
registerGameChecker(GameType.RockPaperScissors, checkRockPaperScissorsLevel);
