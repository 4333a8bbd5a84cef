/** Registers the couple and football line-drawing games' components for the level prefabs. */
import './couple/DrawLineCPCtrl';
import './couple2/DrawLineCPCtrl2';
import './football/DrawLineFootballCtrl';
