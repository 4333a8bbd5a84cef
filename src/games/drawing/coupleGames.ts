/** Registers the couple line-drawing game's components for the level prefabs. */
import './couple/DrawLineCPCtrl';
