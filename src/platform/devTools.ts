/**
 * The one switch of the development tools (the simulated platforms, the dev overlay and the
 * `?channel=` query), set by vite.config.ts: on in `npm run dev`, in test builds and in
 * `npm start`, off in a release build (`npm run build`). Unit tests run with it on.
 */
export const DEV_TOOLS: boolean = import.meta.env?.VITE_DEV_TOOLS === 'true' || import.meta.env?.MODE === 'test';
