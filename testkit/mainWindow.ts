// What the tests of the whole application do in its main window, and the example site they run.
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Frame } from 'playwright-core';
import { until } from './startTervane.ts';

/** Chromium switches for WebGL 2 on the software renderer, as the 3D view needs headless. */
export const WEBGL_ARGS = ['--use-angle=swiftshader', '--enable-unsafe-swiftshader'];

export const exampleSite = fileURLToPath(new URL('../examples/site.xml', import.meta.url));
const LIMIT = 'maxIteration&quot;:30000,';

/**
 * A copy of the example site held to 12 000 iterations with a tolerance it does not reach, in a folder of
 * its own: its optimisation lasts long enough for a Stop however fast the machine is (about 2 s on one
 * thread, longer on a busy machine, where a Stop can take a second to reach the engine), and still ends
 * within seconds.
 */
export function shortExampleSite(name = 'site.xml'): string {
  return exampleSiteWith('maxIteration&quot;:12000,&quot;tolerance&quot;:1e-9,', name, TOLERANCE);
}

/**
 * A copy of the example site whose optimisation never converges and has no reachable limit: it runs
 * until it is stopped, however long the steps of a test take on a busy machine.
 */
export function endlessExampleSite(name = 'site.xml'): string {
  return exampleSiteWith('maxIteration&quot;:100000000,&quot;tolerance&quot;:1e-12,', name, TOLERANCE);
}

const TOLERANCE = '&quot;tolerance&quot;:0,';

function exampleSiteWith(options: string, name: string, also = ''): string {
  const model = join(mkdtempSync(join(tmpdir(), 'tv-site-')), name);
  const text = readFileSync(exampleSite, 'utf8');
  if (!text.includes(LIMIT + also)) throw new Error('the example site no longer has its limit of 30 000');
  writeFileSync(model, text.replace(LIMIT + also, options));
  return model;
}

/** Waits until the element stands and is not disabled. */
export const enabled = (frame: Frame, selector: string) =>
  until(
    async () => (await frame.locator(selector).count()) > 0 && !(await frame.locator(selector).isDisabled()),
    `${selector} enabled`,
  );

/** The progress bar's status label, or nothing while there is none. */
export const statusText = (frame: Frame) =>
  frame
    .locator('#status')
    .innerText({ timeout: 1000 })
    .catch(() => '');

/** The object browser starts with its categories folded: unfold them until the elements are listed. */
export const showElements = (frame: Frame) =>
  until(async () => {
    const folded = frame.locator('[data-object-browser] [aria-label="Expand"]');
    if ((await folded.count()) > 0)
      await folded
        .first()
        .click({ timeout: 1000 })
        .catch(() => undefined);
    return (await folded.count()) === 0 && (await frame.locator('[data-row-type="element"]').count()) > 5;
  }, 'the elements');

/** Records every status label the progress bar shows, from now on. */
export async function recordStatuses(frame: Frame): Promise<() => Promise<string[]>> {
  await frame.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { statuses: string[] }).statuses = seen;
    const note = () => {
      const text = document.getElementById('status')?.textContent ?? '';
      if (seen.at(-1) !== text) seen.push(text);
    };
    new MutationObserver(note).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  });
  return () => frame.evaluate(() => (window as unknown as { statuses: string[] }).statuses);
}

/** Closes the desktop notifications that the compositor draws over the windows' lower right corner. */
export async function dismissDesktopNotifications(frame: Frame): Promise<void> {
  const close = frame.page().locator('#notifications .n-close');
  while ((await close.count()) > 0) await close.first().click();
}

/** Optimise until the status reads "Completed". */
export async function optimiseToEnd(frame: Frame): Promise<void> {
  await enabled(frame, '#Optimize');
  await dismissDesktopNotifications(frame);
  await frame.locator('#Optimize').click();
  await until(async () => (await statusText(frame)) === 'Completed', 'the run to complete');
}

/** What the page watches in a try of `stopDuringOptimisation`. */
interface StopWatch {
  seen: string[];
  observer: MutationObserver;
}

/**
 * Optimises and presses Stop the moment the optimisation stage begins, until a run ends stopped.
 * The stage can be short: a run that still ends before the stop reaches the engine is run again.
 * Fails with what the footer showed in each try.
 */
export async function stopDuringOptimisation(frame: Frame): Promise<void> {
  const tries: string[] = [];
  for (let attempt = 0; attempt < 5; attempt++) {
    await enabled(frame, '#Optimize');
    await frame.evaluate(() => {
      const seen: string[] = [];
      const started = performance.now();
      let pressed = false;
      const observer = new MutationObserver(() => {
        const stop = document.getElementById('Stop') as HTMLButtonElement | null;
        const status = document.getElementById('status')?.textContent ?? '';
        // Each stage by name, * while active, + once complete.
        const mark = (s: Element, name: string, sign: string) => (s.hasAttribute(name) ? sign : '');
        const stages = [...document.querySelectorAll('[data-stage]')]
          .map(
            (s) =>
              s.getAttribute('data-stage')! + mark(s, 'data-active', '*') + mark(s, 'data-complete', '+'),
          )
          .join(' ');
        const button = stop ? (stop.disabled ? 'stop off' : 'stop') : 'optimize';
        const line = `${status || '-'} | ${button} | ${stages}`;
        if (seen.at(-1)?.endsWith(line) !== true)
          seen.push(`${Math.round(performance.now() - started)} ms ${line}`);
        if (!pressed && status === 'Optimizing...' && stop && !stop.disabled) {
          pressed = true;
          seen.push('pressed Stop');
          stop.click();
        }
      });
      observer.observe(document.body, {
        subtree: true,
        childList: true,
        characterData: true,
        attributes: true,
      });
      (window as unknown as { stopWatch: StopWatch }).stopWatch = { seen, observer };
    });
    await frame.evaluate(() => document.getElementById('Optimize')!.click());
    await until(async () => (await frame.locator('#Stop').count()) > 0, 'the run to start');
    const outcome = await until(async () => {
      if ((await frame.locator('#Stop').count()) > 0) return null;
      const status = await statusText(frame);
      if (status === 'Completed') return 'completed';
      return (await frame.locator('[data-stage="optimization"][data-active]').count()) === 1 && !status
        ? 'stopped'
        : null;
    }, 'the run to end');
    // The try's watch ends with it.
    const trail = await frame.evaluate(() => {
      const { seen, observer } = (window as unknown as { stopWatch: StopWatch }).stopWatch;
      observer.disconnect();
      return seen.join('\n');
    });
    if (outcome === 'stopped') return;
    tries.push(trail);
  }
  throw new Error(`no run ended stopped; the footer showed:\n${tries.join('\n--\n')}`);
}
