/*
 * Tests the logging parts from pure text functions up to real files. File names and cut lines are
 * compared as strings, the page channels run against a recording logger and a map of listeners,
 * and the root logger writes into a temporary folder.
 */
import { describe, expect, test, vi } from 'vitest';
import { logFileName } from './logFileName.ts';
import { cutPageLine, registerRendererLogChannels, type PageLogSource } from './rendererLogChannels.ts';
import { nullLogger, type LogFunctions, type Logger } from './Logger.ts';

describe('log file name', () => {
  // Date months count from zero, so 2 is March. In the third case midnight on 31 December stays on
  // that day as hour 24 and does not roll into the next year.
  test.each([
    [new Date(2031, 2, 5, 13, 7, 9), 'tv_2031-03-05_13.07.09.log'],
    [new Date(2031, 2, 5, 0, 7, 9), 'tv_2031-03-05_24.07.09.log'],
    [new Date(2031, 11, 31, 0, 0, 5), 'tv_2031-12-31_24.00.05.log'],
    [new Date(2031, 0, 1, 23, 59, 59), 'tv_2031-01-01_23.59.59.log'],
  ])('%s', (date, name) => {
    expect(logFileName(date)).toBe(name);
  });
});

describe('page log lines', () => {
  // Leading line breaks are skipped, then the text ends at the next break or after 120 characters,
  // so a page cannot forge an extra log line.
  test.each([
    ['short', 'short'],
    ['first\nsecond', 'first'],
    ['first\r\nsecond', 'first'],
    ['\nstarts with a break\nforged line', 'starts with a break'],
    ['\r\n\n', ''],
    ['x'.repeat(200), 'x'.repeat(120)],
  ])('%j is written as %j', (text, written) => {
    expect(cutPageLine(text)).toBe(written);
  });

  function recordingLogger() {
    const lines: [string, string, unknown[]][] = [];
    // Each level function records its scope, level and raw values in the shared list, so one
    // comparison covers routing and order together. The root logger uses the empty scope name.
    const scopeOf = (name: string): LogFunctions => {
      const at =
        (level: string) =>
        (...values: unknown[]) =>
          lines.push([name, level, values]);
      return {
        error: at('error'),
        warn: at('warn'),
        info: at('info'),
        log: at('log'),
        verbose: at('verbose'),
        debug: at('debug'),
        silly: at('silly'),
      };
    };
    const logger: Logger = { ...scopeOf(''), scope: scopeOf };
    return { logger, lines };
  }

  test('each channel writes at its level in the scope of the page id and name, cut by the core', () => {
    const listeners = new Map<string, (id: number, values: unknown[]) => void>();
    const source: PageLogSource = { on: (channel, listener) => listeners.set(channel, listener) };
    const { logger, lines } = recordingLogger();
    registerRendererLogChannels(logger, source);
    expect(listeners.size).toBe(7);
    // The first value names the page and the rest are joined into one line, so 'hello' and 42
    // become 'hello 42' under 3-renderer.
    listeners.get('log-log')!(3, ['renderer', 'hello', 42]);
    listeners.get('log-error')!(4, ['renderer', `bad\n${'y'.repeat(10)}`]);
    listeners.get('log-debug')!(3, ['renderer', 'x'.repeat(300)]);
    // A name with no text after it writes nothing, which is why the expected list has no info
    // entry.
    listeners.get('log-info')!(3, ['renderer']);
    // The name is cut like the text, so a line break in it cannot reach the scope.
    listeners.get('log-warn')!(5, ['renderer\nforged', 'text']);
    expect(lines).toEqual([
      ['', 'log', ['Initialized Renderer Processes Logger!']],
      ['3-renderer', 'log', ['hello 42']],
      ['4-renderer', 'error', ['bad']],
      ['3-renderer', 'debug', ['x'.repeat(120)]],
      ['5-renderer', 'warn', ['text']],
    ]);
  });

  test('the null logger accepts anything', () => {
    expect(() => {
      nullLogger.error();
      nullLogger.silly(1, {}, null);
      nullLogger.scope('x').info('y');
    }).not.toThrow();
  });
});

describe('root logger', () => {
  test('writes this start\u2019s file in the logs folder, scoped lines included, debug left out', async () => {
    const { mkdtempSync, readFileSync } = await import('node:fs');
    const { tmpdir } = await import('node:os');
    const { join, basename } = await import('node:path');
    const { createMainLogger, createFileLogger } = await import('./mainLogger.ts');
    const folder = mkdtempSync(join(tmpdir(), 'logs-'));
    const logger = createMainLogger({ logsFolder: () => folder, keepConsole: true, exit: () => {} });
    logger.scope('Main').info('App Ready!');
    logger.debug('not in the file');
    // Opens a second logger on the same path, as the pages' lines use, to show that both end up in
    // one file.
    createFileLogger({ name: 'renderer', path: logger.logPath, fileLevel: 'info', consoleLevel: false })
      .scope('3-renderer')
      .warn('from a page');
    expect(basename(logger.logPath)).toMatch(/^tv_\d{4}-\d\d-\d\d_\d\d\.\d\d\.\d\d\.log$/);
    // Polls until the assertions hold, so the test does not depend on the lines being on disk at
    // once.
    await vi.waitFor(() => {
      const text = readFileSync(logger.logPath, 'utf8');
      expect(text).toContain('Initialized Main Process Logger!');
      expect(text).toMatch(/\(Main\).*App Ready!/);
      expect(text).toMatch(/\(3-renderer\).*from a page/);
      expect(text).not.toContain('not in the file');
    });
  });
});
