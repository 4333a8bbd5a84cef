/**
 * The phrase-linking game registered with the level runner and the tools (Node only): its
 * prefab, row and table; every level is won by the solver's links played as drags through the
 * real input, with the music levels' clips served from assets/remote/.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { FakeNetwork, patchHost } from '../../../engine/host/host';
import type { LevelTable } from '../../../framework/BaseModel';
import { Config } from '../../../framework/Config';
import { GameType } from '../../../framework/Enum';
import { miniGameRow } from '../../protocol/games';
import { registerMiniGame, type MiniGame, type MiniReplay, type WorldPoint } from '../../testing/miniRunner';
import table from '../../../../assets/ResPreLoad/data/dataA/FunConnectionInfoConfig.json';
import './FunConnectionCtrl';
import { musicClips, solveFunConnection, type FunConnectionLevel, type PhraseLink } from './rules';

export const REMOTE_MUSIC_DIR = path.join(import.meta.dirname, '../../../../assets/remote/music');

/** Whether assets/remote/music/ holds the clip. */
export function hasMusicClip(name: string): boolean {
  try {
    readFileSync(path.join(REMOTE_MUSIC_DIR, `${name}.mp3`));
    return true;
  } catch {
    return false;
  }
}

/** A network serving the music clips of `names` at the remote location (the others fail). */
export function musicNetwork(names: readonly string[], skip: readonly string[] = []): FakeNetwork {
  const routes: Record<string, Uint8Array> = {};
  for (const n of names) if (!skip.includes(n) && hasMusicClip(n)) routes[`${Config.downFileUrl}music/${n}.mp3`] = readFileSync(path.join(REMOTE_MUSIC_DIR, `${n}.mp3`));
  return new FakeNetwork(routes);
}

/** Every clip of the shipped music levels. */
export function shippedClips(t: LevelTable = table as unknown as LevelTable): string[] {
  const out = new Set<string>();
  for (const rec of Object.values(t) as FunConnectionLevel[]) if (rec?.gameType === 'music' && typeof rec.splitText === 'string') for (const c of musicClips(rec)) out.add(c);
  return [...out];
}

/**
 * Where a cell of the shipped prefab stands, in world points: the columns at x = 540 ∓ 250,
 * their top 1500, padding 10, cells of one text line (65 + 16 px) 28 px apart.
 */
export function phraseCellPoint(side: 0 | 1, row: number): WorldPoint {
  const top = 960 - 40 + 580 - 10;
  return { x: side === 0 ? 290 : 790, y: top - row * (81 + 28) - 81 / 2 };
}

/** The solver's driver: each link a drag from the left cell to the right one, released on it. */
export function drivePhrase(moves: PhraseLink[]): MiniReplay {
  const steps: MiniReplay[number][] = [{ wait: 0.1 }];
  for (const m of moves) {
    const a = phraseCellPoint(0, m.left);
    const b = phraseCellPoint(1, m.right);
    steps.push({ down: a }, { path: [b], speed: 2400 }, { up: b });
  }
  return steps;
}

const shipped = table as unknown as Record<string, FunConnectionLevel>;
const levels = Object.keys(shipped).sort((a, b) => Number(a) - Number(b));

export const PHRASE_GAME: MiniGame<PhraseLink> = {
  name: 'phrase',
  prefab: 'prefab/level/FunConnection',
  row: miniGameRow(GameType.FunConnection)!,
  table: () => table as unknown as LevelTable,
  replays: levels.map((l) => drivePhrase(solveFunConnection(shipped[l]))),
  solve: (record) => solveFunConnection(record as FunConnectionLevel),
  drive: (moves) => drivePhrase(moves),
  beforeMount: () => patchHost({ network: musicNetwork(shippedClips()) }),
};
registerMiniGame(PHRASE_GAME);
