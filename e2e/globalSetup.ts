// Starts the dev server, builds the app against it and serves the build, once
// for the whole browser-test run.
import { build } from 'vite';
import type { TestProject } from 'vitest/node';
import { startDevServer } from '../devserver/server';
import { serveStatic } from './staticServer';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    apiBaseUrl: string;
    scoreServerUrl: string;
  }
}

/** The build-time settings that point an app build at a dev server (Vite takes VITE_ variables from the environment). */
export function devServerBuildSettings(dev: { apiBaseUrl: string; scoreServerUrl: string }): Record<string, string> {
  const base = new URL(dev.apiBaseUrl);
  return {
    VITE_API_BASE_URL: dev.apiBaseUrl,
    VITE_SCORE_SERVER_URL: dev.scoreServerUrl,
    // The score card pages are on the score server's port here (the app's default is the host's default port).
    VITE_SCORE_CARD_URL: dev.scoreServerUrl,
    VITE_IP_LOOKUP_URL: `${base.origin}/ip/v4`,
    VITE_IP_LOOKUP_ANY_URL: `${base.origin}/ip/any`,
  };
}

export default async function setup(project: TestProject) {
  const dev = await startDevServer({ port: 0, scorePort: 0, quiet: true });
  const root = new URL('..', import.meta.url).pathname;
  const outDir = `${root}dist-e2e`;
  // Build-time settings of the app under test.
  Object.assign(process.env, devServerBuildSettings(dev), { VITE_DEBUG_LOG: '1', VITE_DEV_IDENTITY: '1' });
  // A development build: the dev server serves its images over plain http
  // from this machine, and only development builds keep such a download
  // (the splash image). Under vitest (NODE_ENV "test") Vite made a development
  // build anyway; the mode says so instead of relying on that.
  await build({
    root,
    logLevel: 'warn',
    mode: 'development',
    build: { outDir, emptyOutDir: true, sourcemap: false },
  });
  const app = await serveStatic(outDir);
  project.provide('appUrl', app.url);
  project.provide('apiBaseUrl', dev.apiBaseUrl);
  project.provide('scoreServerUrl', dev.scoreServerUrl);
  return async () => {
    await app.close();
    await dev.close();
  };
}
