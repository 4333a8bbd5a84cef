/**
 * Finding and starting Chromium for the browser tests.
 *
 * Order: the CHROMIUM_PATH setting; a chromium on PATH (chromium, chromium-browser,
 * google-chrome, google-chrome-stable); else the build shipped in the devDependency
 * @sparticuz/chromium (unpacked on first use), so a fresh machine needs no browser install.
 */
import { accessSync, constants, existsSync } from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type BrowserServer, type LaunchOptions } from 'playwright-core';

export interface ChromiumLocation {
  executablePath: string;
  source: 'CHROMIUM_PATH' | 'PATH' | '@sparticuz/chromium';
}

const PATH_NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The first of `names` found as an executable on the PATH string. */
export function findOnPath(names: readonly string[], pathValue = process.env.PATH ?? ''): string | null {
  for (const dir of pathValue.split(path.delimiter)) {
    if (!dir) continue;
    for (const name of names) {
      const file = path.join(dir, name);
      if (existsSync(file) && isExecutable(file)) return file;
    }
  }
  return null;
}

export async function findChromium(env: NodeJS.ProcessEnv = process.env): Promise<ChromiumLocation> {
  const setting = env.CHROMIUM_PATH?.trim();
  if (setting) {
    if (!isExecutable(setting)) throw new Error(`CHROMIUM_PATH is set to "${setting}", which is not an executable file`);
    return { executablePath: setting, source: 'CHROMIUM_PATH' };
  }
  const onPath = findOnPath(PATH_NAMES, env.PATH ?? '');
  if (onPath) return { executablePath: onPath, source: 'PATH' };
  const { default: packaged } = await import('@sparticuz/chromium');
  // No WebGL is needed (the renderer is Canvas2D): skip unpacking the GL stack.
  packaged.setGraphicsMode = false;
  return { executablePath: await packaged.executablePath(), source: '@sparticuz/chromium' };
}

/**
 * Launch options: headless, software drawing (same pixels on every machine) and unhinted font
 * outlines (same text pixels). Playwright itself adds --no-sandbox and turns off background
 * networking, component updates, sync and first-run prompts. (Headless Chromium lets sound
 * play without a gesture whatever --autoplay-policy says, so the phone's lock is not seen here.)
 */
export function launchOptions(executablePath: string): LaunchOptions {
  return {
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--font-render-hinting=none'],
    timeout: 30_000,
  };
}

export async function launchChromium(): Promise<{ browser: Browser; location: ChromiumLocation }> {
  const location = await findChromium();
  return { browser: await chromium.launch(launchOptions(location.executablePath)), location };
}

/** A browser server that test files connect to (one browser for the whole run). */
export async function launchChromiumServer(): Promise<{ server: BrowserServer; location: ChromiumLocation }> {
  const location = await findChromium();
  return { server: await chromium.launchServer(launchOptions(location.executablePath)), location };
}

export function connectChromium(wsEndpoint: string): Promise<Browser> {
  return chromium.connect(wsEndpoint, { timeout: 30_000 });
}
