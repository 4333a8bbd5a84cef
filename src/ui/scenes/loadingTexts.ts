/**
 * The texts the loading screen writes at run time, besides those in its scene file. The font
 * build cuts the font file that loads before the first frame to the screen's characters, these
 * included (tools/build-font.ts reads this module, so it imports nothing).
 */
export const LOADING_TEXT = '加载本地资源中...';
export const LOAD_FAILED_TEXT = '资源加载失败，点击屏幕重试';
const PROGRESS_PREFIX = '加载中 ';

/** "加载中 N%". */
export function progressText(percent: number): string {
  return `${PROGRESS_PREFIX}${percent}%`;
}

/** Every character the texts above can show. */
export const LOADING_SCREEN_CHARS = LOADING_TEXT + LOAD_FAILED_TEXT + progressText(0) + '123456789';
