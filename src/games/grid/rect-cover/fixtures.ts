/**
 * Small boards for the rectangle cover game's tests: one plain, one dressed with every item the
 * board builds. Both have one cover: the 3 takes the top row, the 2 the left cells below it, the
 * 4 the rest.
 */
import { NodeType } from '../../../framework/Enum';
import { coverLevel, gridPicture, gridSkeleton, hiddenItem, levelGrid } from './rules';

export const LEVEL = coverLevel(3, 3, [[0, 0, 3], [0, 1, 2], [2, 2, 4]]);
const grid = levelGrid(LEVEL)!;
const at = (col: number, row: number): [number, number] => [grid.center(col, row).x, grid.center(col, row).y];

/**
 * The dressed board (folder 1): gold numbers, the first with an alternative; a tinted picture and
 * a standing skeleton in the grid's last two places (under the 4's rectangle); a skeleton walking
 * to and fro above the grid; a hidden empty item and a hidden mask over the top row's cells.
 */
export const DRESSED = coverLevel(3, 3, [[0, 0, '3,2'], [0, 1, 2], [1, 1, 4]], {
  loadLevel: 1,
  numberColor: [255, 224, 130, 255],
  items: [
    gridPicture(grid, 7, 'snow', [144, 202, 249, 255]),
    gridSkeleton(grid, 8, 'kitten', 5),
    gridSkeleton(grid, 0, 'kitten', 2, [56, 56]),
    hiddenItem('marker', NodeType.NORMAL, at(1, 0)),
    hiddenItem('mask', NodeType.SPRITE_MASK, at(2, 0), 'apple'),
  ],
});
