/*
 * Makes a fresh production build in a temporary folder and compares it with the build the browser
 * tests run on. Development-only code and art must be absent from the first and present in the
 * second, which shows that the searched marks do survive bundling. The release output is then
 * checked for its level tables, fonts, total size and the absence of a designers' tool. The folder
 * is removed whatever the outcome.
 */
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { parseManifest } from '../src/engine/assets/manifest';
import { PACKAGE_CAP_BYTES, sizeReport } from '../tools/size-report';
import { E2E_BUILD_DIR, ROOT } from './lib/server';

/**
 * Joins the text of the scripts directly in the js folder, so a mark is found whichever chunk the
 * bundler put it in.
 */
function scripts(dir: string): string {
  const js = path.join(dir, 'js');
  return readdirSync(js)
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(path.join(js, f), 'utf8'))
    .join('\n');
}

function jsonFiles(dir: string): string[] {
  // A recursive listing gives paths relative to the folder, so each is joined back to it before it
  // can be read.
  return readdirSync(dir, { recursive: true, encoding: 'utf8' }).filter((f) => f.endsWith('.json')).map((f) => path.join(dir, f));
}

describe('release and test builds', () => {
  it('leaves the test bridge out of a release build and keeps the resources and the font in', async () => {
    const out = mkdtempSync(path.join(tmpdir(), 'release-build-'));
    try {
      const { build } = await import('vite');
      // The output folder is overridden so that neither the project's usual output nor the build
      // used by the browser tests is touched.
      await build({ root: ROOT, configFile: path.join(ROOT, 'vite.config.ts'), mode: 'production', logLevel: 'silent', build: { outDir: out } });
      expect(scripts(out)).not.toContain('__testBridge');
      expect(scripts(E2E_BUILD_DIR)).toContain('__testBridge');
      // The simulated platforms and the dev overlay come with the development tools only.
      for (const mark of ['sim://video/', 'dev-overlay']) {
        expect(scripts(out)).not.toContain(mark);
        expect(scripts(E2E_BUILD_DIR)).toContain(mark);
      }
      const manifest = parseManifest(readFileSync(path.join(out, 'res', 'manifest.json'), 'utf8'));
      expect(Object.keys(manifest.bundles)).toContain('ResPreLoad');
      // Packed, every level table still holds what its source holds, record by record.
      const built = new Map(manifest.bundles.ResPreLoad!.assets.filter((e) => e.kind === 'JsonAsset').map((e) => [e.path, e.file]));
      const tables = readdirSync(path.join(ROOT, 'assets/ResPreLoad/data/dataA')).filter((f) => f.endsWith('.json'));
      // Without this floor an empty or moved folder would let the loop below pass without
      // comparing anything.
      expect(tables.length).toBeGreaterThan(20);
      for (const t of tables) {
        // Manifest paths carry no extension, so the five characters of ".json" are cut:
        // BottleInfoConfig.json is looked up as data/dataA/BottleInfoConfig.
        const file = built.get(`data/dataA/${t.slice(0, -5)}`);
        expect(file, t).toBeDefined();
        const source = readFileSync(path.join(ROOT, 'assets/ResPreLoad/data/dataA', t), 'utf8');
        const packed = readFileSync(path.join(out, 'res', file!), 'utf8');
        // Packing may only shrink a table or leave its length alone; the parsed comparison that
        // follows shows that no data was lost. The table's name is passed along so that a failure
        // says which one it was.
        expect(packed.length, t).toBeLessThanOrEqual(source.length);
        expect(JSON.parse(packed), t).toEqual(JSON.parse(source));
      }
      // The showcase's art comes only with the showcase, in test builds.
      const showcaseArt = (dir: string): string[] => readdirSync(path.join(dir, 'res', 'ResPreLoad'), { recursive: true, encoding: 'utf8' }).filter((f) => f.split(path.sep).includes('showcase'));
      // The search looks for a folder or file called exactly "showcase" in each split path, so a
      // name that only contains the word doesn't count.
      expect(showcaseArt(out)).toEqual([]);
      expect(manifest.bundles.ResPreLoad!.assets.filter((e) => e.path.includes('showcase/'))).toEqual([]);
      expect(showcaseArt(E2E_BUILD_DIR).length).toBeGreaterThan(0);
      // The whole build fits the mini-game platforms' main package.
      const { total } = sizeReport(out, []);
      expect(total).toBeLessThan(PACKAGE_CAP_BYTES);
      const font = JSON.parse(readFileSync(path.join(out, 'res', 'font', 'font.json'), 'utf8'));
      expect(font.faces.length).toBeGreaterThan(0);
      // Every face listed in the font description must have its file beside it, or the page would
      // ask for a font that isn't there.
      for (const face of font.faces) expect(readdirSync(path.join(out, 'res', 'font'))).toContain(face.file);
      expect([existsSync(path.join(out, 'remote')), existsSync(path.join(out, 'res', 'remote'))]).toEqual([false, false]);
      // The level export buttons are a designers' tool: no built JSON names them.
      expect(jsonFiles(out).filter((f) => readFileSync(f, 'utf8').includes('CreatDataBtn'))).toEqual([]);
      // This keeps the check above from passing on nothing: a prefab of the level list was really
      // among the files searched.
      expect(jsonFiles(out).some((f) => f.endsWith('LevelItem.prefab.json'))).toBe(true);
    } finally {
      // Runs after a failed expectation too, so no build is left behind in the temporary folder.
      rmSync(out, { recursive: true, force: true });
    }
  });
});
