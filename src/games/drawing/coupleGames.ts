/** Registers the couple line-drawing games' components for the level prefabs. */
import './couple/DrawLineCPCtrl';
import './couple2/DrawLineCPCtrl2';
