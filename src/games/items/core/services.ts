/**
 * The platform services a level flow calls: the level-start and level-end analytics reports
 * (`ReportManager`) and the Douyin screen recording (`ByteInterface`). The level runner puts a
 * recorder of its own in their place with `setLevelServices`.
 */
import { ByteInterface } from '../../../platform/ByteInterface';
import { ReportManager } from '../../../platform/ReportManager';

export interface LevelServices {
  ReportLevelStart(type: string, level: number, times: number): void;
  ReportLevelEnd(type: string, level: number, times: number, result: boolean): void;
  StartRecord(): void;
  StopRecord(): void;
}

/** The platform's own services. */
const PLATFORM: LevelServices = {
  ReportLevelStart: (type, level, times) => ReportManager.getInstance().ReportLevelStart(type, level, times),
  ReportLevelEnd: (type, level, times, result) => ReportManager.getInstance().ReportLevelEnd(type, level, times, result),
  StartRecord: () => ByteInterface.getInstance().StartRecord(),
  StopRecord: () => ByteInterface.getInstance().StopRecord(),
};

let services: LevelServices | null = null;

/** Puts other services in place of the platform's (null: the platform's again). Returns the ones replaced. */
export function setLevelServices(next: LevelServices | null): LevelServices | null {
  const previous = services;
  services = next;
  return previous;
}

/** The services in use. */
export function levelServices(): LevelServices {
  return services ?? PLATFORM;
}
