/**
 * Journey fixtures: every test gets an empty browser profile, its own stand-in service with
 * the web build, and a page whose requests to the build's service root reach that stand-in.
 * Page errors and unhandled rejections are collected so a journey can assert there were none.
 */
import path from 'node:path';

import type { Page } from '@playwright/test';
import { expect, test as base } from '@playwright/test';

import { startStandIn } from '../dev/server';
import { devServiceRoot } from '../scripts/serviceRoot';

/** The service root baked into the web build (its default setting). */
export const BUILD_SERVICE_ROOT = devServiceRoot;
const DIST = path.resolve(__dirname, '..', 'dist');

export type FaultMode = '500' | 'close' | 'text' | 'types' | 'nodata';

export interface StandInHandle {
  readonly root: string;
  readonly webUrl: string;
  readonly admin: {
    fault(endpoint: string, mode: FaultMode | null): Promise<void>;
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
      admin: {
        fault: (endpoint, mode) => adminPost(root, 'fault', { endpoint, mode }),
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
