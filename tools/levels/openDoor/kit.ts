/**
 * Builders of the open-the-door rooms: the shared item builders with an idle animation, the
 * button records with their step and target keys, and the room record with its viewport.
 */
import type { ButtonInfo } from '../../../src/games/items/core/records';
import type { OpenDoorsLevelInfo } from '../../../src/games/items/openDoor/LevelController';
import type { Replay } from '../../../src/games/items/testing/replay';
import type { ArtEntry } from '../../gen-art';
import { artOf, type BuiltItem } from '../kit';

export { line, normal, sprite } from '../kit';

/** The item with an idle animation (an `InitAnimationType` value). */
export function idle(built: BuiltItem, animationType: number): BuiltItem {
  return { ...built, record: { ...built.record, animationType } };
}

/** A button record; `at` carries the step number and the target keys of scripted moves. */
export function door(name: string, code: number, at: Omit<ButtonInfo, 'name' | 'touchAnimationType'> = {}): ButtonInfo {
  return { name, ...(at.parentName !== undefined ? { parentName: at.parentName } : {}), touchAnimationType: code, ...withoutParent(at) };
}

function withoutParent(at: Omit<ButtonInfo, 'name' | 'touchAnimationType'>): Omit<ButtonInfo, 'name' | 'touchAnimationType' | 'parentName'> {
  const { parentName: _p, ...rest } = at;
  return rest;
}

export interface RoomSource {
  level: OpenDoorsLevelInfo;
  replay: Replay;
  art: ArtEntry[];
}

export interface RoomSpec {
  loadLevel: number;
  maskSize: [number, number];
  tips: string[];
  items: (BuiltItem | BuiltItem[])[];
  buttons: ButtonInfo[];
  replay: Replay;
}

/** The room record (keys in stored order) and the art of its pictures ("sprite/level/<folder>/"). */
export function room(spec: RoomSpec): RoomSource {
  const items = spec.items.flat();
  const art = artOf(items, `level/${spec.loadLevel}/`);
  return {
    level: { loadLevel: spec.loadLevel, maskSize: spec.maskSize, itemInfos: items.map((i) => i.record), buttons: spec.buttons, tips: spec.tips },
    replay: spec.replay,
    art,
  };
}
