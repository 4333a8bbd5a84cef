/** Small colour links levels for the tests. */
import type { ColorLinksLevel, PieceRecord, SlotGroupRecord } from './rules';

export const row = (id: number, data: (number | string)[], x: number, y: number, type = 1): SlotGroupRecord => ({ id, type, data, pos: { x, y } });
export const piece = (data: number[], x: number, y: number, type = 1): PieceRecord => ({ type, data, pos: { x, y } });

/**
 * Two rows of two linked across (1-2 with 2-1) and a column of two; three row pieces, one a
 * spare whose second colour the link rules out, and the column's piece.
 */
export function linkedLevel(): ColorLinksLevel {
  return {
    itemInfos: [row(1, [0, '2-1'], -150, 300), row(2, ['1-2', 0], 150, 300), row(3, [0, 0], 400, 300, 2)],
    answerInfos: [piece([10, 11], -300, -300), piece([11, 12], 0, -300), piece([10, 13], 300, -300), piece([14, 15], 450, -300, 2)],
    tips: [],
  };
}

