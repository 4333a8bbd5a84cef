/*
 * Checks the import direction between the engine's folders by reading source text, without loading
 * the modules. One helper walks a folder and records both ends of each relative import as paths
 * from the engine folder. The tests then judge an import by how its target path begins.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const engineDir = path.dirname(fileURLToPath(import.meta.url));

/** Every relative import of the engine's source files, resolved to a path under src/. */
function importsOf(folder: string): { file: string; target: string }[] {
  const out: { file: string; target: string }[] = [];
  const walk = (dir: string) => {
    for (const e of readdirSync(dir, { withFileTypes: true })) {
      const p = path.join(dir, e.name);
      if (e.isDirectory()) walk(p);
      else if (e.name.endsWith('.ts') && !e.name.endsWith('.test.ts')) {
        // Matches single-quoted specifiers that start with a dot, so package imports are not
        // collected. `from './vec2'` in math/rect.ts gives the target math/vec2.
        for (const m of readFileSync(p, 'utf8').matchAll(/(?:from|import)\s*\(?\s*'(\.[^']+)'/g)) {
          out.push({ file: path.relative(engineDir, p), target: path.relative(engineDir, path.resolve(dir, m[1]!)) });
        }
      }
    }
  };
  walk(path.join(engineDir, folder));
  return out;
}

describe('engine layering', () => {
  it('host/ (the seam to the outside) imports nothing but itself', () => {
    const outside = importsOf('host').filter((i) => !i.target.startsWith(`host${path.sep}`));
    expect(outside).toEqual([]);
  });

  it('the engine imports nothing above it, and nothing but web/ composes the browser runtime', () => {
    const all = importsOf('.');
    // A target outside the engine folder becomes a relative path that starts with "..".
    expect(all.filter((i) => i.target.startsWith('..'))).toEqual([]);
    expect(all.filter((i) => i.target.startsWith(`web${path.sep}`) && !i.file.startsWith(`web${path.sep}`))).toEqual([]);
  });
});
