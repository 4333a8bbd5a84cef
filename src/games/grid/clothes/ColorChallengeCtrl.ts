/**
 * The clothes sorting game's controller on "prefab/level/ColorChallenge": builds the three stands
 * and their chains of clothes in `gameLayout` from the level record; the clothes take their own
 * drags (`ClothesMate`) and send `CC_CHECK_GAME_OVER` at every release, and the check wins when
 * every chain holds only its stand's colour. The protocol (StartGame form, first build in
 * `onLoad`, advance skip, no loss) is the base's; an attempt is won once, so a sorted board seen
 * again by a later check (or a late release) runs no second win.
 */
import type { Prefab } from '../../../engine/assets/prefab';
import { instantiate } from '../../../engine/assets/instantiate';
import type { Node } from '../../../engine/core/node';
import { registerComponent } from '../../../engine/core/registry';
import { EventList } from '../../../framework/EventList';
import { EventUtil } from '../../../framework/EventUtil';
import { defineRuntimeField } from '../../../framework/UIHelper';
import type { Attempt } from '../../protocol/MiniGameController';
import { GridGameController } from '../kit/GridGameController';
import { ClothesMate, type ClothesBoard } from './ClothesMate';
import { ClothesStand } from './ClothesStand';
import { type Chains, clothesPos, type ColorChallengeLevel, isSorted, lintColorChallengeLevel } from './rules';
import { GameType } from '../../../framework/Enum';
import { registerGameChecker } from '../../protocol/faults';

export { clothesInitPos, clothesStandInitPos, clotheSpace } from './rules';

export class ColorChallengeCtrl extends GridGameController<ColorChallengeLevel> implements ClothesBoard {
  /** Holds the stands and the clothes as its direct children. */
  gameLayout: Node | null = null;
  effLayer: Node | null = null;
  pre_clothes: Prefab | null = null;
  pre_clothesStand: Prefab | null = null;

  /** The three stands, left to right. */
  declare clothesStandNode: ClothesStand[];

  constructor() {
    super();
    defineRuntimeField(this, 'clothesStandNode', []);
  }

  override addEvent(): void {
    super.addEvent();
    EventUtil.on(EventList.CC_CHECK_GAME_OVER, () => this.CheckGameOVer(), this);
  }

  /** Touches count while a built level is undecided. */
  get playing(): boolean {
    return !this.attempt.building && !this.decided && this.clothesStandNode.length > 0;
  }

  override InitGameData(): void {
    super.InitGameData();
    this.clothesStandNode = [];
    this.gameLayout?.removeAllChildren();
  }

  override CreaterLevel(record: ColorChallengeLevel, attempt: Attempt): void {
    const layout = this.gameLayout;
    if (!layout || !this.pre_clothes || !this.pre_clothesStand) return;
    const stands: ClothesStand[] = [];
    record.itemInfos.forEach((list, row) => {
      const chain: (ClothesStand | ClothesMate)[] = [];
      const standNode = this.own(instantiate(this.pre_clothesStand!), null, attempt);
      const [sx, sy] = clothesPos({ row, column: 0 });
      standNode.setPosition(sx, sy);
      layout.addChild(standNode);
      const stand = standNode.getComponent(ClothesStand)!;
      stand.Init(list[0], { row, column: 0 });
      stands.push(stand);
      chain.push(stand);
      list.slice(1).forEach((colour, k) => {
        const n = this.own(instantiate(this.pre_clothes!), null, attempt);
        const mapPos = { row, column: k + 1 };
        const [x, y] = clothesPos(mapPos);
        n.setPosition(x, y);
        layout.addChild(n);
        const mate = n.getComponent(ClothesMate)!;
        mate.Init(colour, mapPos, this);
        chain.push(mate);
      });
      chain.forEach((item, i) => item.SetNext(chain[i + 1]?.node ?? null));
    });
    this.clothesStandNode = stands;
  }

  /** The chains as the nodes hold them: each stand followed through its next items. */
  chains(): Chains {
    return {
      stands: this.clothesStandNode.map((s) => s.colorType),
      clothes: this.clothesStandNode.map((s) => {
        const out: number[] = [];
        for (let n = s.GetNext(); n; n = n.getComponent(ClothesMate)?.GetNext() ?? null) out.push(n.getComponent(ClothesMate)?.colorType ?? 0);
        return out;
      }),
    };
  }

  /** `CC_CHECK_GAME_OVER`: a sorted board wins; the win routine takes one win per attempt, so a later check is logged and ignored. */
  CheckGameOVer(): void {
    if (!this.clothesStandNode.length || this.attempt.building) return;
    if (isSorted(this.chains())) this.gameWin();
  }
}

registerComponent('ColorChallengeCtrl', ColorChallengeCtrl);
registerGameChecker(GameType.COLOR_CHALLENGE, lintColorChallengeLevel);
