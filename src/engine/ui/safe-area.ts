import { Component } from '../core/component';
import { registerComponent } from '../core/registry';
import { getHost, type ScreenInfo } from '../host/host';
import { DESIGN_SIZE, fitViewport } from '../host/viewport';
import { UITransform } from './ui-transform';

/** The part of the design frame that lies inside the screen's safe area, in world units. */
export function safeWorldRect(screen: ScreenInfo): { x: number; y: number; width: number; height: number } {
  const { width, height } = screen.frameSize;
  const map = fitViewport({ left: 0, top: 0, width, height }, screen.devicePixelRatio);
  const a = screen.safeArea;
  // Client y grows downwards, world y upwards: the safe area's top-left maps to the world's top-left.
  const topLeft = map.clientToWorld(a.x, a.y);
  const bottomRight = map.clientToWorld(a.x + a.width, a.y + a.height);
  const left = Math.max(0, Math.min(topLeft.x, bottomRight.x));
  const right = Math.min(DESIGN_SIZE.width, Math.max(topLeft.x, bottomRight.x));
  const bottom = Math.max(0, Math.min(topLeft.y, bottomRight.y));
  const top = Math.min(DESIGN_SIZE.height, Math.max(topLeft.y, bottomRight.y));
  return { x: left, y: bottom, width: Math.max(0, right - left), height: Math.max(0, top - bottom) };
}

/**
 * Fits its node to the screen's safe area: the node's `UITransform` takes the size of the part
 * of the design frame inside the safe area, and the node is centred on it (its anchor is set to
 * the centre). Checked when enabled and every frame after, refitted only when the screen changed.
 */
export class SafeArea extends Component {
  /** @internal the screen figures of the last fit */
  __fitted = '';

  override onEnable(): void {
    this.updateArea();
  }

  override update(): void {
    this.updateArea();
  }

  /** Refits the node when the screen's size or safe area changed since the last fit. */
  updateArea(): void {
    const screen = getHost().screen;
    const key = JSON.stringify([screen.frameSize, screen.safeArea, screen.devicePixelRatio]);
    if (key === this.__fitted) return;
    this.__fitted = key;
    const rect = safeWorldRect(screen);
    const t = this.node.getComponent(UITransform) ?? this.node.addComponent(UITransform);
    t.setAnchorPoint(0.5, 0.5);
    t.setContentSize(rect.width, rect.height);
    this.node.setWorldPosition(rect.x + rect.width / 2, rect.y + rect.height / 2, this.node.worldPosition.z);
  }
}

registerComponent('SafeArea', SafeArea);
