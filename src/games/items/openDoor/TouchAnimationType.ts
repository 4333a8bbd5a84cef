/** The interactions of the open-the-door rooms, one per scripted action of a room. */
export const TouchAnimationType = {
  NULL: 1,
  SELF_MOVE_TO_POINT: 2,
  SELF_PULL_LONG: 3,
  OPEN_DOOR: 4,
  SELF_FADE_TO_POINT: 5,
  OPEN_DOOR_1: 6,
  SELF_BOOM: 7,
  SELF_MOVE_TO_ROTATION_TO_FADE: 8,
  OPEN_ELEVATOR: 9,
  SELF_FLIP_Y: 10,
  SELF_ZOOM_TO_FADE: 11,
  SELF_PULL_POINT: 12,
  OPEN_DOOR_2: 13,
  SELF_MOVE_AND_FADE_AND_SCALE_TO_POINT: 14,
  SELF_PULL_TO_POINT: 15,
  THROW: 16,
  OPEN_DOOR_3: 17,
  SELF_SCALE_TO_MOVE_LEFT_RIGHT: 18,
  SELF_ROTATE_360: 19,
  SELF_FLIP_Y_X2: 20,
  OPEN_DOOR_4: 21,
  SELF_SCALE_TO_POINT: 22,
  OPEN_DOOR_5: 23,
  SELF_SCALE_TO_POINT_1: 24,
  OPEN_DOOR_6: 25,
  SELF_FADE_TO_SHOW_OTHER: 26,
  SELF_MOVE_TO_POINT_1: 27,
  SELF_MOVE_TO_POINT_2: 28,
  SELF_ROTATE_REPEAT: 29,
  OPEN_DOOR_7: 30,
} as const;
export type TouchAnimationType = (typeof TouchAnimationType)[keyof typeof TouchAnimationType];

/** Member name of each code (log lines, linter messages). */
export const TOUCH_ANIMATION_NAMES: Readonly<Record<number, string>> = Object.fromEntries(Object.entries(TouchAnimationType).map(([k, v]) => [v, k]));

/** The idle animation an item starts right after its build. */
export const InitAnimationType = {
  NULL: 1,
  ROTATE_1: 2,
  ROTATE_2: 3,
  CHILDREN_FADE: 4,
  UP_DOWN_FOREVER: 5,
} as const;
export type InitAnimationType = (typeof InitAnimationType)[keyof typeof InitAnimationType];
