import { ArmatureDisplay } from '../engine/armature/armature-display';
import { DragonBonesAsset, DragonBonesAtlasAsset, SpriteFrame, type ImageAsset } from '../engine/assets/asset';
import type { Component } from '../engine/core/component';
import type { Node } from '../engine/core/node';
import type { AnyComponentClass } from '../engine/core/registry';
import { getHost } from '../engine/host/host';
import { Sprite } from '../engine/ui/sprite';
// The one reader of the page address (a leaf module without imports).
import { getPageQuery } from './platformGlobals';
import { AdChannels } from './AdChannels';
import type { LevelTable } from './BaseModel';
import { BaseView } from './BaseView';
import { getBuildSettings } from './BuildSettings';
import { Config } from './Config';
import { GameType } from './Enum';
import { Loader, type RemoteDragon } from './Loader';
import { getLevelModelEntry } from './models';
import { setRemoteSpritePreloader } from './models/levelSpritePreload';
import { GAME_INFO_KEY_OF_TYPE, UserModel, type GameInfo } from './UserModel';

const ANDROID: readonly AdChannels[] = [
  AdChannels.VIVO, AdChannels.OPPO, AdChannels.XIAOMI, AdChannels.HUAWEI, AdChannels.HUAWEI_HAIWAI,
  AdChannels.DOUYIN, AdChannels.PELU,
];
const ANDROID_NORMAL: readonly AdChannels[] = [
  AdChannels.VIVO, AdChannels.OPPO, AdChannels.XIAOMI, AdChannels.HUAWEI, AdChannels.HUAWEI_HAIWAI,
];

/** Completion of an asset setter: null once the asset is on the node, else why it is not. */
export type AssetCallback = (err: Error | null) => void;

/** The level cursor field of `UserModel` of the games that keep their own; the others share `curLevel`. */
export const OWN_CURSOR: Partial<Record<GameType, 'ilCurLevel' | 'ccCurLevel' | 'dlCurLevel' | 'cfCurLevel' | 'ypCurLevel' | 'clCurLevel' | 'scCurLevel'>> = {
  [GameType.INTERESTE_LIMINATE]: 'ilCurLevel',
  [GameType.COLOR_CHALLENGE]: 'ccCurLevel',
  [GameType.DRAW_LINE_CP]: 'dlCurLevel',
  [GameType.CLASSIFIED_FOOTBALL]: 'cfCurLevel',
  [GameType.YAOJI_PARTNER]: 'ypCurLevel',
  [GameType.COLOR_LINKS]: 'clCurLevel',
  [GameType.Screw]: 'scCurLevel',
};

const NO_NODE = '检查是否有传目标节点!!!!';

const hasOwn = (o: object, k: PropertyKey): boolean => Object.prototype.hasOwnProperty.call(o, k);

/** The named armature when the skeleton has it, else its first (else the name as given). */
/** The catalogue icon of a game, in the other-games list and on the featured cards: "sprite/main/otherGame/itemIcons1/wf" + its type + "_1". */
export function gameIconPath(type: number): string {
  return `sprite/main/otherGame/itemIcons1/wf${type}_1`;
}

export function selectArmatureName(names: readonly string[], wanted: string): string {
  return names.includes(wanted) ? wanted : (names[0] ?? wanted);
}

/** The node's component of that kind, or an error naming what is missing. */
function componentOn<T extends Component>(node: Node | null | undefined, kind: AnyComponentClass<T>, kindName: string): T | Error {
  if (!node) {
    getHost().logger.warn(NO_NODE);
    return new Error(NO_NODE);
  }
  if (!node.isValid) return new Error(`node "${node.name}" was destroyed before its ${kindName} arrived`);
  return node.getComponent(kind) ?? new Error(`node "${node.name}" has no ${kindName}`);
}

/**
 * The shared utility object of views, menus and games. Its members are grouped by topic; the
 * channel predicates answer for the build's channel, or for the channel passed in. It is a view
 * class but is never attached to a node and keeps no state of its own.
 */
export class CommonUtil extends BaseView {
  // ---- channel predicates ----

  /** A native Android channel: VIVO, OPPO, XIAOMI, HUAWEI, HUAWEI_HAIWAI, DOUYIN or PELU. */
  isAndroid(channel: AdChannels = getBuildSettings().adChannel): boolean {
    return ANDROID.includes(channel);
  }

  /** A store Android channel: VIVO, OPPO, XIAOMI, HUAWEI or HUAWEI_HAIWAI. */
  isAndroidNormal(channel: AdChannels = getBuildSettings().adChannel): boolean {
    return ANDROID_NORMAL.includes(channel);
  }

  /** The native Android Douyin channel (not the Douyin mini-game). */
  isAndroidDouyin(channel: AdChannels = getBuildSettings().adChannel): boolean {
    return channel === AdChannels.DOUYIN;
  }

  isAndroidPELU(channel: AdChannels = getBuildSettings().adChannel): boolean {
    return channel === AdChannels.PELU;
  }

  /** On the Android channels `COLOR_LINKS` and `INTERESTE_LIMINATE` use the top-aligned button bar. */
  isShowBtnsAlighTopVIew(type: GameType): boolean {
    return this.isAndroid() && (type === GameType.COLOR_LINKS || type === GameType.INTERESTE_LIMINATE);
  }

  // ---- per-game lookups (the type defaults to Config.curGameType; none of them throws) ----

  /** The game's loaded level table; nothing for a game without one, or before it has loaded. */
  getLevelInfosByGameType(type: GameType = Config.curGameType): LevelTable | undefined {
    const entry = getLevelModelEntry(type);
    if (entry === undefined) {
      getHost().logger.warn('getLevelInfosByGameType------>警告，没有加入对应的类型', type);
      return undefined;
    }
    return entry?.read() ?? undefined;
  }

  /** The number of levels of the game's table; 1 while there is none. */
  getLevelInfosLengthByGameType(type: GameType = Config.curGameType): number {
    const table = this.getLevelInfosByGameType(type);
    return table ? Object.keys(table).length : 1;
  }

  /** The game's level cursor: its own one for seven games, 1 for `GAME_2048`, else `curLevel`. */
  getCurLevelByGameType(type: GameType = Config.curGameType): number {
    if (type === GameType.GAME_2048) return 1;
    const user = UserModel.getInstance();
    const own = hasOwn(OWN_CURSOR, type) ? OWN_CURSOR[type] : undefined;
    return own ? user[own] : user.curLevel;
  }

  /** The game's progress record in the user record; nothing (warned) for a type without one. */
  getGameInfoByGameType(type: GameType = Config.curGameType): GameInfo | undefined {
    const key = hasOwn(GAME_INFO_KEY_OF_TYPE, type) ? GAME_INFO_KEY_OF_TYPE[type] : undefined;
    if (!key) {
      getHost().logger.warn('getGameInfoByGameType------>警告，没有加入对应的类型', type);
      return undefined;
    }
    const info: unknown = UserModel.getInstance().userInfo[key];
    return info !== null && typeof info === 'object' ? (info as GameInfo) : undefined;
  }

  /**
   * The game's unlock map (level number -> 1 reached, 2 passed), changed in place by callers who
   * then save. A record without one gets an empty map, and the user record is saved. Nothing for
   * a type without a record.
   */
  getGameUnlockLevelByGameType(type: GameType = Config.curGameType): Record<string, number> | undefined {
    const info = this.getGameInfoByGameType(type);
    if (!info) return undefined;
    if (info.unlockLevel === null || typeof info.unlockLevel !== 'object') {
      info.unlockLevel = {};
      UserModel.getInstance().saveUserModel();
    }
    return info.unlockLevel;
  }

  /** `maxLevel` of the game's record (0 without a record). */
  getMaxLevelByGameType(type: GameType = Config.curGameType): number {
    const max = this.getGameInfoByGameType(type)?.maxLevel;
    return typeof max === 'number' ? max : 0;
  }

  // ---- assets on nodes (an empty path does nothing; every failure reaches the callback) ----

  /** A bundle sprite ("<path>/spriteFrame") on the node's Sprite; a bundle miss falls back to the remote location. */
  setSpriteFromResource(node: Node | null | undefined, path: string, callback?: AssetCallback): void {
    if (path === '') return;
    Loader.loadSpriteFrame(path + '/spriteFrame').then(
      (frame) => this.#putFrame(node, frame, callback),
      () => {
        getHost().logger.log('远程下载------>', path);
        this.setSpriteFromRemoteUrl(node, path, callback);
      },
    );
  }

  /** A remote picture (base + path + ".png", cached) on the node's Sprite. */
  setSpriteFromRemoteUrl(node: Node | null | undefined, path: string, callback?: AssetCallback): void {
    if (path === '') return;
    Loader.loadSpriteFrameRemote(path).then(
      (image: ImageAsset) => this.#putFrame(node, SpriteFrame.createWithImage(image), callback),
      (err: Error) => callback?.(err),
    );
  }

  /**
   * A bundle skeletal animation ("<path>_ske" and "<path>_tex") on the node's ArmatureDisplay,
   * showing the named armature when the skeleton has it, else its first. A missing skeleton
   * falls back to the remote location; a missing atlas is a failure.
   */
  setDragonBundleUrl(node: Node | null | undefined, path: string, callback?: AssetCallback, armatureName = 'Armature'): void {
    if (path === '') return;
    Loader.loadAsset(path + '_ske', DragonBonesAsset).then(
      (skeleton) =>
        Loader.loadAsset(path + '_tex', DragonBonesAtlasAsset).then(
          (atlas) => this.#putDragon(node, skeleton, atlas, armatureName, callback),
          (err: Error) => {
            getHost().logger.warn('龙骨图集加载失败', path, err.message);
            callback?.(err);
          },
        ),
      () => this.setDragonRemoteUrl(node, path, callback, armatureName),
    );
  }

  /** A remote skeletal animation (skeleton, texture and atlas files) on the node's ArmatureDisplay. */
  setDragonRemoteUrl(node: Node | null | undefined, path: string, callback?: AssetCallback, armatureName = 'Armature'): void {
    if (path === '') return;
    const native = getHost().platform.isNative;
    getHost().logger.log('是否原生平台', native);
    Loader.loadDragonRomote(path).then(
      (remote) => {
        let assets: { skeleton: DragonBonesAsset; atlas: DragonBonesAtlasAsset };
        try {
          assets = buildRemoteDragon(remote, native);
        } catch (err) {
          getHost().logger.warn('龙骨远程资源无法解析', path, (err as Error).message);
          callback?.(err as Error);
          return;
        }
        this.#putDragon(node, assets.skeleton, assets.atlas, armatureName, callback, true);
      },
      (err: Error) => {
        getHost().logger.warn('龙骨远程资源加载失败', path, err.message);
        callback?.(err);
      },
    );
  }

  /** Fetches a remote clip into the audio controller's clip map (kept there under the name). */
  setAudioFromRemoteUrl(name: string, callback?: AssetCallback): void {
    if (name === '') return;
    Loader.loadAudioRemote(name).then(
      () => callback?.(null),
      (err: Error) => {
        getHost().logger.warn('远程音频加载失败', name, err.message);
        callback?.(err);
      },
    );
  }

  preLoadSpriteFromRemoteUrl(path: string): void {
    if (path === '') return;
    Loader.preLoadSpriteFrameRemote(path);
  }

  preLoadAudioRemoteUrl(name: string): void {
    if (name === '') return;
    Loader.preLoadAudioRemote(name).catch((err: Error) => getHost().logger.warn('远程音频预加载失败', name, err.message));
  }

  /** Drops a remote picture from the cache. */
  deleteSpriteCache(path: string): void {
    if (!Config.sprites.has(path)) return;
    Config.sprites.delete(path);
    getHost().logger.log('清除图片缓存------', path);
  }

  #putFrame(node: Node | null | undefined, frame: SpriteFrame, callback?: AssetCallback): void {
    const sprite = componentOn(node, Sprite, 'Sprite');
    if (sprite instanceof Error) {
      callback?.(sprite);
      return;
    }
    sprite.spriteFrame = frame;
    callback?.(null);
  }

  #putDragon(
    node: Node | null | undefined,
    skeleton: DragonBonesAsset,
    atlas: DragonBonesAtlasAsset,
    armatureName: string,
    callback?: AssetCallback,
    enable = false,
  ): void {
    const display = componentOn(node, ArmatureDisplay, 'ArmatureDisplay');
    if (display instanceof Error) {
      callback?.(display);
      return;
    }
    display.dragonAtlasAsset = atlas;
    display.dragonAsset = skeleton;
    display.armatureName = selectArmatureName(display.getArmatureNames(), armatureName);
    if (enable) display.enabled = true;
    callback?.(null);
  }

  // ---- time and text ----

  /** The current time in seconds, with fraction. */
  getLocalTime(): number {
    return getHost().clock.now() / 1000;
  }

  /** "mm:ss", each at least two digits; minutes are not limited to 59. */
  getTimeFormat(seconds: number): string {
    const s = Math.max(0, Math.floor(seconds));
    return `${this.getTowNum(Math.floor(s / 60))}:${this.getTowNum(s % 60)}`;
  }

  /** The value as text, with a "0" in front when that text is one character long. */
  getTowNum(value: number | string): string {
    const text = String(value);
    return text.length === 1 ? '0' + text : text;
  }

  /** Minutes within the hour and seconds ("1:05", "00:30"); "0秒" for 0 or less. */
  formatMinAndSec(seconds: number): string {
    if (!(seconds > 0)) return '0秒';
    const s = Math.floor(seconds);
    return unitPart(Math.floor(s / 60) % 60) + this.getTowNum(s % 60);
  }

  /** Hours within the day, minutes and seconds ("1:2:05", "00:00:30"); "0秒" for 0 or less. */
  formatHourAndMinAndSec(seconds: number): string {
    if (!(seconds > 0)) return '0秒';
    const s = Math.floor(seconds);
    return unitPart(Math.floor(s / 3600) % 24) + unitPart(Math.floor(s / 60) % 60) + this.getTowNum(s % 60);
  }

  /** Up to 4 characters as is; 5 to 8 in 万 (10,000); longer in 亿 (100,000,000), rounded to `digits`. */
  tranAmountUnit(amount: number, digits = 0): string {
    const text = String(amount);
    if (text.length <= 4) return text;
    if (text.length <= 8) return (amount / 1e4).toFixed(digits) + '万';
    return (amount / 1e8).toFixed(digits) + '亿';
  }

  /** The text, cut to its first n characters followed by "..." when longer. */
  subString(text: string, n: number): string {
    return text.length <= n ? text : text.slice(0, n) + '...';
  }

  /** The part of a path after its last "/". */
  getUiName(path: string): string {
    return path.slice(path.lastIndexOf('/') + 1);
  }

  /**
   * The value of the first key=value pair of the page address's query text whose key matches,
   * or "". `query` defaults to the page's own ("?a=1&b=2"; "" outside a web page).
   */
  getQueryVariable(key: string, query: string = getPageQuery()): string {
    const text = query.startsWith('?') ? query.slice(1) : query;
    for (const pair of text.split('&')) {
      const i = pair.indexOf('=');
      if (i >= 0 && pair.slice(0, i) === key) return pair.slice(i + 1);
    }
    return '';
  }
}

function unitPart(n: number): string {
  return n === 0 ? '00:' : `${n}:`;
}

/**
 * Skeleton and atlas assets from the fetched files. The skeleton receives the fetched bytes;
 * on a native platform it also carries the file's address (the native runtime reads the file
 * itself) and both assets are named by the atlas's "name".
 */
function buildRemoteDragon(remote: RemoteDragon, native: boolean): { skeleton: DragonBonesAsset; atlas: DragonBonesAtlasAsset } {
  const atlasJson: unknown = JSON.parse(remote.jsonAsset.text);
  if (atlasJson === null || typeof atlasJson !== 'object') throw new Error('the atlas text is not a JSON object');
  const skeleton = new DragonBonesAsset();
  skeleton.bytes = remote.asset.buffer;
  skeleton.nativeUrl = remote.dbbinUrl;
  const atlas = new DragonBonesAtlasAsset();
  atlas.atlasJson = atlasJson;
  atlas.texture = remote.imageAsset;
  atlas.nativeUrl = remote.imageAsset.nativeUrl;
  if (native) {
    const name = String((atlasJson as { name?: unknown }).name ?? '');
    skeleton.name = name;
    atlas.name = name;
  }
  return { skeleton, atlas };
}

/** The one instance, created when the module loads. */
export const Common = new CommonUtil();

// The level look-ahead fetches its pictures through the remote picture cache.
setRemoteSpritePreloader((path) => Common.preLoadSpriteFromRemoteUrl(path));
