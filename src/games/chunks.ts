/**
 * Where each game's code lives: one row per code chunk with the components it registers and
 * the import that loads it (one row also for the engine's physics, which only games use). The page's entry reads this table; the engine asks it, through the
 * component resolver, for the components a prefab names that have not loaded yet, so a game's
 * code arrives when its prefab is first opened. The build makes every `load` a chunk of its own
 * (code shared by several games, such as the grid kit or the physics library, in chunks of its
 * own beside them). A component that no row names is unknown, as before.
 *
 * Keep a row's `components` to exactly what its import registers (src/games/chunks.test.ts
 * loads every row and compares).
 */
import { getComponentClass, type ComponentResolver } from '../engine/core/registry';

export interface GameChunk {
  /** The chunk's name, in logs and in the build's file names. */
  readonly name: string;
  /** The registered names of the components the chunk brings. */
  readonly components: readonly string[];
  /** Imports the chunk; its modules register their components as they run. */
  load(): Promise<unknown>;
}

/** Every game's code, in the order of the folders, and the engine's physics. */
export const GAME_CHUNKS: readonly GameChunk[] = [
  // Item-record games.
  { name: 'brain-twister', components: ['BrainTwisterGameController'], load: () => import('./items/main') },
  { name: 'open-door', components: ['LevelController'], load: () => import('./items/openDoor') },
  { name: 'find-diff', components: ['FindDiffGameController'], load: () => import('./items/findDiff') },
  { name: 'jigsaw', components: ['JigsawGameController'], load: () => import('./items/jigsaw') },
  { name: 'quickspot', components: ['VudiDerQuickspot'], load: () => import('./items/quickspot') },
  // Line-drawing and physics games.
  { name: 'couple', components: ['DrawLineCPCtrl', 'DrawLinePoint'], load: () => import('./drawing/couple/DrawLineCPCtrl') },
  { name: 'couple2', components: ['DrawLineCPCtrl2', 'DrawLinePoint2'], load: () => import('./drawing/couple2/DrawLineCPCtrl2') },
  {
    name: 'football',
    components: ['DrawLineFootballCtrl', 'DrawLineFootBall_Player', 'DrawLineFootBall_Enemy'],
    load: () => import('./drawing/football/DrawLineFootballCtrl'),
  },
  {
    name: 'ball-sort',
    components: ['ClassifiedFootballCtrl', 'CFBallNode', 'PhysicsPolygonColliderEx_piecewise'],
    load: () => import('./drawing/ballSort/ClassifiedFootballCtrl'),
  },
  { name: 'bottle', components: ['BottleCtrl', 'BottleGameCircle', 'BottleLand'], load: () => import('./drawing/bottle/BottleCtrl') },
  { name: 'cutting', components: ['CuttingGameController', 'CuttingGamePrefabController'], load: () => import('./drawing/cutting/CuttingGameController') },
  {
    name: 'lasso',
    components: [
      'LineDrawingClassificationCtrl', 'PravkLevelBase', 'PravkLevelBaseui', 'Level16795', 'DrawPhysicsLineBody',
      'DrawPhysicsLineContact', 'DrawPhysicsLineCowGame', 'DrawPhysicsLineGame2', 'DrawPhysicsLineTagFilter',
    ],
    load: () => import('./drawing/lasso/LineDrawingClassificationCtrl'),
  },
  { name: 'phrase', components: ['FunConnectionCtrl'], load: () => import('./drawing/phrase') },
  {
    name: 'rope',
    components: ['DrawLineHuoChaiRenCtrl', 'RopeStart', 'GameLevelEdit', 'DrawLineHuoChaiRen_Obstacle', 'HideWall', 'EndObj', 'DrawLineHuoChaiRen_PlayerObj'],
    load: () => import('./drawing/rope/DrawLineHuoChaiRenCtrl'),
  },
  { name: 'screw', components: ['ScrewCtrl', 'LuosiHole', 'Luosi', 'Screw_Key'], load: () => import('./drawing/screw/ScrewCtrl') },
  // Grid, board and logic games.
  { name: 'block-elim', components: ['BlockEiminationController', 'BlockEiminationItem', 'BlockEiminationWallController'], load: () => import('./grid/block-elim') },
  { name: 'box-push', components: ['BoxPushCtrl', 'BoxPushGameObj'], load: () => import('./grid/box-push') },
  { name: 'clothes', components: ['ColorChallengeCtrl', 'ClothesMate', 'ClothesStand'], load: () => import('./grid/clothes') },
  { name: 'color-links', components: ['ColorLinksCtrl', 'ColorBlock', 'EmptyBlocks'], load: () => import('./grid/color-links') },
  {
    name: 'ghost',
    components: ['GhostCaughtMeController', 'GhostCaughtMeGridController', 'GhostCaughtMeLineController', 'GhostCaughtMeRoleController', 'GhostCaughtMeRuleViewController'],
    load: () => import('./grid/ghost'),
  },
  { name: 'hanoi', components: ['HanoiTowerGameController'], load: () => import('./grid/hanoi') },
  { name: 'merge-zero', components: ['InteresteLiminateCtrl', 'BaseMate', 'MateItem'], load: () => import('./grid/merge-zero') },
  { name: 'no-neighbour', components: ['YaojiPartnerCtrl', 'YaojiBlock'], load: () => import('./grid/no-neighbour') },
  { name: 'pour-water', components: ['PourWaterCtrl'], load: () => import('./grid/pour-water') },
  { name: 'race', components: ['ClosestoolGameController'], load: () => import('./grid/race') },
  { name: 'rect-cover', components: ['ColorLinks2Ctrl'], load: () => import('./grid/rect-cover') },
  { name: 'river', components: ['CrossRiverCtrl', 'CrossRiverGameObj'], load: () => import('./grid/river') },
  { name: 'rps', components: ['RockPaperScissors', 'RockPaperScissorsObj', 'QuadTreeManager', 'QuadTreeNode'], load: () => import('./grid/rps') },
  { name: 'snake', components: ['SnakeWormCtrl', 'snakeWormSnakeObj'], load: () => import('./grid/snake') },
  // The engine's physics, which the physics games' pieces name (the planck library with it).
  {
    name: 'physics',
    components: ['RigidBody2D', 'BoxCollider2D', 'CircleCollider2D', 'PolygonCollider2D', 'SpringJoint2D', 'DistanceJoint2D'],
    load: () => import('../engine/physics'),
  },
  // The stand-in at the level path of a game that has not landed.
  { name: 'placeholder', components: ['PlaceholderGameController'], load: () => import('./placeholder/PlaceholderGameController') },
];

/** Looks chunks up by the components they bring, and loads each once. */
export interface ChunkLoader {
  /** The chunk that brings a component, or nothing (a boot component, or no component at all). */
  chunkOf(component: string): GameChunk | undefined;
  /** The names of the chunks whose import has finished, in the order they finished. */
  loaded(): string[];
  /** Loads a chunk (once; a failed load is tried again at the next call). */
  load(chunk: GameChunk): Promise<void>;
  /** The engine's resolver: loads the chunks of the names it knows and leaves the others alone. */
  readonly resolve: ComponentResolver;
}

/**
 * A loader over the rows of `chunks`. A component named by two rows is a fault of the table and
 * throws here, at start.
 */
export function createChunkLoader(chunks: readonly GameChunk[] = GAME_CHUNKS): ChunkLoader {
  const byComponent = new Map<string, GameChunk>();
  for (const chunk of chunks) {
    for (const name of chunk.components) {
      const other = byComponent.get(name);
      if (other) throw new Error(`component "${name}" is in two chunks: "${other.name}" and "${chunk.name}"`);
      byComponent.set(name, chunk);
    }
  }
  const loads = new Map<GameChunk, Promise<void>>();
  const loaded: string[] = [];
  const load = (chunk: GameChunk): Promise<void> => {
    let p = loads.get(chunk);
    if (!p) {
      p = chunk.load().then(
        () => {
          loaded.push(chunk.name);
          const absent = chunk.components.filter((n) => !getComponentClass(n));
          if (absent.length) throw new Error(`chunk "${chunk.name}" loaded without registering ${absent.join(', ')}`);
        },
        (err: unknown) => {
          loads.delete(chunk);
          throw new Error(`chunk "${chunk.name}" did not load: ${err instanceof Error ? err.message : String(err)}`, { cause: err });
        },
      );
      loads.set(chunk, p);
    }
    return p;
  };
  return {
    chunkOf: (component) => byComponent.get(component),
    loaded: () => [...loaded],
    load,
    resolve: async (names) => {
      const wanted = new Set(names.map((n) => byComponent.get(n)).filter((c): c is GameChunk => c !== undefined));
      await Promise.all([...wanted].map(load));
    },
  };
}
