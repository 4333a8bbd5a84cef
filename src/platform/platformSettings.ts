/**
 * Build configuration of the platform layer, read once from build variables (`VITE_...`,
 * see docs/platform.md). Every value has a placeholder default in the documented form, so a
 * development build runs without any of them.
 */

function env(name: string): string | undefined {
  const v = (import.meta.env as Record<string, unknown> | undefined)?.[name];
  return typeof v === 'string' && v !== '' ? v : undefined;
}

function flag(name: string, fallback: boolean): boolean {
  const v = env(name);
  return v === undefined ? fallback : v === 'true' || v === '1';
}

/** A WeChat share card. */
export interface ShareCard {
  title: string;
  /** The platform's id of the share image (24 characters of Base64 text). */
  imageUrlId: string;
  /** The image's address on the platform's image host. */
  imageUrl: string;
}

const PLACEHOLDER_CARDS: ShareCard[] = [1, 2, 3, 4, 5].map((n) => ({
  title: 'Tovimar',
  imageUrlId: `shareCardImageId0000000${n}`,
  imageUrl: `https://mmocgame.qpic.cn/wechatgame/share-card-${n}/0`,
}));

function shareCards(): ShareCard[] {
  const text = env('VITE_WX_SHARE_CARDS');
  if (text === undefined) return PLACEHOLDER_CARDS;
  try {
    const v: unknown = JSON.parse(text);
    if (Array.isArray(v) && v.length > 0 && v.every((c) => c && typeof c.imageUrlId === 'string' && typeof c.imageUrl === 'string')) {
      return v.map((c: { imageUrlId: string; imageUrl: string }) => ({ title: 'Tovimar', imageUrlId: c.imageUrlId, imageUrl: c.imageUrl }));
    }
  } catch {
    // the placeholders below
  }
  console.warn('VITE_WX_SHARE_CARDS is not a list of {imageUrlId, imageUrl}; placeholders used');
  return PLACEHOLDER_CARDS;
}

const release = (import.meta.env as { PROD?: boolean } | undefined)?.PROD === true;

export const PlatformSettings = {
  /** App key of the Douyin channel's analytics SDK: 24 hexadecimal digits. */
  analyticsAppKey: env('VITE_UMENG_APP_KEY') ?? '000000000000000000000000',
  /** Debug output of the analytics SDK; on in development, off in a release build unless set. */
  analyticsDebug: flag('VITE_UMENG_DEBUG', !release),
  /** Upload of the player's user information by the analytics SDK. */
  analyticsUploadUserInfo: flag('VITE_UMENG_UPLOAD_USER_INFO', true),
  /** The five WeChat share cards (`VITE_WX_SHARE_CARDS`: JSON list of {imageUrlId, imageUrl}). */
  shareCards: shareCards(),
  /** Values of the Douyin "app_enter" event. */
  appEnterUser: env('VITE_APP_ENTER_USER') ?? 'set_value',
  appEnterAppId: env('VITE_APP_ENTER_APP_ID') ?? 'set_value',
  /** Statistics web endpoint of `BlogReport`. */
  blogEndpoint: env('VITE_BLOG_ENDPOINT') ?? 'http://127.0.0.1:8080/report',
  /** Remote key-value service of the WeChat and KuaiShou `request`, and its fixed query values. */
  keyValueService: env('VITE_KV_SERVICE') ?? 'http://127.0.0.1:8080',
  kvPackageName: env('VITE_KV_PACKAGE_NAME') ?? 'com.tovimar.puzzle(1.0.0,1)',
  kvAppletId: env('VITE_KV_APPLET_ID') ?? 'com.tovimar.puzzle',
  kvUserMark: env('VITE_KV_USER_MARK') ?? '0000000000000000',
  kvUserLocalTime: env('VITE_KV_USER_LOCAL_TIME') ?? '1700000000000',
};
