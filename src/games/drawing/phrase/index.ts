/** The phrase-linking game: its controller and its pure rules. */
export * from './FunConnectionCtrl';
export * from './rules';
