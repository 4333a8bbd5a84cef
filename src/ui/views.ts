/**
 * The button bars and dialogs the game scene opens by component name; importing this module
 * registers them.
 */
import './BtnsViewController';
import './GetTipsView';
import './ReplenishTipsViewController';
import './GetLifeView';
import './UnlockOtherGameViewController';
import './AdvanceUnlockOtherGameViewController';
import './VipUnlockOtherGameView';
