import { TextAsset } from '../engine/assets/asset';
import { getHost } from '../engine/host/host';
import { DATA_BUNDLE } from './BaseModel';
import { csvDataFolder } from './BuildSettings';
import { resLoader } from './ResLoader';

/** Folder of the control group's tables; the one every build ships. */
const CONTROL_FOLDER = 'data/dataA/';
/** Answer of `getProperty` for a cell the file does not have. */
export const CSV_NULL = 'Null';

/** Completion of `loadData`: null when the table was read, else why it could not be. */
export type CSVLoadCallback = (err: Error | null) => void;

/** The cells of one CSV text. */
export interface ParsedCSV {
  /** Row key + "_" + column name -> cell text. */
  dataDic: Record<string, string>;
  /** Row keys in file order, rows with an empty first cell left out. */
  idArr: string[];
  /** Lines of the file minus the header line. */
  dataRowCount: number;
}

/**
 * Parses CSV text: lines split on CR LF, or on LF when that gives one piece; cells split on
 * every ","; no quoting; cells taken as they stand. Line 0 names the columns; each later line's
 * first cell is its row key. A byte-order mark before the header is dropped.
 */
export function parseCSV(text: string): ParsedCSV {
  const body = text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
  let lines = body.split('\r\n');
  if (lines.length === 1) lines = body.split('\n');
  const header = lines[0]!.split(',');
  const dataDic: Record<string, string> = Object.create(null);
  const idArr: string[] = [];
  for (let r = 1; r < lines.length; r++) {
    const cells = lines[r]!.split(',');
    const id = cells[0]!;
    if (id !== '') idArr.push(id);
    for (let i = 0; i < cells.length && i < header.length; i++) dataDic[`${id}_${header[i]}`] = cells[i]!;
  }
  return { dataDic, idArr, dataRowCount: lines.length - 1 };
}

/**
 * A comma-separated text table of bundle "ResPreLoad", addressed by row key and column name.
 * The experiment group chooses its folder ("data/dataA/" or "data/dataB/"); a table missing
 * from "data/dataB/" is read from "data/dataA/".
 */
export default class CSV {
  /** Completion of the last load, or null. */
  loadcb: CSVLoadCallback | null = null;
  dataDic: Record<string, string> = Object.create(null);
  idArr: string[] = [];
  dataRowCount = 0;

  /** Counts loads so that a superseded one never writes over a later one. */
  private generation = 0;

  /**
   * Forgets the current cells and reads the table `name`. With the asset already loaded the
   * whole operation, callback included, completes before this returns; otherwise the callback
   * runs once the asset has loaded, or with the error when no folder has it (the table then
   * stays empty). The callback is always answered exactly once. `_flag` changes nothing.
   */
  loadData(name: string, callback: CSVLoadCallback | null = null, _flag = false): void {
    const generation = ++this.generation;
    this.loadcb = callback;
    this.dataDic = Object.create(null);
    this.idArr = [];
    this.dataRowCount = 0;
    const folder = csvDataFolder();
    const path = folder + name;
    const logger = getHost().logger;
    logger.log('加载资源: ' + path);

    const finish = (asset: TextAsset | null, err: Error | null): void => {
      if (generation === this.generation && asset) {
        const parsed = parseCSV(asset.text);
        this.dataDic = parsed.dataDic;
        this.idArr = parsed.idArr;
        this.dataRowCount = parsed.dataRowCount;
      }
      if (!callback) return;
      try {
        callback(err);
      } catch (e) {
        logger.error('CSV 加载回调出错: ' + path, e);
      }
    };
    const read = (p: string, onMissing: (err: Error) => void): void => {
      const loaded = resLoader.get(p, TextAsset, DATA_BUNDLE);
      if (loaded) {
        finish(loaded, null);
        return;
      }
      // Answered exactly once, and never inside this call.
      resLoader.load(DATA_BUNDLE, p, TextAsset, (err, asset) => (asset ? finish(asset, null) : onMissing(err ?? new Error(`no text at "${p}"`))));
    };
    const fail = (p: string) => (err: Error): void => {
      logger.error('加载资源失败: ' + p, err.message);
      finish(null, err);
    };

    if (folder === CONTROL_FOLDER) {
      read(path, fail(path));
      return;
    }
    const fallback = CONTROL_FOLDER + name;
    read(path, (err) => {
      logger.warn(`${path} 不存在，改读 ${fallback}`, err.message);
      read(fallback, fail(fallback));
    });
  }

  /** The cell text, or "Null" when the file has no such cell; a present empty cell gives "". */
  getProperty(id: string | number, key: string): string {
    const cell = this.dataDic[`${id}_${key}`];
    return cell === undefined ? CSV_NULL : cell;
  }

  getDataRow(): number {
    return this.dataRowCount;
  }

  /** Gives up the loaded text asset at `path` (for example "data/dataA/AdConfig"). */
  releaseAsset(path: string): void {
    resLoader.release(path, DATA_BUNDLE);
    getHost().logger.log('释放资源: ' + path);
  }
}
