/**
 * The game's own text font. The build cuts it from a CJK font to the characters the code and
 * the assets use (tools/build-font.ts) and the browser host loads it before the first frame,
 * so text looks the same on every machine, with or without system CJK fonts.
 */
export const GAME_FONT_FAMILY = 'GameSans';

/** CSS font-family list for canvas text: the game font first, then common system CJK fonts. */
export const GAME_FONT_STACK = `"${GAME_FONT_FAMILY}", "Noto Sans SC", "PingFang SC", "Microsoft YaHei", sans-serif`;

/** Where the font manifest is served, relative to the page. */
export const FONT_MANIFEST_PATH = 'res/font/font.json';
