/**
 * What the simulated platforms draw of the ads that stay on the screen: banners, custom template
 * ads and grid ads of the mini-game platforms, and the native banner and native cards of the
 * Android and iOS shells. Each is a framed panel marked "广告" showing games of the collection
 * (icon and name), at the place and size the placement and the platform give, over the game as
 * the platform's own views lie over a device's game canvas. Panels let touches through to the
 * game: they are pictures of ads, not ads to open.
 *
 * `simAdPanels` computes the panels (headless, tested); `mountSimAdPanels` draws them in the page.
 */
import { ImageAsset } from '../../engine/assets/asset';
import { assetManager } from '../../engine/assets/asset-manager';
import { getHost } from '../../engine/host/host';
import { Config } from '../../framework/Config';
import { gameIconPath } from '../../framework/Common';
import { ADConfig, ADSpot, ADType } from '../ADConfig';
import { bannerStyle } from '../MiniGameAdBase';
import type { Sim, SimAdKind } from './simPlatform';

/** How a panel lays out its games. */
export type AdPanelLayout = 'banner' | 'single' | 'grid' | 'row' | 'card';

/** A rectangle in CSS pixels of the screen (the platform's system-information pixels). */
export interface AdRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** One ad on the screen, as the simulated platform draws it. */
export interface SimAdPanel {
  /** Stable while the same ad object (or native ad) stays shown. */
  key: string;
  /** The ad factory's kind, or "NativeAd" for the shells' native ads. */
  kind: SimAdKind | 'NativeAd';
  /** The ad unit id, or the native "Type#Placement". */
  label: string;
  layout: AdPanelLayout;
  rect: AdRect;
  /** How many games the panel shows. */
  cells: number;
}

/** The template of a custom ad unit: one cell, or a grid of games. */
export type CustomTemplate = 'single' | 'grid';

/** Share of the screen width a one-cell custom template takes, and its height per width. */
export const SINGLE_CELL_WIDTH = 0.17;
export const SINGLE_CELL_ASPECT = 1.45;
/** A grid template: columns, a cell's height per width, the most rows, its header and padding (px). */
export const GRID_COLUMNS = 3;
export const GRID_CELL_ASPECT = 1.2;
export const GRID_MAX_ROWS = 3;
const GRID_HEADER = 22;
const PAD = 6;

/**
 * The template of a custom ad unit as the platform knows it: the units of the placements that
 * show a one-cell ad (`CustomOneGridAd` on the build's channel) are one-cell templates, every
 * other custom unit a grid.
 */
export function customTemplateOf(adUnitId: string): CustomTemplate {
  const cfg = ADConfig.getInstance();
  for (const spot of Object.values(ADSpot)) {
    const kinds = cfg.GetADTypeArray(spot);
    if (kinds[0] === ADType.CustomOneGridAd && cfg.GetADID(spot, ADType.CustomOneGridAd) === adUnitId) return 'single';
  }
  return 'grid';
}

/**
 * A custom template's rectangle: its left and top from the ad's style; a one-cell template is
 * a narrow tile, a grid template spans to the same margin on the right as on the left and shows
 * as many rows of games as fit above the banner's place (one at least, three at most).
 */
export function customAdRect(style: { left: number; top: number; width: number }, template: CustomTemplate, screen: { width: number; height: number }): { rect: AdRect; cells: number } {
  const { width: W, height: H } = screen;
  if (template === 'single') {
    const w = SINGLE_CELL_WIDTH * W;
    return { rect: { left: style.left, top: style.top, width: w, height: w * SINGLE_CELL_ASPECT }, cells: 1 };
  }
  const w = Math.max(style.width, W - 2 * style.left);
  const cellH = ((w - 2 * PAD) / GRID_COLUMNS) * GRID_CELL_ASPECT;
  const room = bannerStyle(W, H).top - style.top - GRID_HEADER - 2 * PAD;
  const rows = Math.max(1, Math.min(GRID_MAX_ROWS, Math.floor(room / cellH)));
  return { rect: { left: style.left, top: style.top, width: w, height: GRID_HEADER + 2 * PAD + rows * cellH }, cells: rows * GRID_COLUMNS };
}

/** The native shells' panels: the banner strip where the mini-game banner lies, the cards above the bottom edge. */
export function nativePanelRect(typeName: string, screen: { width: number; height: number }): { layout: AdPanelLayout; rect: AdRect; cells: number } {
  const { width: W, height: H } = screen;
  if (typeName === 'BannerStartAD') {
    const s = bannerStyle(W, H);
    return { layout: 'banner', rect: { ...s, height: s.width * 0.3 }, cells: 1 };
  }
  const h = typeName === 'NativeAD_M' ? 0.3 * W : 0.2 * W;
  return { layout: typeName === 'NativeAD_M' ? 'card' : 'banner', rect: { left: 0.05 * W, top: H - 0.01 * H - h, width: 0.9 * W, height: h }, cells: 1 };
}

/** Every ad the simulated platform shows now, in the order they were made. */
export function simAdPanels(sim: Sim, screen: { width: number; height: number }, templateOf: (adUnitId: string) => CustomTemplate = customTemplateOf): SimAdPanel[] {
  const panels: SimAdPanel[] = [];
  for (const ad of sim.ads) {
    if (!ad.visible) continue;
    const label = ad.options.adUnitId;
    const key = `${ad.kind}#${ad.id}`;
    if (ad.kind === 'BannerAd') {
      panels.push({ key, kind: ad.kind, label, layout: 'banner', rect: { ...ad.style, height: ad.style.height ?? ad.style.width * 0.3 }, cells: 1 });
    } else if (ad.kind === 'CustomAd') {
      const { rect, cells } = customAdRect(ad.style, templateOf(label), screen);
      panels.push({ key, kind: ad.kind, label, layout: cells === 1 ? 'single' : 'grid', rect, cells });
    } else if (ad.kind === 'GridAd') {
      const cells = Math.max(1, Number((ad.options as { gridCount?: number }).gridCount) || 5);
      panels.push({ key, kind: ad.kind, label, layout: 'row', rect: { ...ad.style, height: ad.style.width / cells + GRID_HEADER }, cells });
    }
  }
  for (const [typeName, spot] of sim.native?.onScreen ?? []) {
    const { layout, rect, cells } = nativePanelRect(typeName, screen);
    panels.push({ key: `native#${typeName}`, kind: 'NativeAd', label: spot ? `${typeName}#${spot}` : typeName, layout, rect, cells });
  }
  return panels;
}

// ------------------------------------------------------------------ drawing in the page

/** A game a panel shows: its name and, once loaded, its icon's address. */
interface PanelGame {
  type: number;
  name: string;
}

const PANEL_CSS = `
#sim-ad-panels > div { position: fixed; z-index: 8; box-sizing: border-box; pointer-events: none; overflow: hidden;
  background: #ffffff; border: 1px solid #d9d9d9; border-radius: 8px; box-shadow: 0 2px 8px rgba(0,0,0,.25);
  font: 11px/1.25 GameSans, system-ui, sans-serif; color: #222; display: flex; flex-direction: column; }
#sim-ad-panels .tag { position: absolute; right: 3px; bottom: 3px; background: rgba(0,0,0,.45); color: #fff; font-size: 9px; padding: 0 3px; border-radius: 3px; }
#sim-ad-panels .head { height: ${GRID_HEADER}px; line-height: ${GRID_HEADER}px; padding: 0 8px; font-weight: 700; color: #555; background: #f5f5f5; flex: none; }
#sim-ad-panels .cells { flex: 1; display: grid; padding: ${PAD}px; gap: 2px; }
#sim-ad-panels .cell { display: flex; flex-direction: column; align-items: center; justify-content: center; min-width: 0; }
#sim-ad-panels .cell img { width: 74%; aspect-ratio: 1; border-radius: 18%; background: #eee; }
#sim-ad-panels .cell span { max-width: 100%; overflow: hidden; white-space: nowrap; text-overflow: ellipsis; margin-top: 2px; }
#sim-ad-panels .strip { flex: 1; display: flex; align-items: center; gap: 8px; padding: 6px 10px; }
#sim-ad-panels .strip img { aspect-ratio: 1; border-radius: 18%; background: #eee; flex: none; }
#sim-ad-panels .strip .text { flex: 1; min-width: 0; }
#sim-ad-panels .strip b { display: block; font-size: 14px; }
#sim-ad-panels .btn { background: #07c160; color: #fff; border-radius: 12px; padding: 4px 10px; font-weight: 700; flex: none; }
#sim-ad-panels .card { flex: 1; display: flex; align-items: center; gap: 12px; padding: 8px 14px; }
#sim-ad-panels .card img { aspect-ratio: 1; border-radius: 18%; flex: none; }
#sim-ad-panels .card .text { flex: 1; min-width: 0; }
#sim-ad-panels .card b { display: block; font-size: 16px; margin-bottom: 4px; }
`;

function el(tag: string, attrs: Record<string, string> = {}, ...children: (Node | string)[]): HTMLElement {
  const e = document.createElement(tag);
  for (const [k, v] of Object.entries(attrs)) {
    if (k === 'style') e.style.cssText = v;
    else e.setAttribute(k, v);
  }
  e.append(...children);
  return e;
}

/** The games of the catalogue, the ads' content (the first ones before the catalogue has loaded). */
function catalogue(): PanelGame[] {
  const list = (Config.otherGameConfig as { type?: unknown; name?: unknown }[])
    .filter((e) => typeof e?.type === 'number' && typeof e?.name === 'string')
    .map((e) => ({ type: e.type as number, name: e.name as string }));
  return list.length ? list : [{ type: 23, name: '颜色填充' }, { type: 18, name: '画线迷宫' }, { type: 7, name: '颜色链接' }];
}

/**
 * Draws the simulated platform's panels over the canvas, and keeps them up to date as ads show,
 * hide and change; returns a function that removes them.
 */
export function mountSimAdPanels(sim: Sim, canvas: HTMLCanvasElement): () => void {
  const style = el('style', {}, PANEL_CSS);
  const root = el('div', { id: 'sim-ad-panels', 'data-testid': 'sim-ad-panels' });
  document.head.append(style);
  document.body.append(root);
  const icons = new Map<number, string>();
  const asked = new Set<number>();
  let drawn = '';

  const iconOf = (type: number): string => {
    if (!asked.has(type)) {
      asked.add(type);
      assetManager
        .loadBundleAsync('ResPreLoad')
        .then((bundle) => bundle.load(gameIconPath(type), ImageAsset, (err, image) => {
          if (err || !image) return;
          icons.set(type, image.nativeUrl);
          render(true);
        }))
        .catch(() => undefined);
    }
    return icons.get(type) ?? '';
  };

  /** A game's icon; empty until its picture has loaded (the panel is drawn again then). */
  const img = (type: number, side?: number): HTMLElement => {
    const src = iconOf(type);
    const attrs: Record<string, string> = { alt: '' };
    if (src) attrs.src = src;
    if (side) attrs.style = `width:${side}px;height:${side}px`;
    return el('img', attrs);
  };
  const gameCell = (g: PanelGame): HTMLElement => el('div', { class: 'cell' }, img(g.type), el('span', {}, g.name));

  const body = (p: SimAdPanel, games: PanelGame[]): HTMLElement[] => {
    const g = games[0]!;
    switch (p.layout) {
      case 'banner':
        return [el('div', { class: 'strip' }, img(g.type, Math.round(p.rect.height * 0.62)), el('div', { class: 'text' }, el('b', {}, g.name), '好玩的小游戏，点一下就能玩'), el('span', { class: 'btn' }, '去玩')), el('span', { class: 'tag' }, '广告')];
      case 'card':
        return [el('div', { class: 'card' }, img(g.type, Math.round(p.rect.height * 0.7)), el('div', { class: 'text' }, el('b', {}, g.name), '精品小游戏，无需下载'), el('span', { class: 'btn' }, '立即试玩')), el('span', { class: 'tag' }, '广告')];
      case 'single':
        return [el('div', { class: 'cells', style: 'grid-template-columns: 1fr' }, gameCell(g)), el('span', { class: 'tag' }, '广告')];
      case 'grid':
      case 'row': {
        const columns = p.layout === 'row' ? p.cells : GRID_COLUMNS;
        return [el('div', { class: 'head' }, '精品小游戏'), el('div', { class: 'cells', style: `grid-template-columns: repeat(${columns}, 1fr)` }, ...games.map(gameCell)), el('span', { class: 'tag' }, '广告')];
      }
    }
  };

  const render = (force = false): void => {
    const r = canvas.getBoundingClientRect();
    const { width, height } = getHost().screen.frameSize;
    const panels = simAdPanels(sim, { width, height });
    const key = JSON.stringify([panels, r.left, r.top]);
    if (!force && key === drawn) return;
    drawn = key;
    const all = catalogue();
    root.replaceChildren(
      ...panels.map((p, i) => {
        // Each panel shows its own run of games, so two panels do not look the same.
        const start = (i * 5) % all.length;
        const games = Array.from({ length: p.cells }, (_, k) => all[(start + k) % all.length]!);
        const box = el('div', {
          'data-testid': `dev-ad-box-${p.kind}`,
          'data-ad': p.label,
          style: `left:${r.left + p.rect.left}px;top:${r.top + p.rect.top}px;width:${p.rect.width}px;height:${p.rect.height}px`,
        }, ...body(p, games));
        return box;
      }),
    );
  };

  const off = sim.onChange(() => render());
  const timer = getHost().timers.setInterval(() => render(), 250);
  render();
  return () => {
    off();
    getHost().timers.clearInterval(timer);
    style.remove();
    root.remove();
  };
}
