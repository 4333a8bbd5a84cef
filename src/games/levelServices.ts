/**
 * The platform services a level flow calls: the level reports (`ReportManager`) and the Douyin
 * screen recording (`ByteInterface`). The level runners put a recorder of their own in their
 * place with `setLevelServices`.
 */
import { ByteInterface } from '../platform/ByteInterface';
import { ReportManager } from '../platform/ReportManager';

export interface LevelServices {
  ReportLevelStart(type: string, level: number, times: number): void;
  ReportLevelEnd(type: string, level: number, times: number, result: boolean): void;
  ReportLevelFail?(type: string, level: number, times: number): void;
  StartRecord(): void;
  StopRecord?(): void;
}

/** The platform's own services. */
const PLATFORM: Required<LevelServices> = {
  ReportLevelStart: (type, level, times) => ReportManager.getInstance().ReportLevelStart(type, level, times),
  ReportLevelEnd: (type, level, times, result) => ReportManager.getInstance().ReportLevelEnd(type, level, times, result),
  ReportLevelFail: (type, level, times) => ReportManager.getInstance().ReportLevelFail(type, level, times),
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

/** The services in use; a call a recorder leaves out does nothing. */
export function levelServices(): Required<LevelServices> {
  const s = services;
  if (!s) return PLATFORM;
  return {
    ReportLevelStart: (...a) => s.ReportLevelStart(...a),
    ReportLevelEnd: (...a) => s.ReportLevelEnd(...a),
    ReportLevelFail: (...a) => s.ReportLevelFail?.(...a),
    StartRecord: () => s.StartRecord(),
    StopRecord: () => s.StopRecord?.(),
  };
}
