/**
 * The platform services a level flow calls: the level-start and level-end analytics reports and
 * the Douyin screen recording. The platform layer's `ReportManager` and `ByteInterface` answer
 * them; `setLevelServices` installs them (the level runner installs a recorder of its own).
 */
import { getHost } from '../../../engine/host/host';

export interface LevelServices {
  ReportLevelStart(type: string, level: number, times: number): void;
  ReportLevelEnd(type: string, level: number, times: number, result: boolean): void;
  StartRecord(): void;
}

let services: LevelServices | null = null;
let warned = false;

/** Installs the services (null: none). Returns the ones installed before. */
export function setLevelServices(next: LevelServices | null): LevelServices | null {
  const previous = services;
  services = next;
  warned = false;
  return previous;
}

/** The installed services; without any, each call is logged once as unanswered. */
export function levelServices(): LevelServices {
  if (services) return services;
  const missing = (what: string) => () => {
    if (warned) return;
    warned = true;
    getHost().logger.warn(`level services are not installed: ${what} and the calls after it go nowhere`);
  };
  return { ReportLevelStart: missing('ReportLevelStart'), ReportLevelEnd: missing('ReportLevelEnd'), StartRecord: missing('StartRecord') };
}
