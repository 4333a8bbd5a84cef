/**
 * The components of the boot code's screens: the loading and game scenes, the menus and the
 * dialogs the game scene opens. Importing this module registers them (the engine's own come
 * with the asset manager); each game's come with its code chunk (src/games/chunks.ts).
 */
import './scenes/LoadingSceneController';
import './scenes/GameScene';
import './views';
