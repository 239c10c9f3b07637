/*
 * Checks how a log call's arguments become one forwarded line, and how a logger splits each call
 * between its target and the IPC facade. `lineText` is tested alone as a table of arguments and
 * expected text. The `createLogger` tests first call `capture`, which registers a recording
 * facade, because the logger looks the facade up at the moment of each call. That registration is
 * shared by the whole module, so a silent facade replaces it after each test.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { createLogger, lineText } from './createLogger.ts';
import { registerIPC, type IPCFacade } from '../standins/pqcontrols.ts';

/**
 * The returned array is live: calls made after `capture` returns still appear in it, one entry of
 * arguments per send.
 */
function capture() {
  const sent: unknown[][] = [];
  const facade: IPCFacade = {
    send: (...args) => void sent.push(args),
    invoke: () => Promise.resolve(null),
    on: () => facade,
    off: () => facade,
  };
  registerIPC(facade);
  return sent;
}

afterEach(() =>
  registerIPC({
    send() {},
    invoke: async () => true,
    on: (() => undefined) as never,
    off: (() => undefined) as never,
  }),
);

describe('the text a log call forwards', () => {
  // The stack repeats the message, as real stacks do. `part` joins head and stack with a line
  // break, so cutting at the first break leaves just `Error: disk full`.
  const error = Object.assign(new Error('disk full'), { stack: 'Error: disk full\n    at save' });
  test.each<[string, unknown[], string | null]>([
    ['two lines: the first only', ['first\nsecond'], 'first'],
    ['a leading line break keeps the text whole', ['\nfirst\nsecond'], '\nfirst\nsecond'],
    ['long text: its first 120 characters', ['x'.repeat(300)], 'x'.repeat(120)],
    ['no arguments: nothing', [], null],
    ['a number alone: nothing', [42], null],
    ['a number, then a text: the text', [42, 'after'], 'after'],
    ['an error: name and message, the stack cut away', [error], 'Error: disk full'],
    ['nested lists: every text', [['a', ['b', 'c']]], 'a b c'],
    ['an object with ToString', [{ ToString: () => 'custom' }], 'custom'],
    ['null, undefined and booleans are dropped', [null, 'kept', undefined, true], 'kept'],
  ])('%s', (_name, args, expected) => {
    expect(lineText(args)).toBe(expected);
  });
});

describe('createLogger', () => {
  test('writes every call to the target and forwards each line with its scope on its level', () => {
    const sent = capture();
    const target = {
      error: vi.fn(),
      info: vi.fn(),
      trace: vi.fn(),
      warn: vi.fn(),
      log: vi.fn(),
      debug: vi.fn(),
    };
    const logger = createLogger(target, 'panel');
    logger.error('a\nb');
    logger.info();
    logger.silly('fine');
    logger.verbose('finer');
    expect(target.error).toHaveBeenCalledWith('a\nb');
    expect(target.info).toHaveBeenCalledWith();
    // `silly` and `verbose` have no target function of their own; both write to `trace`, hence two
    // calls.
    expect(target.trace).toHaveBeenCalledTimes(2);
    // `info()` reached the target but has no entry here, since a call without text forwards
    // nothing.
    expect(sent).toEqual([
      ['log-error', 'panel', 'a'],
      ['log-silly', 'panel', 'fine'],
      ['log-verbose', 'panel', 'finer'],
    ]);
  });

  test('replacing the target function by the logger does not loop', () => {
    const sent = capture();
    const target = { error: vi.fn() };
    const logger = createLogger(target);
    // The logger kept the original mock when it was created, so this assignment does not change
    // what `logger.error` calls.
    target.error = logger.error as never;
    logger.error('once');
    expect(sent).toEqual([['log-error', 'renderer', 'once']]);
  });

  test('without forwarding it does nothing at all', () => {
    const sent = capture();
    const target = { error: vi.fn() };
    createLogger(target, 'x', false).error('quiet');
    expect(target.error).not.toHaveBeenCalled();
    expect(sent).toEqual([]);
  });
});
