// The property palette over a selection of 1 000 building pads beside one of 10, in headless Chromium
// on a production build: the palette's draw after the selection changes, as a ratio (median of 3 runs,
// each on a fresh page). The palette compares every record once per field, so the draw should grow
// far slower than the selection.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { build, preview } from 'vite';
import { launchTestBrowser } from '../testkit/browser.ts';

const LARGE = 1_000;
const SMALL = 10;
const RUNS = 3;
const GOAL = 5;

const outDir = mkdtempSync(join(tmpdir(), 'palette-bench-'));
await build({
  root: fileURLToPath(new URL('./pages/palette', import.meta.url)),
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
const page = await browser.browser.newPage({ viewport: { width: 1280, height: 900 } });

async function measure(count: number): Promise<number> {
  await page.goto(url!);
  await page.waitForFunction(() => 'bench' in window);
  return page.evaluate(
    (n) => (window as unknown as { bench: { select(count: number): number } }).bench.select(n),
    count,
  );
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const ratios: number[] = [];
const large: number[] = [];
const small: number[] = [];
for (let run = 0; run < RUNS; run++) {
  const order = run % 2 === 0 ? [SMALL, LARGE] : [LARGE, SMALL];
  const result: Record<number, number> = {};
  for (const count of order) result[count] = await measure(count);
  large.push(result[LARGE]!);
  small.push(result[SMALL]!);
  ratios.push(result[LARGE]! / result[SMALL]!);
}

const ratio = median(ratios);
console.log(
  `property palette, a selection of ${LARGE} pads against ${SMALL}, headless Chromium, production build; median of ${RUNS} runs`,
);
console.log(
  `draw after a selection change: ${LARGE} ${median(large).toFixed(2)} ms, ${SMALL} ${median(small).toFixed(2)} ms, ` +
    `ratio ${ratio.toFixed(2)} (runs ${ratios.map((r) => r.toFixed(2)).join(', ')}; goal under ${GOAL})${ratio < GOAL ? '' : '  MISSED'}`,
);

await browser.close();
await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
rmSync(outDir, { recursive: true, force: true });
process.exit(ratio < GOAL ? 0 : 1);
