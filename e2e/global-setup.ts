/**
 * Once per browser-test run: build the test build, serve it, start one Chromium. Test files
 * get the page address and the browser's endpoint through `inject`.
 */
import type { TestProject } from 'vitest/node';
import { launchChromiumServer } from './lib/browser';
import { buildForTests, serveBuild } from './lib/server';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    wsEndpoint: string;
    /** The Chromium the tests run on: its executable and how it was found. */
    chromium: { executablePath: string; source: string };
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const t0 = Date.now();
  await buildForTests();
  const server = await serveBuild();
  const { server: browser, location } = await launchChromiumServer();
  console.log(`browser tests: build + server + ${location.source} Chromium ready in ${Date.now() - t0} ms; game at ${server.url}`);
  project.provide('baseUrl', server.url);
  project.provide('wsEndpoint', browser.wsEndpoint());
  project.provide('chromium', { executablePath: location.executablePath, source: location.source });
  return async () => {
    await browser.close();
    await server.close();
  };
}
