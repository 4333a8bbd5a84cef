/*
 * Gives the host screens of several sizes and checks the fit and the width rate that
 * ScreenController derives from them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defaultScreen, patchHost, getHost } from '../engine/host/host';
import { ScreenController } from './screen';

const original = getHost().screen;
afterEach(() => patchHost({ screen: original }));

describe('ScreenController', () => {
  // 719 x 1280 is just narrower than 9:16: 719 * 1920 = 1380480 is below 1280 * 1080 = 1382400.
  it.each([
    // [width, height, fit, visible width / design width]
    [1080, 2340, 'width', 1],
    [1536, 2048, 'height', (1536 * 1920) / 2048 / 1080],
    [1080, 1920, 'height', 1],
    [720, 1280, 'height', 1],
    [719, 1280, 'width', 1],
  ] as const)('a %ix%i screen fits the design %s', (w, h, fit, rate) => {
    patchHost({ screen: defaultScreen(w, h) });
    expect(ScreenController.setScreenFit()).toBe(fit);
    expect(ScreenController.getScreenRate()).toBeCloseTo(rate, 12);
  });
});
