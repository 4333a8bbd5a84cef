/**
 * Takes the designers' nodes out of the prefabs and scenes of a build: the export button
 * "CreatDataBtn" is a development tool and no built prefab holds a node of that name.
 */
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** Names of nodes that exist only in the sources. */
export const DEV_ONLY_NODES: readonly string[] = ['CreatDataBtn'];

interface FileNode {
  name?: unknown;
  children?: FileNode[];
}

/** Removes every node of the given names below `node`; returns how many went. */
export function stripNodes(node: FileNode, names: readonly string[]): number {
  if (!Array.isArray(node.children)) return 0;
  const before = node.children.length;
  node.children = node.children.filter((c) => !names.includes(String(c?.name)));
  let removed = before - node.children.length;
  for (const child of node.children) removed += stripNodes(child, names);
  return removed;
}

/**
 * Strips the file's text; null when it holds none of the names. Throws when a name is still
 * there afterwards (the root itself, or a reference to the node).
 */
export function stripFileText(text: string, file: string, names: readonly string[] = DEV_ONLY_NODES): string | null {
  if (!names.some((n) => text.includes(n))) return null;
  const data = JSON.parse(text) as { root?: FileNode };
  if (data.root) stripNodes(data.root, names);
  const out = JSON.stringify(data);
  const left = names.find((n) => out.includes(n));
  if (left) throw new Error(`${file}: "${left}" is still named after its nodes were removed (a reference to it?)`);
  return out;
}

/** Strips every prefab and scene file under `dir` in place; returns the files changed. */
export function stripDevNodes(dir: string, names: readonly string[] = DEV_ONLY_NODES): string[] {
  const changed: string[] = [];
  const walk = (d: string): void => {
    for (const entry of readdirSync(d)) {
      const file = path.join(d, entry);
      if (statSync(file).isDirectory()) walk(file);
      else if (entry.endsWith('.prefab.json') || entry.endsWith('.scene.json')) {
        const out = stripFileText(readFileSync(file, 'utf8'), file, names);
        if (out !== null) {
          writeFileSync(file, out);
          changed.push(file);
        }
      }
    }
  };
  walk(dir);
  return changed;
}
