/** The pour-water shell (倒水大师): its controller on "prefab/level/PourWater". */
import './PourWaterCtrl';

export * from './PourWaterCtrl';
