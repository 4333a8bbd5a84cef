import { Node } from './node';
import { UITransform } from '../ui/ui-transform';

/** Design resolution: portrait 1080 x 1920 design units; world origin at the bottom-left. */
export const DESIGN_WIDTH = 1080;
export const DESIGN_HEIGHT = 1920;

/** A scene's root canvas: UITransform 1080 x 1920, anchor (0.5, 0.5), at world (540, 960). */
export function createCanvasRoot(name = 'Canvas'): Node {
  const root = new Node(name);
  const t = root.addComponent(UITransform);
  t.setContentSize(DESIGN_WIDTH, DESIGN_HEIGHT);
  t.setAnchorPoint(0.5, 0.5);
  root.setPosition(DESIGN_WIDTH / 2, DESIGN_HEIGHT / 2, 0);
  return root;
}
