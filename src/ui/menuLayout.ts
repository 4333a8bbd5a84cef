import type { Node } from '../engine/core/node';
import { tween } from '../engine/tween/tween';
import { AdChannels } from '../framework/AdChannels';
import { getBuildSettings } from '../framework/BuildSettings';
import { Common } from '../framework/Common';

/** The channel's logo and its scale, on the loading screen and the main menu. */
export function channelLogo(channel: AdChannels = getBuildSettings().adChannel): { sprite: string; scale: number } {
  if (channel === AdChannels.DOUYIN || channel === AdChannels.IOS) return { sprite: 'sprite/main/logo-rusko', scale: 1 };
  if (channel === AdChannels.PELU || Common.isAndroidNormal(channel)) return { sprite: 'sprite/main/logo-melta', scale: 1 };
  return { sprite: 'sprite/main/logo-tovi', scale: 1.3 };
}

/** The mediation setting `ydk` until the Android settings say otherwise. */
export const DEFAULT_YDK = '103';

let ydkLookup: () => string = () => DEFAULT_YDK;

/**
 * Installs where the menu reads `ydk` (the Android mediation settings install theirs when they
 * start); returns the previous lookup.
 */
export function setYdkLookup(fn: () => string): () => string {
  const prev = ydkLookup;
  ydkLookup = fn;
  return prev;
}

export function readYdk(): string {
  return ydkLookup();
}

/**
 * The wobble of the VIP and bulb buttons: 5°, −5°, 5°, −5°, 0°, then a pause (1 s unless given),
 * for ever. A tag lets its owner stop the wobble alone.
 */
export function wobble(node: Node, pause = 1, tag?: number): void {
  const run = tween(node).repeatForever(
    tween(node).to(0.05, { angle: 5 }).to(0.1, { angle: -5 }).to(0.1, { angle: 5 }).to(0.1, { angle: -5 }).to(0.05, { angle: 0 }).delay(pause),
  );
  if (tag !== undefined) run.tag(tag);
  run.start();
}
