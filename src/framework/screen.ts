import { DESIGN_HEIGHT, DESIGN_WIDTH } from '../engine/core/canvas';
import { getHost } from '../engine/host/host';

/** Which dimension of the 1080 x 1920 design is fitted to the screen. */
export type ScreenFit = 'height' | 'width';

/**
 * How the portrait design is fitted to the screen. A screen as wide as 9:16 or wider fits the
 * design height (the sides show more or are letterboxed), a narrower one fits the design width.
 * The engine's viewport draws by the same rule, so the decision is what this module answers.
 */
export const ScreenController = {
  /** The fit for the current screen (the host's frame size). */
  setScreenFit(): ScreenFit {
    const { width, height } = getHost().screen.frameSize;
    // width / height >= design width / design height, without dividing.
    return width * DESIGN_HEIGHT >= height * DESIGN_WIDTH ? 'height' : 'width';
  },

  /** Visible width over the design width, under the fit of the current screen. */
  getScreenRate(): number {
    const { width, height } = getHost().screen.frameSize;
    if (!(height > 0)) return 1;
    const visibleWidth = ScreenController.setScreenFit() === 'height' ? (width * DESIGN_HEIGHT) / height : DESIGN_WIDTH;
    return visibleWidth / DESIGN_WIDTH;
  },
};
