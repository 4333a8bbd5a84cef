/*
 * Checks rules that span the constant tables: last segments of prefab paths must be unique,
 * display names must cover the game types exactly, and a few values are pinned as literals.
 */
import { describe, expect, it } from 'vitest';
import { GameType, GameTypeToName, PrefabUrl, SoundName } from './Enum';

describe('shared enumerations', () => {
  it('no two prefab paths share a last segment (windows are named by it)', () => {
    const last = Object.values(PrefabUrl).map((p) => p.slice(p.lastIndexOf('/') + 1));
    // indexOf returns the first match, so only repeats survive and a failure lists the clashing
    // names.
    const dupes = last.filter((name, i) => last.indexOf(name) !== i);
    expect(dupes).toEqual([]);
    // Adding or removing a prefab path means updating this count.
    expect(last).toHaveLength(49);
  });

  it('every game type has exactly one display name', () => {
    // Object keys are strings; without the numeric comparator, 2001 would sort before 3.
    expect(Object.keys(GameTypeToName).map(Number).sort((a, b) => a - b)).toEqual(
      Object.values(GameType).sort((a, b) => a - b),
    );
  });

  it.each<[string, string, string]>([
    ['GameTypeToName of GAME_2048', GameTypeToName[GameType.GAME_2048], '2048'],
    ['GameTypeToName of DRAW_LINE_CP2', GameTypeToName[GameType.DRAW_LINE_CP2], '画线情侣2'],
    ['level prefab of OPEN_DOORS', PrefabUrl.OpenDoorLevel, 'prefab/level/LevelItem'],
    ['level prefab of GAME_2048', PrefabUrl.GAME_2048, 'prefab/level/Compose2048'],
    ['SoundName jigsaw_touchStart', SoundName.jigsaw_touchStart, 'jigsawTouchStart'],
  ])('%s', (_n, actual, expected) => {
    expect(actual).toBe(expected);
  });
});
