/** The item-record games' table lookup: the games' shared one (a tool may play another table). */
export { readGameTable, setTableOverride } from '../../levelTables';
