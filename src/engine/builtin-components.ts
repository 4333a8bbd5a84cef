/**
 * Every built-in component module, imported for its registration, so that any entry that
 * loads prefabs or scenes (the asset manager imports this) finds each built-in type by name
 * whatever else was imported first. A new built-in component adds its module here.
 */
import './ui/ui-transform';
import './ui/ui-opacity';
import './ui/sprite';
import './ui/label';
import './ui/graphics';
import './ui/mask';
import './ui/button';
import './ui/block-input-events';
import './ui/rich-text';
import './ui/widget';
import './ui/layout';
import './ui/progress-bar';
import './ui/scroll-view';
import './ui/toggle';
import './ui/edit-box';
import './ui/safe-area';
import './audio/audio-source';
import './armature/armature-display';
import './armature/skeleton';
import './armature/frame-animation';
