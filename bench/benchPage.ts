// What the page benchmarks share: a production build of one of `bench/pages/`, served on loopback and
// opened in headless Chromium.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import type { Page } from 'playwright-core';
import { build, preview } from 'vite';
import { launchTestBrowser } from '../testkit/browser.ts';

export const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

export interface BenchPage {
  page: Page;
  url: string;
  close(): Promise<void>;
}

/** Builds `bench/pages/<name>` as a production build and opens a browser page beside its server. */
export async function openBenchPage(
  name: string,
  viewport: { width: number; height: number },
): Promise<BenchPage> {
  const outDir = mkdtempSync(join(tmpdir(), `${name}-bench-`));
  await build({
    root: fileURLToPath(new URL(`./pages/${name}`, import.meta.url)),
    configFile: false,
    logLevel: 'error',
    plugins: [react()],
    build: { outDir, emptyOutDir: true },
  });
  const server = await preview({
    root: outDir,
    configFile: false,
    logLevel: 'error',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0 },
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('benchmark page server has no address');
  const browser = await launchTestBrowser();
  const page = await browser.browser.newPage({ viewport });
  return {
    page,
    url,
    async close() {
      await browser.close();
      await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
