/**
 * Writes the level tables from their sources in tools/levels/: the item-record tables with the
 * art table of the levels' own pictures (run `npm run gen:art` after it to draw them), and the
 * output of each mini-game's seeded builder or generator (tools/levels/<game>/).
 *
 *   npx tsx tools/build-levels.ts           write every file
 *   npx tsx tools/build-levels.ts --check   fail when a file is missing or differs
 */
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import type { ArtEntry } from './gen-art';
import { ROOT, syncGeneratedFiles } from './generated-files';
import { findDiffFiles, FIND_DIFF_LEVELS } from './levels/findDiff';
import { jigsawFiles, JIGSAW_LEVELS } from './levels/jigsaw';
import { MAIN_LEVELS } from './levels/main';
import { OPEN_DOOR_ROOMS } from './levels/openDoor';
import { PHRASE_PREFAB_PATH, phrasePrefab, phraseTable } from './levels/phrase';
import { generateProtocolTest } from './levels/protocol-test';
import { generateCouple } from './levels/couple';
import { couplePrefab } from './levels/couple/prefab';
import { generateCouple2 } from './levels/couple2';
import { couple2Prefab } from './levels/couple2/prefab';
import { footballArt, footballPrefab, generateFootball } from './levels/football';
import { fileText } from './lib/prefab-json';
import { generateRectCover, rectCoverItemArt, rectCoverPrefab } from './levels/rect-cover';
import { colorLinksArt, colorLinksPrefabFiles, generateColorLinks } from './levels/color-links';
import { generateScrew } from './levels/screw';
import { clothesArt, clothesPrefabFiles, generateClothes } from './levels/clothes';
import { generateNoNeighbour, noNeighbourArt, noNeighbourPrefabFiles } from './levels/no-neighbour';
import { screwArt, screwPrefabFiles } from './levels/screw/plates';
import { rpsFiles } from './levels/rps';
import { raceFiles } from './levels/race';
import { generateMergeZero, mergeZeroArt, mergeZeroPrefabFiles } from './levels/merge-zero';
import { riverArt, riverPrefabFiles, riverTable } from './levels/river';
import { hanoiFiles } from './levels/hanoi';
import { generateBallSort } from './levels/ballSort';
import { ballSortArt, ballSortPrefabFiles } from './levels/ballSort/prefab';
import { CUTTING_PREFAB_FILE, CUTTING_REPLAYS_FILE, CUTTING_TABLE_FILE, cuttingPictureFiles, generateCutting } from './levels/cutting';
import { cuttingArt, cuttingPrefab } from './levels/cutting/prefab';
import { generateRope } from './levels/rope';
import { ropePrefab } from './levels/rope/prefab';
import { ModeType } from '../src/games/drawing/rope/level';
import { bottleArt, bottleFiles, generateBottle } from './levels/bottle';
import { screwTipsFiles } from './levels/screw/tips';
import { generateLasso } from './levels/lasso';
import { lassoArt, lassoPrefabFiles } from './levels/lasso/prefab';
import { snakeArt, snakeFiles } from './levels/snake';
import { blockElimArt, blockElimFiles } from './levels/block-elim';
import { generateGhost, ghostArt, ghostPrefabFiles } from './levels/ghost';
import { boxPushArt, boxPushPrefabFiles, generateBoxPush } from './levels/box-push';

/**
 * Table and art file are a pair: levelFiles derives both from MAIN_LEVELS, so an edit made by hand
 * in either is lost at the next write. Change the sources instead.
 */
export const MAIN_TABLE_FILE = path.join(ROOT, 'assets', 'ResPreLoad', 'data', 'dataA', 'BrainTwisterLevelInfoConfig.json');
export const MAIN_ART_FILE = path.join(ROOT, 'tools', 'art', 'brainTwisterLevel.json');
/**
 * The same kind of pair for the rooms in OPEN_DOOR_ROOMS, with the room's place in that list as
 * its key in the table.
 */
export const OPEN_DOOR_TABLE_FILE = path.join(ROOT, 'assets', 'ResPreLoad', 'data', 'dataA', 'OpenDoorsLevelInfoConfig.json');
export const OPEN_DOOR_ART_FILE = path.join(ROOT, 'tools', 'art', 'level.json');

/** The level table of the sources: level number as text to record, in level order. */
export function levelTable<S extends { level: unknown }>(sources: readonly S[]): Record<string, S['level']> {
  // The number comes from the place in the list alone: sources [a, b] give { "1": a.level, "2":
  // b.level }. Putting a source in the middle therefore renumbers all that follow. JavaScript
  // lists whole-number keys in ascending numeric order, so "10" comes after "9" in the written
  // file, not after "1".
  return Object.fromEntries(sources.map((s, i) => [String(i + 1), s.level]));
}

/**
 * The art entries of the sources' pictures, one per path (a picture used twice is drawn once).
 * Two different looks under one path would draw only the first, so that is an error naming the
 * path.
 */
export function levelArt(sources: readonly { art: readonly ArtEntry[] }[]): ArtEntry[] {
  // A Map keeps the order in which paths were first added, so the art file lists pictures by first
  // use and the same sources give the same text each time.
  const byPath = new Map<string, ArtEntry>();
  for (const s of sources) {
    for (const e of s.art) {
      const seen = byPath.get(e.path);
      // The first look seen under a path is kept and later ones are only compared with it. The
      // comparison is on JSON text, so it covers nested values such as size, but also the order of
      // the properties: two entries with equal values written in another order count as different
      // and throw.
      if (!seen) byPath.set(e.path, e);
      else if (JSON.stringify(seen) !== JSON.stringify(e)) throw new Error(`picture "${e.path}" is given two different looks: ${JSON.stringify(seen)} and ${JSON.stringify(e)}`);
    }
  }
  return [...byPath.values()];
}

/**
 * Everything is turned into UTF-8 bytes before it leaves this script, so that all generated files
 * have one type in the map. Chinese text takes more bytes than characters: "苹果" is two characters
 * and six bytes.
 */
const encode = (text: string): Uint8Array => new TextEncoder().encode(text);
/**
 * Writes one entry per line, so a changed picture shows up as one changed line. The commas come
 * from the join, which leaves none after the last entry, as JSON demands. An empty list gives
 * brackets around a blank line, which is still valid JSON.
 */
const artFile = (art: readonly ArtEntry[]): Uint8Array => encode('[\n' + art.map((e) => '  ' + JSON.stringify(e)).join(',\n') + '\n]\n');
/**
 * For tables and replays: indented by two spaces, with a newline at the end. The value must be
 * something JSON can hold; undefined would end up in the file as that bare word.
 */
const json = (value: unknown): Uint8Array => encode(JSON.stringify(value, null, 2) + '\n');

/** The bundle folder of the level tables. */
const DATA_DIR = path.join(ROOT, 'assets', 'ResPreLoad', 'data', 'dataA');

/** Where the protocol test game's generated table and replays go (never shipped). */
export const PROTOCOL_TEST_DIR = path.join(ROOT, 'src', 'games', 'testing', 'protocolTest', 'levels');
/** The couple game's shipped table and its replays. */
export const COUPLE_TABLE_FILE = path.join(ROOT, 'assets', 'ResPreLoad', 'data', 'dataA', 'DrawLineCPInfoConfig.json');
/**
 * The prefab is built as an object and turned into text by fileText, not by the json helper used
 * for the table and the replays.
 */
export const COUPLE_PREFAB_FILE = path.join(ROOT, 'assets', 'ResPreLoad', 'prefab', 'level', 'DrawLineCP.prefab.json');
/**
 * The replays lie under src/ with the game's code, while the table and the prefab go under
 * assets/.
 */
export const COUPLE_REPLAYS_FILE = path.join(ROOT, 'src', 'games', 'drawing', 'couple', 'levels', 'replays.json');

/** The mini-games' generated files, path to bytes, and a line about each game. */
export function miniLevelFiles(): { files: [string, Uint8Array][]; lines: string[] } {
  // Each generator runs once and its result is kept, because the list of files and the report
  // lines below both draw on it; the level counts taken from these results thus match the tables
  // written. All of them run on every call, whichever game is wanted.
  const test = generateProtocolTest();
  const phrase = phraseTable();
  const couple = generateCouple();
  // The generators differ in what they return. This one gives the table itself, so the result is
  // written and counted directly; others, such as generateCouple, wrap it with replays, and there
  // `.table` has to be taken out. Mixing the two up would write the wrapper as the table and count
  // its fields as levels.
  const rectCover = generateRectCover();
  // Used twice below: as the screw table and as the input of screwTipsFiles, so the tips are made
  // from the very levels that are written.
  const screw = generateScrew();
  const clothes = generateClothes();
  const noNeighbour = generateNoNeighbour();
  const ballSort = generateBallSort();
  const colorLinks = generateColorLinks();
  // Goes on whole to cuttingPictureFiles, besides giving the table and the replays.
  const cutting = generateCutting();
  // One run serves two games: it yields a rope table and a maze table, one replays file and one
  // art list for both, and the tip pictures as pairs of a sprite path without extension and SVG
  // text.
  const rope = generateRope();
  // No table entry for this game stands in the list below: bottleFiles receives the whole result
  // and returns the paths and texts to write.
  const bottle = generateBottle();
  const lasso = generateLasso();
  const couple2 = generateCouple2();
  const football = generateFootball();
  const ghost = generateGhost();
  const mergeZero = generateMergeZero();
  const boxPush = generateBoxPush();
  // Each entry pairs a full path with bytes; the helpers that return several files give text,
  // hence the encode in their map calls. Paths should be unique, since levelFiles puts the entries
  // into a Map, where a later one silently replaces an earlier one. In the lines, the counts for
  // rps, snake, block-elim, race and hanoi are fixed text, so adding a level there means changing
  // the number by hand.
  return {
    files: [
      [COUPLE_TABLE_FILE, json(couple.table)],
      [COUPLE_REPLAYS_FILE, json(couple.replays)],
      [COUPLE_PREFAB_FILE, encode(fileText(couplePrefab()))],
      [path.join(PROTOCOL_TEST_DIR, 'ProtocolTestInfoConfig.json'), json(test.table)],
      [path.join(PROTOCOL_TEST_DIR, 'replays.json'), json(test.replays)],
      [path.join(DATA_DIR, 'FunConnectionInfoConfig.json'), json(phrase)],
      [path.join(ROOT, 'assets', 'ResPreLoad', PHRASE_PREFAB_PATH + '.prefab.json'), encode(fileText(phrasePrefab()))],
      [path.join(DATA_DIR, 'ColorLinks2InfoConfig.json'), json(rectCover)],
      [path.join(ROOT, 'assets', 'ResPreLoad', 'prefab', 'level', 'ColorLinks2.prefab.json'), encode(rectCoverPrefab())],
      [path.join(ROOT, 'tools', 'art', 'colorLinks2Items.json'), artFile(rectCoverItemArt())],
      [path.join(ROOT, 'assets', 'ResPreLoad', 'data', 'dataA', 'ScrewInfoConfig.json'), json(screw)],
      [path.join(ROOT, 'tools', 'art', 'screw.json'), artFile(screwArt())],
      [path.join(DATA_DIR, 'DrawLineCP2InfoConfig.json'), json(couple2.table)],
      [path.join(ROOT, 'src', 'games', 'drawing', 'couple2', 'levels', 'replays.json'), json(couple2.replays)],
      [path.join(ROOT, 'assets', 'ResPreLoad', 'prefab', 'level', 'DrawLineCP2.prefab.json'), encode(fileText(couple2Prefab()))],
      [path.join(DATA_DIR, 'DrawLineFootballLevelInfoConfig.json'), json(football.table)],
      [path.join(ROOT, 'src', 'games', 'drawing', 'football', 'levels', 'replays.json'), json(football.replays)],
      [path.join(ROOT, 'assets', 'ResPreLoad', 'prefab', 'level', 'DrawLineFootball.prefab.json'), encode(fileText(footballPrefab()))],
      [path.join(ROOT, 'tools', 'art', 'football.json'), artFile(footballArt())],
      ...screwPrefabFiles().map(([f, t]): [string, Uint8Array] => [f, encode(t)]),
      [path.join(DATA_DIR, 'ColorChallengeInfoConfig.json'), json(clothes)],
      [path.join(ROOT, 'tools', 'art', 'colorChallenge.json'), artFile(clothesArt())],
      ...clothesPrefabFiles().map(([f, t]): [string, Uint8Array] => [f, encode(t)]),
      [path.join(DATA_DIR, 'YaojiPartnerInfoConfig.json'), json(noNeighbour)],
      [path.join(ROOT, 'tools', 'art', 'yaojiPartner.json'), artFile(noNeighbourArt())],
      ...noNeighbourPrefabFiles().map(([f, t]): [string, Uint8Array] => [f, encode(t)]),
      ...rpsFiles().map(([f, t]): [string, Uint8Array] => [f, encode(t)]),
      ...raceFiles().map(([f, t]): [string, Uint8Array] => [f, encode(t)]),
      ...hanoiFiles().map(([f, t]): [string, Uint8Array] => [f, encode(t)]),
      [path.join(DATA_DIR, 'ClassifiedFootballInfoConfig.json'), json(ballSort.table)],
      [path.join(ROOT, 'src', 'games', 'drawing', 'ballSort', 'levels', 'replays.json'), json(ballSort.replays)],
      [path.join(ROOT, 'tools', 'art', 'ballSort.json'), artFile(ballSortArt())],
      ...ballSortPrefabFiles().map(([f, t]): [string, Uint8Array] => [f, encode(t)]),
      [path.join(DATA_DIR, 'ColorLinksInfoConfig.json'), json(colorLinks)],
      [path.join(ROOT, 'tools', 'art', 'colorLinks.json'), artFile(colorLinksArt())],
      ...colorLinksPrefabFiles().map(([f, t]): [string, Uint8Array] => [f, encode(t)]),
      [CUTTING_TABLE_FILE, json(cutting.table)],
      [CUTTING_REPLAYS_FILE, json(cutting.replays)],
      [CUTTING_PREFAB_FILE, encode(fileText(cuttingPrefab()))],
      [path.join(ROOT, 'tools', 'art', 'cutting.json'), artFile(cuttingArt())],
      ...cuttingPictureFiles(cutting).map(([f, t]): [string, Uint8Array] => [f, encode(t)]),
      [path.join(DATA_DIR, 'DrawLineHuoChaiRenLevelInfoConfig.json'), json(rope.rope)],
      [path.join(DATA_DIR, 'DrawLineMazeLevelInfoConfig.json'), json(rope.maze)],
      [path.join(ROOT, 'src', 'games', 'drawing', 'rope', 'levels', 'replays.json'), json(rope.replays)],
      [path.join(ROOT, 'tools', 'art', 'drawLineHuoChaiRen.json'), artFile(rope.art)],
      ...rope.tips.map(([p, svg]): [string, Uint8Array] => [path.join(ROOT, 'assets', 'ResPreLoad', 'sprite', p + '.svg'), encode(svg)]),
      [path.join(ROOT, 'assets', 'ResPreLoad', 'prefab', 'level', 'DrawLineHuoChaiRen.prefab.json'), encode(fileText(ropePrefab(ModeType.Common)))],
      [path.join(ROOT, 'assets', 'ResPreLoad', 'prefab', 'level', 'DrawLineMaze.prefab.json'), encode(fileText(ropePrefab(ModeType.Maze)))],
      ...screwTipsFiles(screw).map(([f, t]): [string, Uint8Array] => [f, encode(t)]),
      [path.join(ROOT, 'tools', 'art', 'bottle.json'), artFile(bottleArt())],
      ...bottleFiles(bottle).map(([f, t]): [string, Uint8Array] => [f, encode(t)]),
      [path.join(DATA_DIR, 'LineDrawingClassificationInfoConfig.json'), json(lasso)],
      [path.join(ROOT, 'tools', 'art', 'lasso.json'), artFile(lassoArt())],
      ...lassoPrefabFiles().map(([f, t]): [string, Uint8Array] => [f, encode(t)]),
      ...snakeFiles().map(([f, t]): [string, Uint8Array] => [f, encode(t)]),
      [path.join(ROOT, 'tools', 'art', 'snake.json'), artFile(snakeArt())],
      ...blockElimFiles().map(([f, t]): [string, Uint8Array] => [f, encode(t)]),
      [path.join(ROOT, 'tools', 'art', 'blockEimination.json'), artFile(blockElimArt())],
      [path.join(DATA_DIR, 'GhostCaughtMeLevelInfoConfig.json'), json(ghost)],
      [path.join(ROOT, 'tools', 'art', 'ghost.json'), artFile(ghostArt())],
      ...ghostPrefabFiles().map(([f, t]): [string, Uint8Array] => [f, encode(t)]),
      [path.join(DATA_DIR, 'InteresteLiminateInfoConfig.json'), json(mergeZero)],
      [path.join(ROOT, 'tools', 'art', 'interesteLiminate.json'), artFile(mergeZeroArt())],
      ...mergeZeroPrefabFiles().map(([f, t]): [string, Uint8Array] => [f, encode(t)]),
      [path.join(DATA_DIR, 'CrossRiverConfig.json'), json(riverTable())],
      [path.join(ROOT, 'tools', 'art', 'crossRiver.json'), artFile(riverArt())],
      ...riverPrefabFiles().map(([f, t]): [string, Uint8Array] => [f, encode(t)]),
      [path.join(DATA_DIR, 'BoxPushInfoConfig.json'), json(boxPush.table)],
      [path.join(ROOT, 'tools', 'art', 'boxPush.json'), artFile(boxPushArt())],
      ...boxPushPrefabFiles().map(([f, t]): [string, Uint8Array] => [f, encode(t)]),
    ],
    lines: [`${Object.keys(test.table).length} protocol-test levels`, `${Object.keys(phrase).length} phrase levels`, `${Object.keys(couple.table).length} couple levels`, `${Object.keys(rectCover).length} rect-cover levels`, `${Object.keys(screw).length} screw levels`, '1 rps level', `${Object.keys(ballSort.table).length} ballSort levels`, `${Object.keys(colorLinks).length} color-links levels`, `${Object.keys(cutting.table).length} cutting levels`, `${Object.keys(clothes).length} clothes levels`, `${Object.keys(noNeighbour).length} no-neighbour levels`, `${Object.keys(rope.rope).length} rope levels`, `${Object.keys(rope.maze).length} maze levels`, `${Object.keys(bottle.table).length} bottle levels`, `${Object.keys(lasso).length} lasso levels`, `${Object.keys(couple2.table).length} couple2 levels`, `${Object.keys(football.table).length} football levels`, '27 snake levels (and the pour-water table)', '5 block-elim levels', `${Object.keys(ghost).length} ghost levels`, '20 race levels', `${Object.keys(mergeZero).length} merge-zero levels`, `${Object.keys(riverTable()).length} river levels`, '10 hanoi levels', boxPush.summary],
  };
}

/** The files this script writes, path to bytes. */
export function levelFiles(mini = miniLevelFiles()): Map<string, Uint8Array> {
  // levelArt runs once for each of the two source lists, so a path is checked for two looks within
  // its own list, not across both. If it throws, no map is returned. The mini-games' entries come
  // after these four and would win over them under an equal path.
  const files = new Map([
    [MAIN_TABLE_FILE, encode(JSON.stringify(levelTable(MAIN_LEVELS), null, 2) + '\n')],
    [MAIN_ART_FILE, artFile(levelArt(MAIN_LEVELS))],
    [OPEN_DOOR_TABLE_FILE, encode(JSON.stringify(levelTable(OPEN_DOOR_ROOMS), null, 2) + '\n')],
    [OPEN_DOOR_ART_FILE, artFile(levelArt(OPEN_DOOR_ROOMS))],
    ...mini.files,
  ]);
  // These two sources hand over text, so it is encoded here. Being set last, they replace any
  // entry already held under the same path.
  for (const [file, text] of [...jigsawFiles(), ...findDiffFiles()]) files.set(file, encode(text));
  // The result is only paths and bytes in memory; putting it on disk is left to the caller, so
  // other code can ask for the expected contents without passing through syncGeneratedFiles.
  return files;
}

// True only when this module is the script being run, so importing levelArt, as the tests do,
// generates nothing. The path from the command line is turned into a file URL first, because
// import.meta.url is one, with spaces and the like escaped. Without a script path the empty text
// resolves to the working folder, which does not match.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  // Built here and passed on, since the report below needs its lines too; calling levelFiles
  // without it would run every mini-game generator a second time.
  const mini = miniLevelFiles();
  // The argument is worked out in full before the call, so an error in any generator or in
  // levelArt stops the script before this step begins.
  syncGeneratedFiles(levelFiles(mini), 'tools/build-levels.ts');
  // Reached only if the step above returns normally, so these counts are not printed after an
  // error. They are the lengths of the source lists, not a count of files changed.
  console.log(`${MAIN_LEVELS.length} main-line levels, ${OPEN_DOOR_ROOMS.length} open-the-door rooms, ${JIGSAW_LEVELS.length} jigsaw levels, ${FIND_DIFF_LEVELS.length} find-the-differences levels`);
  for (const line of mini.lines) console.log(line);
}
