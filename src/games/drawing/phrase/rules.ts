/**
 * The phrase-linking game's rules, pure: the pairs and rows of a level record, the answer
 * lookup, the row under a point of a column, the colours of the links, the record checker and
 * the solver. Used by its controller, the linter and the level runner.
 */
import type { LevelInfo } from '../../../framework/BaseModel';
import type { LevelFault } from '../../protocol/faults';

export interface FunConnectionLevel extends LevelInfo {
  title?: string;
  desc: string;
  /** The answers: "left-right|left-right|…". */
  extraString: string;
  /** The rows shown, in the same form. */
  splitText: string;
  resultDesc?: string;
  extraParams?: unknown[];
  tips?: string[];
  /** "music": the left texts are remote clips. */
  gameType?: string;
}

export const FUN_CONNECTION_ASSET = 'FunConnectionInfoConfig';

/** The link colours, in order; the 21st link takes the first again. */
export const LINK_PALETTE: readonly string[] = [
  '#EDB4B4', '#EDD4B4', '#EBEDB4', '#D2EDB4', '#B4EDE7', '#B4D3ED', '#B8B4ED', '#EAB4ED', '#EDB4CC', '#b39cff',
  '#ffcc00', '#00deff', '#ea791d', '#246ed3', '#2fc99f', '#fa202f', '#5948de', '#009ac1', '#c438ff', '#ff50a2',
];
/** The frame colour of every linked cell. */
export const CELL_FRAME_COLOUR = '#7E7037';

/** The colour index after `index`. */
export function nextColour(index: number): number {
  return (index + 1) % LINK_PALETTE.length;
}

/** "a-b|c-d" as pairs; a part without "-" gives an empty right text. */
export function splitPairs(text: string): [string, string][] {
  if (!text) return [];
  return text.split('|').map((p) => {
    const [left = '', right = ''] = p.split('-');
    return [left, right];
  });
}

/** Left text to its right text, for every pair of the answers. */
export function answerMap(extraString: string): Map<string, string> {
  return new Map(splitPairs(extraString));
}

/** Whether `right` is the answer of `left` among the answers still open. */
export function isRightLink(answers: ReadonlyMap<string, string>, left: string, right: string): boolean {
  return answers.has(left) && answers.get(left) === right;
}

/** A cell of a column as the row lookup sees it: its centre y and height, in the column's frame. */
export interface CellBand {
  y: number;
  height: number;
}

/**
 * The row under a point in a column node's coordinates: none when |x| is more than half the
 * column's width; otherwise the first cell whose band, from its top down to its bottom less the
 * layout's vertical spacing, holds y. The spacing under a cell counts for that cell.
 */
export function rowAtPoint(cells: readonly CellBand[], columnWidth: number, spacing: number, x: number, y: number): number | null {
  if (Math.abs(x) > columnWidth / 2) return null;
  for (let i = 0; i < cells.length; i++) {
    const c = cells[i];
    const top = c.y + c.height / 2;
    const bottom = c.y - c.height / 2 - spacing;
    if (y <= top && y >= bottom) return i;
  }
  return null;
}

/** The texts a music level needs as remote clips: every left and every right text. */
export function musicClips(record: FunConnectionLevel): string[] {
  const out = new Set<string>();
  for (const [l, r] of splitPairs(record.splitText)) {
    out.add(l);
    out.add(r);
  }
  return [...out];
}

const BAD_CLIP = /[/?#%]/;

/**
 * The checker: texts present, pairs well formed, left texts unique, the rows showing exactly
 * the pairs' texts, music texts usable as clip names (and, given `hasClip`, existing).
 */
export function checkFunConnectionLevel(record: unknown, hasClip?: (name: string) => boolean): LevelFault[] {
  if (record === null || typeof record !== 'object') return [{ reason: 'the record must be an object' }];
  const r = record as Partial<FunConnectionLevel>;
  const out: LevelFault[] = [];
  for (const f of ['desc', 'extraString', 'splitText'] as const) {
    if (typeof r[f] !== 'string' || !r[f]) out.push({ reason: `${f} must be a non-empty text` });
  }
  if (r.tips !== undefined && !(Array.isArray(r.tips) && r.tips.every((t) => typeof t === 'string'))) out.push({ reason: 'tips must be a list of texts' });
  if (r.gameType !== undefined && r.gameType !== 'music') out.push({ reason: `gameType must be "music" or absent, got ${JSON.stringify(r.gameType)}` });
  if (out.length) return out;
  const checkPairs = (list: 'extraString' | 'splitText'): [string, string][] => {
    const pairs = splitPairs(r[list]!);
    r[list]!.split('|').forEach((p, i) => {
      const parts = p.split('-');
      if (parts.length !== 2 || !parts[0] || !parts[1]) out.push({ list, index: i, name: p, reason: 'a pair must be two non-empty texts joined by "-"' });
    });
    return pairs;
  };
  const answers = checkPairs('extraString');
  const rows = checkPairs('splitText');
  const seen = new Set<string>();
  answers.forEach(([l], i) => {
    if (seen.has(l)) out.push({ list: 'extraString', index: i, name: l, reason: 'left text used twice' });
    seen.add(l);
  });
  const key = (pairs: [string, string][]): string[] => pairs.map(([l]) => l).sort();
  const sorted = (a: string[]): string => JSON.stringify([...a].sort());
  if (sorted(key(rows)) !== sorted(key(answers))) out.push({ reason: 'the left texts of splitText must be the left texts of the answers' });
  if (sorted(rows.map(([, x]) => x)) !== sorted(answers.map(([, x]) => x))) out.push({ reason: 'the right texts of splitText must be the right texts of the answers' });
  if (r.gameType === 'music') {
    const named = new Set<string>();
    rows.forEach((row, index) => {
      for (const name of row) {
        if (named.has(name)) continue;
        named.add(name);
        if (BAD_CLIP.test(name)) out.push({ list: 'splitText', index, name, reason: 'a clip name must not hold "/", "?", "#" or "%"' });
        else if (hasClip && !hasClip(name)) out.push({ list: 'splitText', index, name, reason: 'no clip of this name under assets/remote/music/' });
      }
    });
  }
  return out;
}

/** One winning link: the row of a left cell and the row of the right cell it goes to. */
export interface PhraseLink {
  left: number;
  right: number;
}

/** The solver: for each left row in order, the first right row not taken yet holding its answer. */
export function solveFunConnection(record: FunConnectionLevel): PhraseLink[] {
  const answers = answerMap(record.extraString);
  const rows = splitPairs(record.splitText);
  const taken = new Set<number>();
  const out: PhraseLink[] = [];
  rows.forEach(([left], i) => {
    const want = answers.get(left);
    const j = rows.findIndex(([, right], k) => !taken.has(k) && right === want);
    if (j < 0) return;
    taken.add(j);
    out.push({ left: i, right: j });
  });
  return out;
}
