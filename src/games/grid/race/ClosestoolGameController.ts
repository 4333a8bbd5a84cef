/**
 * The take-one-or-two race (人猴争霸) on "prefab/level/ClosestoolGame": the player and the
 * computer add 1 or 2 to a shared count in turn; the take that reaches `maxCount` wins. Four
 * themes dress the same rules (two toilets flushing rubbish down the drain, a firecracker's fuse,
 * a sheep's wool). Every animation chain, the computer's reply and the result animation belong to
 * the attempt: a rebuild stops them. From the deciding unit on the level is decided: the take
 * buttons stay locked and `Config.isGameWin` is set, so the bar's restart and skip stay inert
 * until the result is shown.
 */
import type { SpriteFrame } from '../../../engine/assets/asset';
import { ArmatureDisplay } from '../../../engine/armature/armature-display';
import type { Node } from '../../../engine/core/node';
import { registerComponent } from '../../../engine/core/registry';
import { Vec3 } from '../../../engine/math/vec3';
import { tween } from '../../../engine/tween/tween';
import type { Label } from '../../../engine/ui/label';
import { Sprite } from '../../../engine/ui/sprite';
import { AudioController } from '../../../framework/AudioController';
import { Common } from '../../../framework/Common';
import { Config } from '../../../framework/Config';
import { GameType, SoundName } from '../../../framework/Enum';
import { defineRuntimeField } from '../../../framework/UIHelper';
import type { Attempt } from '../../protocol/MiniGameController';
import { gameRandom } from '../../protocol/random';
import { GridGameController } from '../kit/GridGameController';
import {
    checkClosestoolLevel, computerTake, fuseInitCount, fuseShown, isToilet, pathEntry, remainingText, themeOf, woolDisplays, type ClosestoolLevel, type PathPoint,
} from './rules';
import { registerGameChecker } from '../../protocol/faults';

/** 1: the player; 0: the computer. */
type Side = 0 | 1;
const PLAYER: Side = 1;
const COMPUTER: Side = 0;

const HOME: Readonly<Record<string, [number, number]>> = {
  playerHand: [408, 17], enemyHand: [-408, 17], playerHand3: [160, 270], enemyHand3: [-160, 266], playerHand4: [400, 270], enemyHand4: [-400, 270],
};
const FLUSH_HANDLE: Readonly<Record<number, [number, number]>> = { 1: [-18, 125], 2: [-40, -210] };
const RUBBISH_START: Readonly<Record<number, [number, number]>> = { 1: [-33, 113], 2: [-55, -223] };
/** The skeletal animations of the prefab's nodes. */
const SKELETONS: readonly [string, string][] = [
  ...['playerHand', 'enemyHand', 'playerHand3', 'enemyHand3', 'playerHand4', 'enemyHand4'].map((n): [string, string] => [n, 'dragon/race/push']),
  ['water', 'dragon/race/water'], ['firework', 'dragon/race/fireworks'], ['sheep', 'dragon/race/sheep'],
];
const WATER_AT: Readonly<Record<number, [number, number]>> = { 1: [-21, 175], 2: [-38, -147] };

export class ClosestoolGameController extends GridGameController<ClosestoolLevel> {
  rubbishNode: Node | null = null;
  rubbishSprites: SpriteFrame[] = [];
  bgsNode: Node | null = null;

  declare levelInfo: ClosestoolLevel | null;
  declare maxCount: number;
  declare curCount: number;
  /** The take buttons' lock. */
  declare isAnimaPlaying: boolean;
  declare movePos: PathPoint[];
  declare endPos: PathPoint[];
  declare winAnimaCount: number;
  declare fireworksInitCount: number;

  constructor() {
    super();
    defineRuntimeField(this, 'levelInfo', null);
    defineRuntimeField(this, 'maxCount', 11);
    defineRuntimeField(this, 'curCount', 0);
    defineRuntimeField(this, 'isAnimaPlaying', false);
    defineRuntimeField(this, 'movePos', []);
    defineRuntimeField(this, 'endPos', []);
    defineRuntimeField(this, 'winAnimaCount', 0);
    defineRuntimeField(this, 'fireworksInitCount', 0);
  }

  n(name: string): Node | null {
    return this._Nodes[name] ?? null;
  }

  override onLoad(): void {
    const one = this.n('oneBtn');
    const two = this.n('twoBtn');
    if (one) this.onButton(one, () => this.oneBtnClick());
    if (two) this.onButton(two, () => this.twoBtnClick());
    for (const [name, path] of SKELETONS) Common.setDragonBundleUrl(this.n(name), path);
    for (const name of ['player_sj', 'enemy_sj']) {
      const m = this.n(name);
      if (m) tween(m).repeatForever(tween(m).by(0.2, { position: new Vec3(0, 20, 0) }).by(0.2, { position: new Vec3(0, -20, 0) })).start();
    }
    super.onLoad();
  }

  override initData(): void {
    super.initData();
    this.levelInfo = this.record;
  }

  override InitGameData(): void {
    super.InitGameData();
    this.curCount = 0;
    this.winAnimaCount = 0;
    // A rejected record builds nothing: the buttons stay locked.
    this.isAnimaPlaying = true;
  }

  // ------------------------------------------------------------------ waits of the attempt

  /** Resolves after `s` seconds, never when the attempt ends first. */
  wait(s: number, attempt = this.attempt): Promise<void> {
    return new Promise((resolve) => this.later(resolve, s, attempt));
  }

  /** Moves `node` in `s` seconds (and scales it); resolves at the end, never when the attempt ends first. */
  moveTo(node: Node | null, s: number, x: number, y: number, scale?: number, attempt = this.attempt): Promise<void> {
    if (!node) return this.wait(s, attempt);
    const props: Record<string, Vec3> = { position: new Vec3(x, y, 0) };
    if (scale !== undefined) props.scale = new Vec3(scale, scale, 1);
    return new Promise((resolve) => this.tween(node, attempt).to(s, props).call(() => resolve()).start());
  }

  /** Plays an animation of the node's armature once (or looping) and resolves on its end. */
  play(node: Node | null, name: string, times = 1, attempt = this.attempt): Promise<void> {
    const d = node?.getComponent(ArmatureDisplay);
    if (!d) return Promise.resolve();
    return new Promise((resolve) => {
      const done = this.whileCurrent(() => {
        d.removeEventListener(ArmatureDisplay.EventType.COMPLETE, done, this);
        resolve();
      }, attempt);
      if (times > 0) d.addEventListener(ArmatureDisplay.EventType.COMPLETE, done, this);
      d.playAnimation(name, times);
      if (times <= 0) resolve();
    });
  }

  sound(name: string): void {
    AudioController.Instance?.playOneShot(name);
  }

  // ------------------------------------------------------------------ build

  CreaterLevel(r: ClosestoolLevel, attempt: Attempt): void {
    const rub = this.rubbishNode;
    const frame = this.rubbishSprites[r.icon];
    if (rub && frame) (rub.getComponent(Sprite) ?? rub.addComponent(Sprite)).spriteFrame = frame;
    this.maxCount = r.maxCount;
    this.curCount = 0;
    this.winAnimaCount = 0;
    if (rub) rub.active = true;
    this.setTheme(r);
    const show = (name: string, on: boolean): void => {
      const n = this.n(name);
      if (n) n.active = on;
    };
    show('type1&2', isToilet(r.bgType));
    show('type3', r.bgType === 3);
    show('type4', r.bgType === 4);
    rub?.setScale(1, 1);
    show('water', false);
    for (const [name, [x, y]] of Object.entries(HOME)) {
      this.n(name)?.setPosition(x, y, 0);
      show(name, true);
    }
    this.n('playerWinHand')?.setPosition(800, 362, 0);
    this.n('enemyWinHand')?.setPosition(-800, 362, 0);
    show('playerWinHand', false);
    show('enemyWinHand', false);
    show('fire', false);
    this.initResiCount();
    if (r.first === 2) {
      this.markTurn(COMPUTER);
      this.isAnimaPlaying = true;
      this.later(() => void this.enemyAi(), 1, attempt);
    } else {
      this.markTurn(PLAYER);
      this.isAnimaPlaying = false;
    }
  }

  /** The theme's texts, paths and nodes. */
  setTheme(r: ClosestoolLevel): void {
    const t = themeOf(r.bgType);
    const label = (name: string, text: string): void => {
      const l = this._Labels[name] as Label | undefined;
      if (l) l.string = text;
    };
    label('title', t.title);
    label('oneBtn', t.one);
    label('twoBtn', t.two);
    this.movePos = t.movePos;
    this.endPos = t.endPos;
    const show = (name: string, on: boolean): void => {
      const n = this.n(name);
      if (n) n.active = on;
    };
    if (isToilet(r.bgType)) {
      const [x, y] = RUBBISH_START[r.bgType] ?? RUBBISH_START[1];
      this.rubbishNode?.setPosition(x, y, 0);
      show('bg1', r.bgType !== 2);
      show('bg2', r.bgType === 2);
      const [wx, wy] = WATER_AT[r.bgType] ?? WATER_AT[1];
      this.n('water')?.setPosition(wx, wy, 0);
    } else if (r.bgType === 3) {
      this.endPos = [];
      show('bianpao1', true);
      show('bianpao2', false);
      show('firework', false);
      const fire = this.n('fire');
      if (fire) {
        fire.setScale(1, 1);
        this.tween(fire).repeatForever(tween(fire).to(0.1, { scale: new Vec3(1.2, 1.2, 1) }).to(0.1, { scale: new Vec3(1, 1, 1) })).start();
      }
      this.fireworksInitCount = fuseInitCount(r.maxCount);
      this.boomLineChangeActive();
      const p = pathEntry(this.movePos, this.fireworksInitCount - 1);
      if (fire && p) fire.setPosition(p.x, p.y, 0);
    } else {
      void this.play(this.n('sheep'), 'idle_01', 0);
      this.later(() => this.setWool([0, 0, 0]), 0);
    }
  }

  /** Turn markers: who is to take. */
  markTurn(side: Side): void {
    const p = this.n('player_sj');
    const e = this.n('enemy_sj');
    if (p) p.active = side === PLAYER;
    if (e) e.active = side === COMPUTER;
  }

  /** The remaining label. */
  initResiCount(): void {
    const l = this._Labels.resiCount as Label | undefined;
    if (l && this.levelInfo) l.string = remainingText(this.maxCount, this.curCount, this.levelInfo.bgType);
  }

  /** The fuse: segment i shown while not burnt. */
  boomLineChangeActive(): void {
    const line = this.n('boomLine');
    line?.children.forEach((c, i) => (c.active = fuseShown(i, this.curCount, this.fireworksInitCount)));
  }

  setWool([tail, body, head]: [number, number, number]): void {
    const a = this.n('sheep')?.getComponent(ArmatureDisplay)?.armature();
    if (!a) return;
    const set = (slot: string, i: number): void => {
      const s = a.getSlot(slot);
      if (s) s.displayIndex = i;
    };
    set('yangmao', tail);
    set('yangmao1', body);
    set('yangmao_tou', head);
  }

  /** The wool after `n` plucks. */
  pluckWool(n: number): void {
    this.setWool(woolDisplays(n));
  }

  // ------------------------------------------------------------------ takes

  oneBtnClick(): void {
    void this.playerTake(1);
  }

  twoBtnClick(): void {
    void this.playerTake(2);
  }

  /** The player's take; then, unless it won, the hand-over and the computer's reply. */
  async playerTake(n: 1 | 2): Promise<void> {
    const r = this.levelInfo;
    if (this.isAnimaPlaying || !r || !this.record || this.decided) return;
    this.isAnimaPlaying = true;
    const attempt = this.attempt;
    const won = await this.take(n, PLAYER);
    if (!this.isCurrent(attempt)) return;
    if (won) return this.winAnima(PLAYER);
    if (isToilet(r.bgType)) this.markTurn(COMPUTER);
    else await this.wait(r.bgType === 3 && n === 2 ? 0 : 0.5, attempt);
    await this.enemyAi();
  }

  /** The computer's choice and take. */
  async enemyAi(): Promise<void> {
    const r = this.levelInfo;
    if (!r || this.decided) return;
    const t = computerTake(this.maxCount - this.curCount, r.difficulty, gameRandom);
    return t === 2 ? this.enemyAiTwo() : this.enemyAiOnce();
  }

  enemyAiOnce(): Promise<void> {
    return this.computerTake(1);
  }

  enemyAiTwo(): Promise<void> {
    return this.computerTake(2);
  }

  async computerTake(n: 1 | 2): Promise<void> {
    const r = this.levelInfo!;
    const attempt = this.attempt;
    this.isAnimaPlaying = true;
    const won = await this.take(n, COMPUTER);
    if (!this.isCurrent(attempt)) return;
    if (won) return this.winAnima(COMPUTER);
    this.isAnimaPlaying = false;
    if (isToilet(r.bgType)) this.markTurn(PLAYER);
  }

  /**
   * One take of 1 or 2 units by a side, in the theme's animation; resolves at the point the
   * theme hands over (true when a unit reached `maxCount`: the level is decided from there).
   */
  async take(n: 1 | 2, side: Side): Promise<boolean> {
    const bg = this.levelInfo!.bgType;
    if (isToilet(bg)) return this.playPushAnima(n, side);
    if (bg === 3) return this.fireAnima(n, side);
    return this.pluckAnima(n, side);
  }

  /** A unit adds 1; reaching `maxCount` decides the level (the bar's buttons go inert). */
  #unit(): boolean {
    this.curCount++;
    const won = this.curCount >= this.maxCount;
    if (won) Config.isGameWin = true;
    return won;
  }

  hand(side: Side, theme: '' | '3' | '4'): Node | null {
    return this.n((side === PLAYER ? 'playerHand' : 'enemyHand') + theme);
  }

  /** Toilet: flushes at the handle; the rubbish moves one step down per unit. */
  async playPushAnima(n: 1 | 2, side: Side): Promise<boolean> {
    const attempt = this.attempt;
    const bg = this.levelInfo!.bgType;
    const hand = this.hand(side, '');
    const [hx, hy] = FLUSH_HANDLE[bg] ?? FLUSH_HANDLE[1];
    await this.moveTo(hand, 0.5, hx, hy);
    for (let k = 0; k < n; k++) {
      if (k > 0) await this.wait(0.5, attempt);
      const won = this.#unit();
      this.sound(SoundName.closestool_push);
      void this.play(hand, 'push_01', 1, attempt);
      await this.wait(0.15, attempt);
      this.splash(attempt);
      const p = pathEntry(this.movePos, this.curCount)!;
      await this.moveTo(this.rubbishNode, 0.2, p.x, p.y, p.scale, attempt);
      this.initResiCount();
      if (won) {
        this.sound(SoundName.closestool_win);
        return true;
      }
    }
    await this.wait(0.5, attempt);
    const [x, y] = HOME[side === PLAYER ? 'playerHand' : 'enemyHand'];
    await this.moveTo(hand, 0.5, x, y, undefined, attempt);
    return false;
  }

  splash(attempt: Attempt): void {
    const water = this.n('water');
    if (!water) return;
    water.active = true;
    void this.play(water, 'Sprite', 1, attempt);
    this.later(() => (water.active = false), 0.6, attempt);
  }

  /** Firecracker: the hand lights the next fuse segments; the flame runs along them. */
  async fireAnima(n: 1 | 2, side: Side): Promise<boolean> {
    const attempt = this.attempt;
    const hand = this.hand(side, '3');
    const fire = this.n('fire');
    const start = hand ? { x: hand.position.x, y: hand.position.y } : { x: 0, y: 0 };
    let won = this.#unit();
    const p = pathEntry(this.movePos, this.curCount + this.fireworksInitCount)!;
    if (fire) fire.active = true;
    const flame = this.moveTo(fire, 0.5, p.x, p.y, undefined, attempt);
    await this.moveTo(hand, 0.5, p.x, p.y, undefined, attempt);
    this.later(() => this.boomLineChangeActive(), 0.2, attempt);
    // The hand goes back to where it started after a short stay.
    void this.wait(0.2, attempt).then(() => this.moveTo(hand, 0.5, start.x, start.y, undefined, attempt));
    if (n === 2 && !won) {
      won = this.#unit();
      this.later(() => this.boomLineChangeActive(), 0.2, attempt);
      await flame;
      const q = pathEntry(this.movePos, this.curCount + this.fireworksInitCount)!;
      await this.moveTo(fire, 0.5, q.x, q.y, undefined, attempt);
      if (fire) fire.active = false;
      return won;
    }
    void flame.then(() => {
      if (fire) fire.active = false;
    });
    return won;
  }

  /** Sheep: each unit plucks a tuft, which flies off the screen. */
  async pluckAnima(n: 1 | 2, side: Side): Promise<boolean> {
    const attempt = this.attempt;
    const hand = this.hand(side, '4');
    const sheep = this.n('sheep');
    const tuft = this.n('yangmao');
    const off = side === PLAYER ? 850 : -850;
    const [hx, hy] = HOME[side === PLAYER ? 'playerHand4' : 'enemyHand4'];
    let won = false;
    for (let k = 0; k < n && !won; k++) {
      won = this.#unit();
      const p = pathEntry(this.movePos, this.curCount)!;
      await this.moveTo(hand, 0.5, p.x, p.y, undefined, attempt);
      if (tuft) {
        tuft.setPosition(p.x, p.y, 0);
        tuft.active = true;
        void this.moveTo(tuft, 0.5, off, 270, undefined, attempt);
      }
      void this.play(sheep, 'bamao_01', 1, attempt);
      if (this.curCount >= this.maxCount) this.setWool([1, 9, 1]);
      else this.pluckWool(this.curCount);
      this.sound(SoundName.closestool_sheep);
      await this.moveTo(hand, 0.5, off, 270, undefined, attempt);
      await this.moveTo(hand, 0.2, hx, hy, undefined, attempt);
      await this.wait(0.2, attempt);
      void this.play(sheep, this.curCount >= this.maxCount ? 'cry_01' : 'idle_01', 0, attempt);
      if (tuft) tuft.active = false;
    }
    this.initResiCount();
    return won;
  }

  // ------------------------------------------------------------------ result

  /** The result animation of the theme, then the win or the loss with its hand. */
  async winAnima(winner: Side): Promise<void> {
    const attempt = this.attempt;
    const r = this.levelInfo!;
    Config.isGameWin = true;
    if (isToilet(r.bgType)) {
      while (this.curCount < 11) {
        const p = pathEntry(this.movePos, this.curCount)!;
        await this.moveTo(this.rubbishNode, 0.2, p.x, p.y, p.scale, attempt);
        this.curCount++;
      }
      for (this.winAnimaCount = 0; this.winAnimaCount < this.endPos.length; this.winAnimaCount++) {
        const p = this.endPos[this.winAnimaCount];
        await this.moveTo(this.rubbishNode, 0.2, p.x, p.y, p.scale, attempt);
      }
      if (this.rubbishNode) this.rubbishNode.active = false;
    } else if (r.bgType === 3) {
      this.curCount++;
      this.boomLineChangeActive();
      for (const [name, on] of [['fire', false], ['bianpao1', false], ['bianpao2', true], ['firework', true]] as const) {
        const n = this.n(name);
        if (n) n.active = on;
      }
      void this.play(this.n('firework'), 'Fireworks_01', 1, attempt);
      this.sound(SoundName.closestool_fireworks);
      await this.wait(1, attempt);
    }
    if (!this.isCurrent(attempt)) return;
    if (winner === PLAYER) this.gameWin();
    else this.gameLose();
  }

  /** The win routine (a skip's too), then the player's hand leaves and the win hand comes in. */
  override win(): void {
    const was = this.decided;
    super.win();
    if (!was && this.decided) void this.resultHand(PLAYER);
  }

  /** The loss, then the computer's hand leaves and its win hand comes in. */
  override lose(delay?: number): void {
    const was = this.decided;
    super.lose(delay);
    if (!was && this.decided) void this.resultHand(COMPUTER);
  }

  /** The winner's hand waits 0.5 s, leaves the screen in 0.6 s, and its win hand comes in in 0.3 s. */
  async resultHand(winner: Side): Promise<void> {
    const attempt = this.attempt;
    const bg = this.levelInfo?.bgType ?? 1;
    const hand = this.hand(winner, bg === 3 ? '3' : bg === 4 ? '4' : '');
    const off = bg === 4 ? [850, 270] : [608, 17];
    const sign = winner === PLAYER ? 1 : -1;
    await this.wait(0.5, attempt);
    await this.moveTo(hand, 0.6, sign * off[0], off[1], undefined, attempt);
    if (hand) hand.active = false;
    const winHand = this.n(winner === PLAYER ? 'playerWinHand' : 'enemyWinHand');
    if (winHand) winHand.active = true;
    await this.moveTo(winHand, 0.3, sign * 540, 362, undefined, attempt);
  }
}

registerComponent('ClosestoolGameController', ClosestoolGameController);
registerGameChecker(GameType.CLOSESTOOL, checkClosestoolLevel);
