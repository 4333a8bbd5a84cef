import { GameType } from './Enum';

/** Entry of the remote image cache: the loading flag and, once loaded, the image. */
export interface RemoteSpriteEntry {
  isLoading: boolean;
  asset?: unknown;
}

/**
 * Base of the remote resources, always ending in "/". A deployment sets `VITE_DOWN_FILE_URL` (its
 * path part "/cu03/static/DozeVarov/Res/"); the default is the development server's remote folder.
 */
function remoteBase(): string {
  const configured = (import.meta.env?.VITE_DOWN_FILE_URL as string | undefined) ?? '/remote/';
  return configured.endsWith('/') ? configured : configured + '/';
}

/**
 * The run-time state shared by scenes, views, games and platform adapters. Plain fields, read and
 * written directly; created with these defaults at start and never saved.
 */
export const Config = {
  downFileUrl: remoteBase(),
  version: '1.0.0',
  token: '',
  sprites: new Map<string, RemoteSpriteEntry>(),
  gameScene: null as unknown,
  mainView: null as unknown,
  curGameType: GameType.MAIN as GameType,
  isGameWin: false,
  isGameLoseAnim: false,
  isShowTips: false,
  levelTimeWait: 0,
  brainTwisterCommonUI: [
    'wpty', 'sn14-2', 'sn10-2', 'sn10-4', 'sn10--', 'sn10-j', 'sn10-3', 'sn16-1', 'sn9-3',
    'snzc1-2', 'snzc1-3', 'snzc1-4', 'snzc1-5', 'snzc1-6', 'snzc1-7', 'sn42-2', 'finger',
  ] as string[],
  chapingAdvCount: 0,
  chapingInsTime: 0,
  chapingInsTime_GameLose: 0,
  otherGameConfig: [] as unknown[],
  isMusic: true,
  isSoundEffect: true,
  /** Background colour [r, g, b], each 0 to 255. */
  bgColor: [255, 255, 255] as number[],
};
export type Config = typeof Config;
