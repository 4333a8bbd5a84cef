/**
 * Constants shared by every layer above the engine: the mini-games, the prefab paths of every
 * view and level, the pooled item prefabs, the sound clips, the local-storage keys, the
 * main-menu styles and a few small codes of single games. Nothing here changes at run time.
 *
 * Numeric tables are plain integer constants; each table is also a type (the union of its values).
 */

/** Identifier of each mini-game. The values jump from 28 to 2001 and 3001. */
export const GameType = {
  MAIN: 0,
  OPEN_DOORS: 1,
  INTERESTE_LIMINATE: 2,
  COLOR_CHALLENGE: 3,
  DRAW_LINE_CP: 4,
  CLASSIFIED_FOOTBALL: 5,
  YAOJI_PARTNER: 6,
  COLOR_LINKS: 7,
  GAME_2048: 8,
  GHOST_CAUGHT_ME: 9,
  DRAW_LINE_CP2: 10,
  FIND_DIFF: 11,
  DRAW_LINE_FOOTBALL: 12,
  DRAW_LINE_HUOCHAIREN: 13,
  CLOSESTOOL: 14,
  Screw: 15,
  JIGSAW: 16,
  BLOCK_EIMINATION: 17,
  DRAW_LINE_MAZE: 18,
  CuttingGame: 19,
  LineDrawingClassification: 20,
  SnakeWorm: 21,
  CrossRiver: 22,
  COLOR_LINKS2: 23,
  HANOI_TOWER: 24,
  BOX_PUSH: 25,
  POUR_WATER: 26,
  BRAIN_TWISTER: 27,
  RockPaperScissors: 28,
  FunConnection: 2001,
  Bottle: 3001,
} as const;
export type GameType = (typeof GameType)[keyof typeof GameType];

/** Display name of each game: shown as "name-level" in level labels and sent in analytics. */
export const GameTypeToName: Readonly<Record<GameType, string>> = {
  [GameType.MAIN]: '主线烧脑',
  [GameType.OPEN_DOORS]: '芝麻开门',
  [GameType.INTERESTE_LIMINATE]: '消除妖姬',
  [GameType.COLOR_CHALLENGE]: '分队挑战',
  [GameType.DRAW_LINE_CP]: '画线情侣',
  [GameType.CLASSIFIED_FOOTBALL]: '分类足球',
  [GameType.YAOJI_PARTNER]: '不和邻居',
  [GameType.COLOR_LINKS]: '颜色链接',
  [GameType.GAME_2048]: '2048',
  [GameType.GHOST_CAUGHT_ME]: '鬼抓我',
  [GameType.DRAW_LINE_CP2]: '画线情侣2',
  [GameType.FIND_DIFF]: '烧脑找茬',
  [GameType.DRAW_LINE_FOOTBALL]: '画线足球',
  [GameType.DRAW_LINE_HUOCHAIREN]: '画线拉手',
  [GameType.CLOSESTOOL]: '人猴争霸',
  [GameType.Screw]: '打螺丝',
  [GameType.JIGSAW]: '烧脑拼图',
  [GameType.BLOCK_EIMINATION]: '方块消除',
  [GameType.DRAW_LINE_MAZE]: '画线迷宫',
  [GameType.CuttingGame]: '切割我在行',
  [GameType.LineDrawingClassification]: '画线分类',
  [GameType.SnakeWorm]: '贪吃蛇蛇',
  [GameType.CrossRiver]: '过河大师',
  [GameType.COLOR_LINKS2]: '颜色填充',
  [GameType.HANOI_TOWER]: '汉诺塔',
  [GameType.BOX_PUSH]: '推箱子',
  [GameType.POUR_WATER]: '倒水大师',
  [GameType.BRAIN_TWISTER]: '脑洞解谜',
  [GameType.RockPaperScissors]: '石头剪刀布',
  [GameType.FunConnection]: '趣味连线',
  [GameType.Bottle]: '烧脑瓶子',
};

/**
 * Path inside the bundle "ResPreLoad" of every view prefab and every game's level prefab.
 * The window manager names an open window by the last path segment, so those must be unique.
 */
export const PrefabUrl = {
  GameWin: 'prefab/gameover/GameWinView',
  GameLose: 'prefab/gameover/GameLoseView',
  MainView: 'prefab/main/MainView',
  ClassicMainView: 'prefab/main/ClassicMainView',
  PropView: 'prefab/propview/PropView',
  BtnsView: 'prefab/BtnsView',
  BtnsAlignTopView: 'prefab/BtnsAlignTopView',
  LevelSeleView: 'prefab/LevelSeleView',
  GetTipsView: 'prefab/GetTipsView',
  ReplenishTipsView: 'prefab/ReplenishTipsView',
  UnlockOtherGameView: 'prefab/UnlockOtherGameView',
  AdvanceUnlockOtherGameView: 'prefab/AdvanceUnlockOtherGameView',
  MoreGameView: 'prefab/MoreGameView',
  AgeAppropriateTipsView: 'prefab/AgeAppropriateTipsView',
  GhostCaughtMeRuleView: 'prefab/GhostCaughtMeRuleView',
  SettingView: 'prefab/SettingView',
  VipUnlockOtherGameView: 'prefab/VipUnlockOtherGameView',
  GetLifeView: 'prefab/GetLifeView',
  JumpLevelView: 'prefab/JumpLevelView',

  OpenDoorLevel: 'prefab/level/LevelItem',
  InteresteLiminate: 'prefab/level/InteresteLiminate',
  BrainTwisterGame: 'prefab/level/BrainTwisterGame',
  ColorChallenge: 'prefab/level/ColorChallenge',
  DrawLineCP: 'prefab/level/DrawLineCP',
  ClassifiedFootball: 'prefab/level/ClassifiedFootball',
  YaojiPartner: 'prefab/level/YaojiPartner',
  ColorLinks: 'prefab/level/ColorLinks',
  GAME_2048: 'prefab/level/Compose2048',
  GhostCaughtMeGame: 'prefab/level/GhostCaughtMeGame',
  DrawLineCP2: 'prefab/level/DrawLineCP2',
  FindDiffGame: 'prefab/level/FindDiffGame',
  DrawLineHuoChaiRen: 'prefab/level/DrawLineHuoChaiRen',
  DrawLineFootball: 'prefab/level/DrawLineFootball',
  FunConnection: 'prefab/level/FunConnection',
  ClosestoolGame: 'prefab/level/ClosestoolGame',
  ScrewGame: 'prefab/level/Screw',
  JigsawGame: 'prefab/level/JigsawGame',
  BlockEimination: 'prefab/level/BlockEimination',
  CuttingGame: 'prefab/level/CuttingGame',
  DrawLineMaze: 'prefab/level/DrawLineMaze',
  LineDrawingClassification: 'prefab/level/LineDrawingClassification',
  SnakeWorm: 'prefab/level/SnakeWorm',
  CrossRiver: 'prefab/level/CrossRiver',
  ColorLinks2: 'prefab/level/ColorLinks2',
  HanoiTower: 'prefab/level/HanoiTowerGame',
  BoxPush: 'prefab/level/BoxPush',
  PourWater: 'prefab/level/PourWater',
  RockPaperScissors: 'prefab/level/RockPaperScissors',
  BottleGame: 'prefab/level/BottleGame',
} as const;
export type PrefabUrl = (typeof PrefabUrl)[keyof typeof PrefabUrl];

/** Pooled item prefabs, each loaded from "prefab/items/" followed by the value. */
export const PrefabName = {
  Error: 'ErrorPrefab',
  Succ: 'SuccPrefab',
  SpritePrefab: 'SpritePrefab',
  NullNode: 'NullNode',
  MaskPrefab: 'MaskPrefab',
  LinePrefab: 'LinePrefab',
  LabelPrefab: 'LabelPrefab',
  SpaceBlock: 'SpaceBlock',
  DragonPrefab: 'DragonPrefab',
  GhostGridsPrefab: 'GhostGridsPrefab',
  GhostLinePrefab: 'GhostLinePrefab',
  GhostLineNormalPrefab: 'GhostLineNormalPrefab',
  GhostLineSpecialPrefab: 'GhostLineSpecialPrefab',
  BlockEiminationItemPrefab: 'BlockEiminationItemPrefab',
  BlockEiminationDragonPrefab: 'BlockEiminationDragonPrefab',
} as const;
export type PrefabName = (typeof PrefabName)[keyof typeof PrefabName];

/** One-shot sound clips; the two jigsaw sounds are the only values that differ from their names. */
export const SoundName = {
  WinBGM: 'WinBGM',
  LoseBGM: 'LoseBGM',
  miss: 'miss',
  right: 'right',
  closestool_push: 'closestool_push',
  closestool_win: 'closestool_win',
  jigsaw_touchStart: 'jigsawTouchStart',
  jigsaw_touchEnd: 'jigsawTouchEnd',
  football_win: 'football_win',
  screw_wood: 'screw_wood',
  screw_metal: 'screw_metal',
  screw_screw: 'screw_screw',
  block_eimination: 'block_eimination',
  marmot: 'marmot',
  closestool_sheep: 'closestool_sheep',
  closestool_fireworks: 'closestool_fireworks',
  football_lose: 'football_lose',
} as const;
export type SoundName = (typeof SoundName)[keyof typeof SoundName];

/** Local-storage keys; `CacheManager` owns the encoding of each. */
export const CacheKey = {
  UserInfo: 'UserInfo',
  FirstLogin: 'FirstLogin',
  ChannelId: 'ChannelId',
  LevelTimes: 'LevelTimes',
  GameWinTimes: 'GameWinTimes',
  VipLevel: 'VipLevel',
  Music: 'Music',
  SoundEffect: 'SoundEffect',
  ADShowCount_Android: 'ADShowCount_Android',
} as const;
export type CacheKey = (typeof CacheKey)[keyof typeof CacheKey];

/** Style of the main menu: `TOVI` opens "prefab/main/MainView", `CLASSIC` "prefab/main/ClassicMainView". */
export const UIType = {
  TOVI: 0,
  CLASSIC: 1,
} as const;
export type UIType = (typeof UIType)[keyof typeof UIType];

/** Direction code of one grid step, keyed by the x step, "_" and the y step. */
export const DirType: Readonly<Record<string, string>> = {
  '-1_1': 'LT',
  '0_1': 'T',
  '1_1': 'RT',
  '-1_0': 'L',
  '1_0': 'R',
  '-1_-1': 'LB',
  '0_-1': 'B',
  '1_-1': 'RB',
};

/** Kinds of path cell of the ghost-chase game. */
export const GhostPathType = {
  Normal: 0,
  Player: 1,
  Ghost: 2,
} as const;
export type GhostPathType = (typeof GhostPathType)[keyof typeof GhostPathType];

/** Declared for completeness; no code reads it. */
export const TouchType = {
  NORMAL: 1,
  PULL: 2,
} as const;
export type TouchType = (typeof TouchType)[keyof typeof TouchType];

/** Declared for completeness; no code reads it. */
export const Type = {
  NORMAL: 1,
} as const;
export type Type = (typeof Type)[keyof typeof Type];

/** Kind of an item record of a level scene (the `type` field of `ItemInfo`). */
export const NodeType = {
  NORMAL: 1,
  SPRITE: 2,
  MASK: 3,
  LINE: 4,
  LABEL: 5,
  DRAGON: 6,
  SPRITE_MASK: 7,
  MASK_SIZE: 8,
  GUIDE_FINGER: 9,
} as const;
export type NodeType = (typeof NodeType)[keyof typeof NodeType];
