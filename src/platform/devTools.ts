/**
 * The one switch of the development tools (the simulated platforms, the dev overlay and the
 * `?channel=` query): on in `npm run dev`, in test builds and in `npm start`
 * (`VITE_DEV_TOOLS=true`), off in a release build (`npm run build`).
 */
export const DEV_TOOLS: boolean = import.meta.env?.DEV === true || import.meta.env?.VITE_DEV_TOOLS === 'true';
