import { getHost } from '../../engine/host/host';
import { BaseModel, LEVEL_TABLE_FOLDER, type LevelInfo, type LevelTable } from '../BaseModel';

const instances = new Map<abstract new () => LevelTableModel, LevelTableModel>();

function isLevelTable(value: unknown): value is LevelTable {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * The common form of the game models: one instance per class (`getInstance()`), `Init()` loads
 * the class's table once, and the class's read-only getter yields it (nothing before the load
 * has completed, and after a failed load). A failed load is logged with the asset name.
 */
export abstract class LevelTableModel<R extends LevelInfo = LevelInfo> extends BaseModel {
  /** Name of the table's JSON asset in "data/dataA/". */
  protected abstract readonly assetName: string;
  /** The loaded table, or nothing. */
  protected table: LevelTable<R> | undefined = undefined;
  /** Settles once the load started by `Init()` has answered, success or failure. */
  #answered: Promise<void> | null = null;

  /** The class's one instance, created on the first call. */
  static getInstance<T extends LevelTableModel<any>>(this: new () => T): T {
    let inst = instances.get(this) as T | undefined;
    if (!inst) {
      inst = new this();
      instances.set(this, inst);
    }
    return inst;
  }

  /** Drops every model instance (tests start each case from fresh models). */
  static resetAllInstances(): void {
    instances.clear();
  }

  /** Starts one load of the table and returns at once; the getter yields it once it has arrived. */
  Init(): void {
    const assetName = this.assetName;
    let answer!: () => void;
    this.#answered = new Promise<void>((resolve) => (answer = resolve));
    this.loadConfig(assetName, (err, asset) => {
      const json = asset?.json;
      // Waiters continue in a later microtask, so they see the table stored (or the failure logged).
      answer();
      if (err || !isLevelTable(json)) {
        getHost().logger.warn(
          `关卡配置加载失败: ${assetName} (${LEVEL_TABLE_FOLDER}${assetName})`,
          err ? err.message : 'not a level table (expected an object keyed by level numbers)',
        );
        return;
      }
      this.table = json as LevelTable<R>;
      this.onTableLoaded();
    });
  }

  /**
   * Resolves once the table load has answered, whether it succeeded or failed (never rejects);
   * at once for a model whose `Init()` was never called.
   */
  answered(): Promise<void> {
    return this.#answered ?? Promise.resolve();
  }

  /** Runs once the table has been stored. */
  protected onTableLoaded(): void {}
}
