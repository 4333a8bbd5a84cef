import { AdChannels } from '../../framework/AdChannels';
import { getBuildSettings } from '../../framework/BuildSettings';
import { ByteInterface, ReportManager } from '../../platform';

const onDouyinMiniGame = (): boolean => getBuildSettings().adChannel === AdChannels.DOUYIN_MINIGAME;

/** The stand-in's level reports and its screen recording (Douyin mini-game only). */
export const GameReports = {
  levelStart(name: string, level: number, times: number): void {
    ReportManager.getInstance().ReportLevelStart(name, level, times);
  },
  levelEnd(name: string, level: number, times: number): void {
    ReportManager.getInstance().ReportLevelEnd(name, level, times, true);
  },
  startRecord(): void {
    if (onDouyinMiniGame()) ByteInterface.getInstance().StartRecord();
  },
  stopRecord(): void {
    if (onDouyinMiniGame()) ByteInterface.getInstance().StopRecord();
  },
};
