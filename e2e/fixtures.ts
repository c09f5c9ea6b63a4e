/**
 * Journey fixtures: every test gets an empty browser profile, its own stand-in service with
 * the web build, and a page whose requests to the build's service root reach that stand-in.
 * Page errors and unhandled rejections are collected so a journey can assert there were none.
 */
import path from 'node:path';

import type { Page } from '@playwright/test';
import { expect, test as base } from '@playwright/test';

import type { ElsewhereRequest, FaultMode, FaultOptions } from '../dev/server';
import { startStandIn } from '../dev/server';
import { devServiceRoot } from '../scripts/serviceRoot';
import { settings } from '../src/config/settings';

/** The service root baked into the web build (its default setting). */
export const BUILD_SERVICE_ROOT = devServiceRoot;
const DIST = path.resolve(__dirname, '..', 'dist');

export type { ElsewhereRequest, FaultMode, FaultOptions };

/**
 * The time limits the web build was made with: read from the same settings, so a build and
 * the journeys that run against it agree (short ones under `npm test`, else the app's own).
 */
export const LIMITS = { requestMs: settings.requestTimeoutMs, uploadMs: settings.uploadTimeoutMs } as const;

export interface StandInHandle {
  readonly root: string;
  readonly webUrl: string;
  /** Where the redirect fault points. */
  readonly elsewhereRoot: string;
  /** What reached the elsewhere host so far. */
  elsewhere(): readonly ElsewhereRequest[];
  /** When (Date.now) the first request that met a fault of that endpoint arrived. */
  faultMetAt(endpoint: string): number | undefined;
  readonly admin: {
    fault(endpoint: string, mode: FaultMode | null, options?: FaultOptions): Promise<void>;
    config(values: { evalDelayMs?: number; rewriteDelayMs?: number; versionStatus?: string }): Promise<void>;
    reset(): Promise<void>;
  };
}

async function adminPost(root: string, path: string, body: unknown): Promise<void> {
  const response = await fetch(`${root}__admin/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`admin ${path} answered ${response.status}`);
}

interface Fixtures {
  standIn: StandInHandle;
  pageErrors: string[];
}

export const test = base.extend<Fixtures>({
  // eslint-disable-next-line no-empty-pattern
  standIn: async ({}, provide) => {
    const server = await startStandIn({
      port: 0,
      quiet: true,
      staticDir: DIST,
      staticPort: 0,
      evalDelayMs: Number(process.env.E2E_EVAL_DELAY_MS ?? 4000),
      rewriteDelayMs: Number(process.env.E2E_REWRITE_DELAY_MS ?? 3000),
    });
    const root = `http://127.0.0.1:${server.port}/`;
    const webPort = server.staticPort;
    if (webPort === null) throw new Error('the stand-in did not serve the web build');
    await provide({
      root,
      webUrl: `http://127.0.0.1:${webPort}/`,
      elsewhereRoot: server.elsewhereRoot,
      elsewhere: () => [...server.state.elsewhere],
      faultMetAt: (endpoint) => server.state.faultsMet.find((f) => f.endpoint === endpoint)?.at,
      admin: {
        fault: (endpoint, mode, options) => adminPost(root, 'fault', { endpoint, mode, ...options }),
        config: (values) => adminPost(root, 'config', values),
        reset: () => adminPost(root, 'reset', {}),
      },
    });
    await server.close();
  },
  pageErrors: async ({ page }, provide) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    page.on('console', (message) => {
      if (message.type() === 'error' && /Unhandled|Uncaught/i.test(message.text()))
        errors.push(message.text());
    });
    await provide(errors);
  },
  page: async ({ page, standIn }, provide) => {
    const prefix = BUILD_SERVICE_ROOT;
    await page.route(
      (url) => url.href.startsWith(prefix),
      (route) => route.continue({ url: standIn.root + route.request().url().slice(prefix.length) }),
    );
    await provide(page);
  },
});

export { expect };

/** Opens the app and accepts the terms in the consent dialog. */
export async function acceptConsent(page: Page, webUrl: string): Promise<void> {
  await page.goto(webUrl);
  await page.getByTestId('consent-accept').click();
  await expect(page.getByTestId('tab-home')).toBeVisible();
}
