/**
 * The colours of the couple line-drawing games: a couple's colour names its points, its line
 * and its hearts.
 */
import { Color } from '../../../engine/math/color';

/** A couple's colour. */
export enum CC_colorType {
  red = 1,
  blue = 2,
  yello = 3,
}

/** Line and heart colours by colour type (r, g, b; lines are fully opaque). */
export const LINE_COLORS: Readonly<Record<CC_colorType, readonly [number, number, number]>> = {
  [CC_colorType.red]: [205, 62, 71],
  [CC_colorType.blue]: [44, 81, 214],
  [CC_colorType.yello]: [239, 187, 51],
};

export function isColorType(v: unknown): v is CC_colorType {
  return v === CC_colorType.red || v === CC_colorType.blue || v === CC_colorType.yello;
}

/** The opaque colour of a type, or nothing for a value outside the table. */
export function lineColor(type: number): Color | undefined {
  const c = isColorType(type) ? LINE_COLORS[type] : undefined;
  return c ? new Color(c[0], c[1], c[2], 255) : undefined;
}
