/** The item-record games' report and recording calls: the games' shared level services. */
export { levelServices, setLevelServices, type LevelServices } from '../../levelServices';
