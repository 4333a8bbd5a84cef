import type { Node } from '../core/node';
import { Asset } from './asset';

/** A loaded prefab: `data` is its template tree (detached, never activated); see `instantiate`. */
export class Prefab extends Asset {
  static override readonly kindName = 'Prefab';
  data!: Node;
}

/** A loaded scene file: `scene` is its template root; every run works on a fresh copy. */
export class SceneAsset extends Asset {
  static override readonly kindName = 'SceneAsset';
  scene!: Node;
}
