/**
 * A contact sheet of the generated armatures, to look at them as a player would: for each row of
 * tools/art/armatures.json (or those whose path matches a pattern), each armature and animation
 * posed at a few moments of its pass, drawn by Chromium from the generated texture, the figure's
 * box outlined. Nothing is written to the assets.
 *
 *   npx tsx tools/armature-sheet.ts [filter] [--out sheet.png] [--at 0,0.25,0.5,0.75] [--cell 200]
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { DragonBonesAsset } from '../src/engine/assets/asset';
import { evaluatePose } from '../src/engine/armature/pose';
import { readSkeletonAsset } from '../src/engine/armature/skeleton-data';
import { launchChromium } from '../e2e/lib/browser';
import { BUNDLE_DIR, loadRows, REMOTE_DIR, rowFiles, type ArmatureRow } from './gen-armatures';

/**
 * One textured rectangle of a pose, already scaled to the cell. `m` is in the order that the
 * canvas `setTransform` takes: a, b, c, d, then the offset from the cell's centre.
 */
interface Draw {
  /** Region in the texture. */
  r: [number, number, number, number];
  /** Canvas transform of the region's upright picture (centred on its origin). */
  m: [number, number, number, number, number, number];
  alpha: number;
}

/**
 * One picture of the sheet. Cells are serialized to JSON for the page, so they hold plain data
 * only; `tex` is an index into the list of textures sent along with them.
 */
interface Cell {
  label: string;
  tex: number;
  box: [number, number];
  scale: number;
  draws: Draw[];
}

/**
 * Reads a flag whose value is the next argument: `--cell 300` gives `300`, while `--cell=300` is
 * not found and gives the fallback.
 */
function arg(name: string, fallback: string): string {
  const i = process.argv.indexOf(name);
  return i > 0 ? process.argv[i + 1] : fallback;
}

/**
 * Poses every armature of one row and turns the visible slots into draw commands. `times` are
 * fractions of an animation's length, and `size` is the cell's side in pixels.
 */
function cellsOf(row: ArmatureRow, tex: number, times: number[], size: number): Cell[] {
  const files = rowFiles(row);
  const stem = path.join(row.remote ? REMOTE_DIR : BUNDLE_DIR, ...row.path.split('/'));
  const asset = new DragonBonesAsset();
  // Remote rows carry a binary skeleton and the others a JSON one; the texture atlas is JSON for
  // both.
  if (row.remote) asset.bytes = files.get(`${stem}_ske.dbbin`)!;
  else asset.dragonBonesJson = JSON.parse(new TextDecoder().decode(files.get(`${stem}_ske.json`)!));
  const atlas = JSON.parse(new TextDecoder().decode(files.get(`${stem}_tex.json`)!)) as { SubTexture: { name: string; x: number; y: number; width: number; height: number }[] };
  const regions = new Map(atlas.SubTexture.map((s) => [s.name, s]));
  const data = readSkeletonAsset(asset);
  // The larger side of the figure gets at most 62 % of the cell, and small figures are not
  // enlarged. In a 200 px cell a side of 310 gives 124 / 310 = 0.4, while a side of 100 stays at
  // 1.
  const scale = Math.min(1, (size * 0.62) / Math.max(...row.size));
  const out: Cell[] = [];
  for (const arm of data.armatures) {
    // The empty name stands for the rest pose, which gets a single cell. With four times, an
    // armature with two animations gives 1 + 2 × 4 = 9 cells.
    for (const anim of ['', ...arm.animationNames]) {
      const seconds = anim ? arm.animations.get(anim)!.seconds : 0;
      for (const f of anim ? times : [0]) {
        // A 2 s animation at 0.25 is posed at 0.5 s.
        const pose = evaluatePose(data, arm.name, anim, seconds * f);
        const draws: Draw[] = [];
        for (const s of pose.slots) {
          const reg = s.display ? regions.get(s.display) : undefined;
          // A slot draws nothing when it shows no display, when its display has no region in the
          // atlas, or when it is fully transparent.
          if (!reg || s.color.a <= 0) continue;
          const t = s.transform;
          // Armature space is y up; the picture is y down: flip both.
          draws.push({ r: [reg.x, reg.y, reg.width, reg.height], m: [t.a * scale, -t.b * scale, -t.c * scale, t.d * scale, t.tx * scale, -t.ty * scale], alpha: s.color.a });
        }
        out.push({ label: `${row.path.replace(/^dragon\//, '')}${data.armatures.length > 1 ? ` [${arm.name}]` : ''}\n${anim || 'rest'}${anim ? ` @${f}` : ''}`, tex, box: row.size, scale, draws });
      }
    }
  }
  return out;
}

async function main(): Promise<void> {
  // The first argument counts as the filter unless it is a flag; the empty filter matches every
  // path.
  const filter = process.argv[2] && !process.argv[2].startsWith('--') ? process.argv[2] : '';
  const out = arg('--out', 'armature-sheet.png');
  const times = arg('--at', '0,0.25,0.5,0.75').split(',').map(Number);
  const size = Number(arg('--cell', '200'));
  const table = arg('--table', '');
  const rows = (table ? loadRows(path.resolve(table)) : loadRows()).filter((r) => new RegExp(filter).test(r.path));
  if (!rows.length) throw new Error(`no armature path matches "${filter}"`);
  const textures: string[] = [];
  const cells: Cell[] = [];
  for (const row of rows) {
    const files = rowFiles(row);
    const png = [...files].find(([f]) => f.endsWith('_tex.png'))![1];
    textures.push(`data:image/png;base64,${Buffer.from(png).toString('base64')}`);
    // The row's texture was pushed just before, so the last index is the one its cells must carry.
    cells.push(...cellsOf(row, textures.length - 1, times, size));
  }
  // Aims at a sheet about 1600 px wide with 4 to 8 columns: a cell of 300 gives 5, and one of 500
  // gives 3, which is raised to 4.
  const cols = Math.max(4, Math.min(8, Math.floor(1600 / size)));
  // The page draws only once every texture is decoded, and `window.ready` resolves after the last
  // cell. Each part's transform is set afresh with the cell's centre added, and its region is
  // drawn centred on that origin.
  const html = `<body style="margin:0;background:#fff"><div id="g" style="display:grid;grid-template-columns:repeat(${cols},${size}px);gap:2px"></div>
<script>
const cells = ${JSON.stringify(cells)}; const srcs = ${JSON.stringify(textures)};
const imgs = srcs.map((s) => { const i = new Image(); i.src = s; return i; });
window.ready = Promise.all(imgs.map((i) => i.decode())).then(() => {
  for (const c of cells) {
    const d = document.createElement('div'); d.style.cssText = 'position:relative;background:#e9eef2;height:${size + 30}px';
    const cv = document.createElement('canvas'); cv.width = ${size}; cv.height = ${size}; d.appendChild(cv);
    const t = document.createElement('div'); t.textContent = c.label; t.style.cssText = 'font:11px sans-serif;white-space:pre;line-height:13px;padding:1px 3px'; d.appendChild(t);
    document.getElementById('g').appendChild(d);
    const g = cv.getContext('2d'); const o = ${size} / 2;
    g.strokeStyle = '#9ab'; g.setLineDash([4, 3]); g.strokeRect(o - c.box[0] * c.scale / 2, o - c.box[1] * c.scale / 2, c.box[0] * c.scale, c.box[1] * c.scale);
    for (const w of c.draws) {
      g.setTransform(w.m[0], w.m[1], w.m[2], w.m[3], w.m[4] + o, w.m[5] + o); g.globalAlpha = w.alpha;
      g.drawImage(imgs[c.tex], w.r[0], w.r[1], w.r[2], w.r[3], -w.r[2] / 2, -w.r[3] / 2, w.r[2], w.r[3]);
    }
    g.setTransform(1, 0, 0, 1, 0, 0); g.globalAlpha = 1;
  }
});
</script></body>`;
  const { browser } = await launchChromium();
  try {
    // The width allows for the 2 px gap of each column; the height can be small because the
    // screenshot takes the full page.
    const page = await browser.newPage({ viewport: { width: cols * (size + 2), height: 400 } });
    await page.setContent(html);
    // Without this wait the screenshot could be taken before the canvases are drawn.
    await page.evaluate(() => (window as unknown as { ready: Promise<void> }).ready);
    writeFileSync(out, await page.screenshot({ fullPage: true }));
    console.log(`wrote ${out}: ${cells.length} poses of ${rows.length} armatures`);
  } finally {
    // The browser is closed even when the page or the screenshot fails.
    await browser.close();
  }
}

await main();
