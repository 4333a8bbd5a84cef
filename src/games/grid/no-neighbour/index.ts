/**
 * The non-adjacent placement game (不和邻居): its controller on "prefab/level/YaojiPartner", the
 * cell component and the pure rules. The level tools and tests know it through ./testing.
 */
import './YaojiPartnerCtrl';

export * from './rules';
export * from './YaojiBlock';
export * from './YaojiPartnerCtrl';
