/**
 * The protocol test game (never shipped): dots to draw through in order, on the mini-game base.
 * It plays under two types of its own, one in each controller form, so that the level runner,
 * the tools and the tests exercise the whole protocol on a real game.
 */
import { Node } from '../../../engine/core/node';
import { registerComponent } from '../../../engine/core/registry';
import type { EventTouch } from '../../../engine/input/touch';
import { Color } from '../../../engine/math/color';
import { Label } from '../../../engine/ui/label';
import { Sprite } from '../../../engine/ui/sprite';
import { UITransform } from '../../../engine/ui/ui-transform';
import { PrefabName } from '../../../framework/Enum';
import { MiniGameController, type Attempt } from '../../protocol/MiniGameController';
import { registerLevelChecker } from '../../protocol/faults';
import { registerMiniGameRow, type MiniGameRow } from '../../protocol/games';
import { gameRandom } from '../../protocol/random';
import { checkProtocolTestLevel, PROTOCOL_TEST_ASSET, strokeEnd, strokeMove, dotAt, type ProtocolTestLevel, type Stroke } from './rules';

/** The test game's types: outside the catalogue's numbers. */
export const PROTOCOL_TEST_TYPE = 9001;
export const PROTOCOL_TEST_INIT_TYPE = 9002;

const base = { prefab: '', controller: 'ProtocolTestGame', model: '', getter: '', asset: PROTOCOL_TEST_ASSET, colour: true, displayName: '连点测试' } as const;

/** StartGame form, shared cursor, advance skip, loss at once. */
export const PROTOCOL_TEST_ROW: MiniGameRow = {
  ...base, gameType: PROTOCOL_TEST_TYPE, recordKey: 'protocolTestInfo', cursor: 'curLevel', form: 'StartGame', skip: 'advance',
  loss: { kind: 'emit', delay: 0 },
};

/** initData form, an own cursor (the field of `YAOJI_PARTNER`, unused while the test game plays), win skip, loss after 0.5 s. */
export const PROTOCOL_TEST_INIT_ROW: MiniGameRow = {
  ...base, gameType: PROTOCOL_TEST_INIT_TYPE, recordKey: 'protocolTestInitInfo', cursor: 'ypCurLevel', form: 'initData', skip: 'win-unguarded',
  loss: { kind: 'emit', delay: 0.5 },
};

registerMiniGameRow(PROTOCOL_TEST_ROW, true);
registerMiniGameRow(PROTOCOL_TEST_INIT_ROW, true);

export class ProtocolTestGame extends MiniGameController<ProtocolTestLevel> {
  declare stroke: Stroke | null;

  constructor() {
    super();
    Object.defineProperty(this, 'stroke', { value: null, writable: true, enumerable: false });
  }

  override onLoad(): void {
    super.onLoad();
    this.onDrag(this.node, (e) => this.down(e), (e) => this.move(e), () => this.up());
  }

  /** One pooled empty node per dot, each a tinted square. */
  override async CreaterLevel(record: ProtocolTestLevel, attempt: Attempt): Promise<void> {
    this.stroke = null;
    for (const dot of record.dots) {
      const node = await this.pooled(PrefabName.NullNode, attempt);
      if (!node) return;
      node.name = dot.name;
      const t = node.getComponent(UITransform) ?? node.addComponent(UITransform);
      t.setContentSize(80, 80);
      const sprite = node.getComponent(Sprite) ?? node.addComponent(Sprite);
      sprite.color = new Color(gameRandom.int(64, 255), gameRandom.int(64, 255), 200, 255);
      this.node.addChild(node);
      node.setWorldPosition(dot.pos[0], dot.pos[1], 0);
    }
  }

  down(e: EventTouch): void {
    if (this.decided || !this.record || this.attempt.building) return;
    const p = e.getLocation();
    if (dotAt(this.record.dots, p.x, p.y) !== 0) {
      void this.showErrorMark(p);
      return;
    }
    this.stroke = { reached: 1 };
  }

  move(e: EventTouch): void {
    if (this.decided || !this.record || !this.stroke) return;
    const p = e.getLocation();
    if (strokeMove(this.record.dots, this.stroke, p.x, p.y) === 'lost') this.finish('lost');
  }

  up(): void {
    if (this.decided || !this.record || !this.stroke) return;
    this.finish(strokeEnd(this.record.dots, this.stroke));
  }

  finish(result: 'won' | 'lost' | 'go-on'): void {
    this.stroke = null;
    if (result === 'won') this.GameWin();
    else if (result === 'lost') this.GameLose();
  }
}

registerComponent('ProtocolTestGame', ProtocolTestGame);
registerLevelChecker(PROTOCOL_TEST_ASSET, checkProtocolTestLevel);

/** The test game's root as a level prefab would hold it: the play area and the level label. */
export function protocolTestRoot(): Node {
  const root = new Node('ProtocolTestGame');
  root.addComponent(UITransform).setContentSize(1080, 1920);
  const label = new Node('_Label$levelNum');
  label.addComponent(Label);
  label.setPosition(0, 860);
  root.addChild(label);
  root.addComponent(ProtocolTestGame);
  return root;
}
