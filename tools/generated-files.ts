/**
 * Writing (or checking) the committed output of a generator script: every file whose bytes
 * differ from what the generator makes is rewritten, or, with `--check`, listed and the process
 * fails.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Brings `files` (absolute path -> bytes) up to date on disk; `script` names the generator in the failure text. */
export function syncGeneratedFiles(files: Map<string, Uint8Array>, script: string, check = process.argv.includes('--check')): void {
  const stale: string[] = [];
  for (const [file, bytes] of files) {
    if (existsSync(file) && Buffer.compare(readFileSync(file), Buffer.from(bytes)) === 0) continue;
    if (check) stale.push(path.relative(ROOT, file));
    else {
      mkdirSync(path.dirname(file), { recursive: true });
      writeFileSync(file, bytes);
      console.log('wrote', path.relative(ROOT, file), bytes.length, 'bytes');
    }
  }
  if (stale.length) {
    console.error(`missing or stale (run npx tsx ${script}):\n  ${stale.join('\n  ')}`);
    process.exit(1);
  }
}
