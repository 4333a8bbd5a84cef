/**
 * The level-table linter of the item-record games: pure (table and asset list in, fault lines
 * out). It rejects every record the builders would have to log and skip, and every button whose
 * code or looked-up nodes the game cannot serve.
 */
import { NodeType } from '../../../framework/Enum';
import { isColour, recordLimitFault, type CheckContext } from '../../levelRecords';
import { BRAIN_TWISTER_CODE_NAMES } from '../core/BrainTwisterTouchType';
import type { CodeCheck, NameLookup } from '../core/ItemRecordGame';
import { BGS, SCROLLVIEW_CHILD, SVS } from '../core/records';

/** What the linter knows of a game. */
export interface LintGame {
  /** The kinds its builder makes. */
  kinds: ReadonlySet<number>;
  /** Every code that exists. */
  knownCodes: ReadonlySet<number>;
  /** The codes it binds, with the names each one's handler looks up. */
  boundCodes: ReadonlyMap<number, { names?: readonly NameLookup[]; check?: CodeCheck }>;
  /** The picture path of a `SPRITE` item. */
  spritePath(iconName: string, loadLevel: number): string;
  /** Highest `loadLevel` whose pictures ship in the bundle (look-ahead tables keep all there). */
  maxLoadLevel: number;
  /** Whether levels must carry `winTips`. */
  needsWinTips: boolean;
  /** Whether a hint picture `tipsIcon` ("sprite/<tipsIcon>" in the bundle) may stand for the hint lines. */
  tipsIcon?: boolean;
  /** Whether levels must carry `Title` (default true). */
  needsTitle?: boolean;
  /** Member names of the codes, for messages (default the brain teaser's). */
  codeNames?: Readonly<Record<number, string>>;
  /** Codes that act only at their step: each record needs `targetIdx`, and the steps run 1 to N. */
  gatedCodes?: ReadonlySet<number>;
  /** Codes that complete a step ungated: each one a level uses stands for one step no record names. */
  ungatedStepCodes?: ReadonlySet<number>;
  /** Faults of the game's own level keys. */
  levelFaults?(level: Record<string, unknown>): string[];
}

/** The bundle's assets as "Kind path" keys. */
export interface AssetIndex {
  has(key: string): boolean;
}

export const assetKey = (kind: string, path: string): string => `${kind} ${path}`;

/** The assets a checking context knows of (every asset, when it knows of none). */
export function assetIndexOf(ctx: CheckContext): AssetIndex {
  return {
    has: (key) => {
      const at = key.indexOf(' ');
      return ctx.hasAsset?.(key.slice(0, at), key.slice(at + 1)) ?? true;
    },
  };
}

/** What a line says when the checker itself failed on a record. */
export const CHECKER_FAILED = ': the checker failed: ';

/** Most lines about missing steps one room gives (one per run of missing steps). */
export const MAX_STEP_FAULTS = 5;

const ITEM_KEYS = new Set([
  'name', 'type', 'iconName', 'labelDes', 'parentName', 'pos', 'anchor', 'size', 'scale', 'angle', 'isInitShow',
  'color', 'initAnim', 'guideAnimaType', 'errCount', 'guideNode', 'animationType', 'isSetSize',
]);
const BUTTON_KEYS = new Set(['name', 'parentName', 'touchAnimationType', 'targetIdx', 'targetPos', 'targetParentNode', 'targetAngle', 'pos']);

const isObject = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);
const isPair = (v: unknown): boolean => Array.isArray(v) && v.length === 2 && v.every((n) => typeof n === 'number' && Number.isFinite(n));
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

interface Placed {
  name: string;
  parentName: string;
  type: number;
}

/**
 * Fault reasons of the fields an item record's node is dressed by, in any game that builds item
 * records: texts, position, anchor, size, scale, angle, shown flag and colour.
 */
export function itemFieldFaults(r: Readonly<Record<string, unknown>>): string[] {
  const out: string[] = [];
  for (const k of ['iconName', 'labelDes'] as const) if (r[k] !== undefined && typeof r[k] !== 'string') out.push(`${k} must be a text`);
  for (const k of ['pos', 'size', 'scale'] as const) if (r[k] !== undefined && !isPair(r[k])) out.push(`${k} must be [x, y] of finite numbers, got ${JSON.stringify(r[k])}`);
  if (r.anchor !== undefined && (!isPair(r.anchor) || !(r.anchor as number[]).every((n) => n >= 0 && n <= 1))) out.push(`anchor must be [x, y] from 0 to 1, got ${JSON.stringify(r.anchor)}`);
  if (r.size !== undefined && isPair(r.size) && (r.size as number[]).some((n) => n < 0)) out.push('size must not be negative');
  if (r.angle !== undefined && (typeof r.angle !== 'number' || !Number.isFinite(r.angle))) out.push('angle must be a number');
  if (r.isInitShow !== undefined && typeof r.isInitShow !== 'boolean') out.push('isInitShow must be true or false');
  if (r.color !== undefined && !isColour(r.color)) out.push(`color must be [] or [r, g, b, a] from 0 to 255, got ${JSON.stringify(r.color)}`);
  return out;
}

/** Fault reasons of one item record's own keys. */
function itemKeyFaults(r: Record<string, unknown>, game: LintGame): string[] {
  const out: string[] = [];
  for (const k of Object.keys(r)) if (!ITEM_KEYS.has(k)) out.push(`unknown key "${k}"`);
  if (typeof r.name !== 'string' || r.name === '') out.push('name must be a non-empty text');
  if (!isInt(r.type)) out.push(`type must be a whole number, got ${JSON.stringify(r.type)}`);
  else if (!game.kinds.has(r.type)) out.push(`kind ${r.type} is not made by this game`);
  if (typeof r.parentName !== 'string' || r.parentName === '') out.push('parentName must be a non-empty text');
  if (r.guideNode !== undefined && typeof r.guideNode !== 'string') out.push('guideNode must be a text');
  out.push(...itemFieldFaults(r));
  if ((r.type === NodeType.SPRITE || r.type === NodeType.DRAGON) && (typeof r.iconName !== 'string' || r.iconName === '')) out.push('a picture or skeleton needs its iconName');
  if (r.initAnim !== undefined && (!isInt(r.initAnim) || r.type !== NodeType.DRAGON)) out.push('initAnim belongs to skeletons and is a whole number');
  if (r.type === NodeType.GUIDE_FINGER) {
    if (!isInt(r.guideAnimaType) || r.guideAnimaType < 1 || r.guideAnimaType > 4) out.push(`guideAnimaType must be 1 to 4, got ${JSON.stringify(r.guideAnimaType)}`);
    if (r.errCount !== undefined && (!isInt(r.errCount) || r.errCount < 1)) out.push('errCount must be a whole number of at least 1');
  } else if (r.guideAnimaType !== undefined || r.errCount !== undefined || r.guideNode !== undefined) out.push('guide keys belong to the guide record');
  return out;
}

/** The pictures and skeletons an item needs from the bundle. */
function neededAssets(r: Record<string, unknown>, loadLevel: number, game: LintGame): [string, string][] {
  const icon = typeof r.iconName === 'string' ? r.iconName : '';
  if (r.type === NodeType.SPRITE && icon) return [['SpriteFrame', game.spritePath(icon, loadLevel) + '/spriteFrame']];
  if (r.type === NodeType.GUIDE_FINGER && icon) return [['SpriteFrame', `sprite/brainTwisterMain/${icon}/spriteFrame`]];
  if (r.type === NodeType.DRAGON && icon) {
    const base = `dragon/${loadLevel}/${icon}`;
    return [['DragonBonesAsset', base + '_ske'], ['DragonBonesAtlasAsset', base + '_tex']];
  }
  return [];
}

/** Whether an item of that name sits under that parent ("bgs", "svs", "scrollview" or an item name). */
function has(items: readonly Placed[], name: string, parentName: string): boolean {
  return items.some((i) => i.name === name && i.parentName === parentName);
}

/** The parent name under which a button's node is found, or null when it is not there. */
function buttonParent(items: readonly Placed[], name: string, parentName: string | undefined): string | null {
  if (parentName === undefined || parentName === BGS) return has(items, name, BGS) ? BGS : null;
  if (parentName === SVS) return has(items, name, SVS) ? SVS : null;
  const container = has(items, parentName, BGS) || has(items, parentName, SVS);
  return container && has(items, name, parentName) ? parentName : null;
}

function lookupFault(items: readonly Placed[], look: NameLookup, nodeName: string): string | null {
  const name = look.name.replace('{name}', nodeName);
  if (look.under === 'bgs' && look.inside) {
    return has(items, look.inside, BGS) && has(items, name, look.inside) ? null : `its handler looks up "${look.inside}/${name}", which the level lacks`;
  }
  if (look.under === 'bgs') return has(items, name, BGS) ? null : `its handler looks up "${name}" under bgs, which the level lacks`;
  if (look.under === 'scrollview') {
    return has(items, SCROLLVIEW_CHILD, BGS) && has(items, name, SCROLLVIEW_CHILD) ? null : `its handler looks up "${SCROLLVIEW_CHILD}/${name}", which the level lacks`;
  }
  return has(items, name, nodeName) ? null : `its handler looks up the child "${name}" of "${nodeName}", which the level lacks`;
}

/** Every fault of one table; empty when it is sound. */
export function lintTable(asset: string, table: unknown, assets: AssetIndex, game: LintGame): string[] {
  const faults: string[] = [];
  if (!isObject(table)) return [`${asset}: the table must be an object keyed by level numbers`];
  const keys = Object.keys(table);
  keys.forEach((k, i) => {
    if (k !== String(i + 1)) faults.push(`${asset}: level keys must run "1" to "${keys.length}" in order, found "${k}" at place ${i + 1}`);
  });
  for (const key of keys) faults.push(...lintLevelRecord(asset, key, table[key], assets, game));
  return faults;
}

/**
 * Every fault of one level record, as lines naming the asset, level and entry; empty when it is
 * sound. The level tools lint each record of a table by it, and the controllers refuse a record
 * by it before they build.
 */
export function lintLevelRecord(asset: string, key: string, level: unknown, assets: AssetIndex, game: LintGame): string[] {
  const at = `${asset} level ${key}`;
  try {
    return recordFaults(at, level, assets, game);
  } catch (err) {
    return [`${at}${CHECKER_FAILED}${(err as Error)?.message ?? String(err)}`];
  }
}

function recordFaults(at: string, level: unknown, assets: AssetIndex, game: LintGame): string[] {
  const faults: string[] = [];
  const limit = recordLimitFault(level);
  if (limit) return [`${at}${limit.path ? ' ' + limit.path : ''}: ${limit.reason}`];
  if (!isObject(level)) return [`${at}: the record must be an object`];
  if (game.needsTitle !== false && (typeof level.Title !== 'string' || level.Title === '')) faults.push(`${at}: Title must be a non-empty text`);
  for (const reason of guarded(() => game.levelFaults?.(level) ?? [])) faults.push(`${at}: ${reason}`);
  if (game.needsWinTips && (typeof level.winTips !== 'string' || level.winTips === '')) faults.push(`${at}: winTips must be a non-empty text`);
  if (game.tipsIcon && level.tipsIcon !== undefined) {
    if (typeof level.tipsIcon !== 'string' || !assets.has(assetKey('SpriteFrame', `sprite/${level.tipsIcon}/spriteFrame`))) faults.push(`${at}: tipsIcon ${JSON.stringify(level.tipsIcon)} is no picture in the bundle`);
  } else if (!Array.isArray(level.tips) || level.tips.length === 0 || !level.tips.every((t) => typeof t === 'string' && t !== '')) faults.push(`${at}: tips must be a list of non-empty texts`);
  const loadLevel = level.loadLevel;
  if (!isInt(loadLevel) || loadLevel < 1 || loadLevel > game.maxLoadLevel) faults.push(`${at}: loadLevel must be 1 to ${game.maxLoadLevel} (its pictures ship in the bundle), got ${JSON.stringify(loadLevel)}`);
  const folder = isInt(loadLevel) ? loadLevel : 1;
  if (!Array.isArray(level.itemInfos)) faults.push(`${at}: itemInfos must be a list`);
  else if (!level.itemInfos.length) faults.push(`${at}: a level needs at least one item`);
  if (!Array.isArray(level.buttons)) faults.push(`${at}: buttons must be a list`);
  const items: Placed[] = [];
  (Array.isArray(level.itemInfos) ? level.itemInfos : []).forEach((raw, i) => {
    const r = isObject(raw) ? raw : {};
    const where = `${at} itemInfos[${i}] "${String(r.name)}"`;
    if (!isObject(raw)) {
      faults.push(`${where}: the item must be an object`);
      return;
    }
    for (const reason of itemKeyFaults(r, game)) faults.push(`${where}: ${reason}`);
    const parent = String(r.parentName);
    if (parent !== BGS && parent !== SVS && !items.some((p) => p.name === parent)) faults.push(`${where}: parent "${parent}" is not an earlier item`);
    for (const [kind, path] of neededAssets(r, folder, game)) if (!assets.has(assetKey(kind, path))) faults.push(`${where}: ${kind} "${path}" is not in the bundle`);
    if (r.type === NodeType.GUIDE_FINGER && typeof r.guideNode === 'string' && !has(items, r.guideNode, BGS) && !(level.itemInfos as unknown[]).some((o) => isObject(o) && o.name === r.guideNode && o.parentName === BGS)) {
      faults.push(`${where}: guideNode "${r.guideNode}" is no item under bgs`);
    }
    items.push({ name: String(r.name), parentName: parent, type: Number(r.type) });
  });
  const codeChecks: (() => string[])[] = [];
  const pairs = new Set<string>();
  const steps = new Set<number>();
  const ungatedSteps = new Set<number>();
  (Array.isArray(level.buttons) ? level.buttons : []).forEach((raw, j) => {
    const b = isObject(raw) ? raw : {};
    const where = `${at} buttons[${j}] "${String(b.name)}"`;
    if (!isObject(raw)) {
      faults.push(`${where}: the button must be an object`);
      return;
    }
    for (const k of Object.keys(b)) if (!BUTTON_KEYS.has(k)) faults.push(`${where}: unknown key "${k}"`);
    if (typeof b.name !== 'string' || b.name === '') faults.push(`${where}: name must be a non-empty text`);
    if (b.parentName !== undefined && typeof b.parentName !== 'string') faults.push(`${where}: parentName must be a text`);
    const code = b.touchAnimationType;
    const spec = isInt(code) ? game.boundCodes.get(code) : undefined;
    if (!isInt(code) || !game.knownCodes.has(code)) faults.push(`${where}: unknown code ${JSON.stringify(code)}`);
    else if (!spec) faults.push(`${where}: code ${code} (${(game.codeNames ?? BRAIN_TWISTER_CODE_NAMES)[code] ?? '?'}) is not bound by this game`);
    if (isInt(code) && game.gatedCodes?.has(code)) {
      if (!isInt(b.targetIdx) || b.targetIdx < 1) faults.push(`${where}: code ${code} acts at its step and needs a targetIdx of at least 1`);
      else steps.add(b.targetIdx);
    }
    if (isInt(code) && game.ungatedStepCodes?.has(code)) ungatedSteps.add(code);
    const parent = buttonParent(items, String(b.name), b.parentName as string | undefined);
    if (parent === null) faults.push(`${where}: no node "${String(b.name)}" under ${b.parentName === undefined ? BGS : String(b.parentName)}`);
    const pair = `${String(parent)}/${String(b.name)}#${String(code)}`;
    if (pairs.has(pair)) faults.push(`${where}: code ${String(code)} is given to this node twice`);
    pairs.add(pair);
    for (const look of spec?.names ?? []) {
      const fault = lookupFault(items, look, String(b.name));
      if (fault) faults.push(`${where}: ${fault}`);
    }
    if (spec?.check) codeChecks.push(() => spec.check!(level, b).map((reason) => `${where}: ${reason}`));
  });
  faults.push(...stepFaults(at, steps, ungatedSteps.size));
  // The checks of the codes read sound item and button records only.
  if (!faults.length) for (const check of codeChecks) faults.push(...guarded(check).map((line) => (line.startsWith(at) ? line : `${at}: ${line}`)));
  return faults;
}

/** The lines of a check, or the one line saying that it failed. */
function guarded(check: () => string[]): string[] {
  try {
    return check();
  } catch (err) {
    return [`${CHECKER_FAILED.slice(2)}${(err as Error)?.message ?? String(err)}`];
  }
}

/**
 * The gaps in a room's steps: each ungated counting code stands for the lowest step no record
 * names; every run of steps still missing gives one line (its first step), at most
 * `MAX_STEP_FAULTS` lines and one that counts the rest. Walks the named steps, never the numbers
 * between them, so a step number of any size costs nothing.
 */
function stepFaults(at: string, steps: ReadonlySet<number>, ungated: number): string[] {
  const named = [...steps].sort((a, b) => a - b);
  const last = named[named.length - 1] ?? 0;
  const out: string[] = [];
  let runs = 0;
  let unnamed = ungated;
  let next = 1;
  for (const step of named) {
    const gap = step - next;
    const covered = Math.min(gap, unnamed);
    unnamed -= covered;
    if (gap > covered) {
      const first = next + covered;
      const run = first === step - 1 ? '' : ` (nor ${first + 1} to ${step - 1})`;
      if (++runs <= MAX_STEP_FAULTS) out.push(`${at}: the steps must run 1 to ${last}, but no gated button has targetIdx ${first}${run}`);
    }
    next = step + 1;
  }
  if (runs > MAX_STEP_FAULTS) out.push(`${at}: ${runs - MAX_STEP_FAULTS} more runs of missing steps`);
  return out;
}
