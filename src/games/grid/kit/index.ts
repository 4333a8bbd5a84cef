/** The grid games' kit: the base controller, swipes, board geometry and record validators. */
export * from './direction';
export * from './geometry';
export * from './GridGameController';
export * from './validate';
