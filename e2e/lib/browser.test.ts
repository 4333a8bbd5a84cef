/*
 * Checks how a Chromium executable is chosen and which launch options it gets, without starting a
 * browser. A temporary folder tree of tiny scripts stands in for installed browsers; it is built
 * once, shared by the tests and removed at the end.
 */
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findChromium, findOnPath, launchOptions } from './browser';

describe('finding Chromium', () => {
  let dir = '';
  // Returns the full path of the new file; the mode decides whether the search may accept it.
  const exe = (rel: string, mode = 0o755) => {
    const file = path.join(dir, rel);
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, '#!/bin/sh\n');
    // Set explicitly because a newly written file has no execute bit.
    chmodSync(file, mode);
    return file;
  };

  beforeAll(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'chromium-find-'));
    exe('a/google-chrome');
    exe('b/chromium-browser');
    exe('c/chromium', 0o644); // not executable
    exe('own/chrome');
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it.each([
    ['the first folder on PATH that has one', ['a', 'b'], 'a/google-chrome'],
    ['skipping files that are not executable', ['c', 'b'], 'b/chromium-browser'],
    ['nothing when no folder has one', ['c'], null],
  ])('finds %s', (_n, dirs, expected) => {
    const p = dirs.map((d) => path.join(dir, d)).join(path.delimiter);
    // Folder order beats name order: chromium-browser comes earlier in the names, yet
    // a/google-chrome wins because folder a is searched first. A null expectation passes through
    // the && unchanged.
    expect(findOnPath(['chromium', 'chromium-browser', 'google-chrome'], p)).toBe(expected && path.join(dir, expected));
  });

  it('prefers CHROMIUM_PATH over PATH and refuses a setting that is not an executable', async () => {
    const PATH = path.join(dir, 'a');
    await expect(findChromium({ CHROMIUM_PATH: path.join(dir, 'own/chrome'), PATH })).resolves.toEqual({
      executablePath: path.join(dir, 'own/chrome'),
      source: 'CHROMIUM_PATH',
    });
    await expect(findChromium({ PATH })).resolves.toEqual({ executablePath: path.join(dir, 'a/google-chrome'), source: 'PATH' });
    // PATH holds a usable browser here, so this also shows that a bad setting is refused rather
    // than passed over.
    await expect(findChromium({ CHROMIUM_PATH: path.join(dir, 'c/chromium'), PATH })).rejects.toThrow(/CHROMIUM_PATH.*not an executable/);
  });

  it('launches headless without turning off the sandbox itself', () => {
    const o = launchOptions('/x/chromium');
    expect(o.headless).toBe(true);
    expect(o.args).not.toContain('--no-sandbox');
  });
});
