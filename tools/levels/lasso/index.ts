/**
 * The lasso game's seeded level generator: 30 levels, 1 target in level 1 up to 15 in level 30
 * and 3 dangers up to 16 (level 20, then fewer), skins by five levels, background 2 in 1-20 and 1 in 21-30. Targets
 * stand in a cluster; every danger keeps clear of the planned stroke (src/games/drawing/lasso/
 * plan.ts: the hull round the targets and the hand), so the stroke wins. Level 2 also places a
 * danger just beside that hull below its target (a loop drawn round both drags the target onto
 * it), level 3 leaves room for a loop round its targets and a barrier, level 4 scatters its two
 * targets so that a loop round one leaves the other outside: the three losing replays
 * (src/games/drawing/lasso/losing.ts). `npx tsx tools/build-levels.ts` writes the table (committed).
 */
import type { LevelTable } from '../../../src/framework/BaseModel';
import { DANGER_LAYER, DANGER_NAMES, ENEMY_LAYER, OBJECT_BOUNDS, TARGET_NAMES, type LassoLevel, type LassoObjectRecord } from '../../../src/games/drawing/lasso/level';
import { BARRIERS, CLEARANCE, DANGER_RADIUS, lassoOutline, planLasso, polylineDistance, TARGET_RADIUS } from '../../../src/games/drawing/lasso/plan';
import type { Pt } from '../../../src/games/drawing/lasso/kit/areas';
import { barrierLossStroke, dangerLossStroke, LOSING_LEVELS, outsideLossStroke } from '../../../src/games/drawing/lasso/losing';
import { GameRandom } from '../../../src/games/protocol/random';

export const LASSO_SEED = 16;
export const LASSO_LEVELS = 30;
/** The level whose extra danger the losing replay drags its target onto, and where. */
const DANGER_LOSS_LEVEL = LOSING_LEVELS.danger;
const DANGER_LOSS_TARGET: Pt = { x: 250, y: 100 };
const DANGER_LOSS_DANGER: Pt = { x: 411, y: -35 };

const SKINS = ['lvwa', 'hongwa', 'durofen1', 'durofen2', 'hongseyaoji', 'lanseyaoji'] as const;
const TIPS = ['画一个圈，把小动物都圈起来', '一笔圈住所有小动物，别碰到石头和障碍', '圈住全部小动物，小心别让它们碰到危险'];

export const targetsIn = (n: number): number => Math.min(15, Math.max(1, Math.round(1 + ((n - 1) * 14) / 29)));
/** Dangers rise to 16 by level 20; the crowded last levels give some room back. */
export const dangersIn = (n: number): number => (n <= 20 ? 3 + Math.round(((n - 1) * 13) / 19) : 16 - (n - 20));

const far = (a: Pt, b: Pt, d: number): boolean => Math.hypot(a.x - b.x, a.y - b.y) >= d;

function cluster(random: GameRandom, count: number): Pt[] | null {
  const b = OBJECT_BOUNDS;
  const w = Math.min(b.maxX - b.minX, 90 + 24 * count);
  const h = Math.min(b.maxY - b.minY, 70 + 18 * count);
  // Big clusters keep to a side, so the dangers find room beside them.
  const x0 = count >= 9 ? random.pick([b.minX, b.maxX - w]) : random.int(b.minX, b.maxX - w);
  const y0 = random.int(b.minY, Math.min(b.maxY - h, b.minY + 160));
  const out: Pt[] = [];
  for (let tries = 0; out.length < count && tries < 4000; tries++) {
    const p = { x: random.int(x0, x0 + w), y: random.int(y0, y0 + h) };
    if (out.every((q) => far(p, q, 2 * TARGET_RADIUS + 8))) out.push(p);
  }
  return out.length === count ? out : null;
}

/** Targets anywhere in the range, apart. */
function scattered(random: GameRandom, count: number): Pt[] {
  const b = OBJECT_BOUNDS;
  const out: Pt[] = [];
  while (out.length < count) {
    const p = { x: random.int(b.minX, b.maxX), y: random.int(b.minY, b.maxY) };
    if (out.every((q) => far(p, q, 300))) out.push(p);
  }
  return out;
}

/** `count` dangers (the fixed ones first) clear of the stroke round `around`. */
function dangersAround(random: GameRandom, around: readonly Pt[], count: number, fixed: Pt[] = []): Pt[] | null {
  const outline = lassoOutline(around);
  const closed = [...outline, outline[0]];
  const b = OBJECT_BOUNDS;
  // Packed greedily row by row from a random corner, then a random choice of the places found.
  const spots: Pt[] = [...fixed];
  const dx = random.int(0, 20);
  const fromLeft = random.next() < 0.5;
  for (let y = b.maxY - random.int(0, 20); y >= b.minY; y -= 10) {
    for (let k = 0; k <= (b.maxX - b.minX - dx) / 10; k++) {
      const x = fromLeft ? b.minX + dx + 10 * k : b.maxX - dx - 10 * k;
      const p = { x, y };
      if (polylineDistance(p, closed) < DANGER_RADIUS + CLEARANCE + 5) continue;
      if (!spots.every((q) => far(p, q, 2 * DANGER_RADIUS + 10))) continue;
      spots.push(p);
    }
  }
  const free = random.shuffle(spots.slice(fixed.length));
  const out = [...fixed, ...free.slice(0, count - fixed.length)];
  return out.length === count ? out : null;
}

/** Names with copy numbers: the k-th repeat of a name is "<name>-<k>". */
function named(random: GameRandom, names: readonly string[], points: readonly Pt[]): LassoObjectRecord[] {
  const seen = new Map<string, number>();
  return points.map((p) => {
    const base = random.pick(names);
    const k = seen.get(base) ?? 0;
    seen.set(base, k + 1);
    return { n: k ? `${base}-${k}` : base, p: { x: p.x, y: p.y, z: 0 } };
  });
}

export function generateLasso(seed = LASSO_SEED): LevelTable<LassoLevel> {
  const random = new GameRandom(seed);
  const table: Record<string, LassoLevel> = {};
  for (let n = 1; n <= LASSO_LEVELS; n++) {
    let level: LassoLevel | null = null;
    for (let tries = 0; !level; tries++) {
      if (tries > 500) throw new Error(`lasso level ${n}: no layout keeps the dangers clear of the stroke`);
      const special = n === DANGER_LOSS_LEVEL;
      const targets = special ? [DANGER_LOSS_TARGET] : n === LOSING_LEVELS.outside ? scattered(random, targetsIn(n)) : cluster(random, targetsIn(n));
      if (!targets) continue;
      const around = special ? [...targets, DANGER_LOSS_DANGER] : n === LOSING_LEVELS.barrier ? [...targets, BARRIERS[0]] : targets;
      const dangers = dangersAround(random, around, dangersIn(n), special ? [DANGER_LOSS_DANGER] : []);
      if (!dangers) continue;
      const candidate: LassoLevel = {
        bgtype: n <= 20 ? 2 : 1,
        roleName: SKINS[Math.floor((n - 1) / 5)],
        itemInfos: [
          { n: ENEMY_LAYER, c: named(random, TARGET_NAMES, targets) },
          { n: DANGER_LAYER, c: named(random, DANGER_NAMES, dangers) },
        ],
        tips: [TIPS[n === 1 ? 0 : n < 10 ? 1 : 2]],
      };
      const losing = n === LOSING_LEVELS.danger ? dangerLossStroke : n === LOSING_LEVELS.barrier ? barrierLossStroke : n === LOSING_LEVELS.outside ? outsideLossStroke : null;
      if (planLasso(candidate) && (!losing || losing(candidate))) level = candidate;
    }
    table[String(n)] = level;
  }
  return table;
}
