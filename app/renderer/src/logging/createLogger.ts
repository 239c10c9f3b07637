import { nullLogger, type Logger } from '@tervane/shared';
import { getIPC } from '../standins/pqcontrols.ts';

export const LOG_LEVELS = ['debug', 'error', 'info', 'log', 'silly', 'verbose', 'warn'] as const;
export type LogLevelName = (typeof LOG_LEVELS)[number];

type ConsoleFunction = (...args: unknown[]) => void;
export type LogTarget = Partial<
  Record<'debug' | 'error' | 'info' | 'log' | 'trace' | 'warn', ConsoleFunction>
>;

const consoleFunction: Record<LogLevelName, keyof LogTarget> = {
  debug: 'debug',
  error: 'error',
  info: 'info',
  log: 'log',
  silly: 'trace',
  verbose: 'trace',
  warn: 'warn',
};

const MAX_LINE = 120;

function part(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) {
    const parts = value.map(part).filter((p): p is string => p !== null);
    return parts.length ? parts.join(' ') : null;
  }
  if (value && typeof value === 'object') {
    const record = value as { message?: unknown; name?: unknown; stack?: unknown; ToString?: unknown };
    if ('message' in record && 'name' in record) {
      const head = `${String(record.name)}: ${String(record.message)}`;
      return record.stack ? `${head}\n${String(record.stack)}` : head;
    }
    if (typeof record.ToString === 'function') return String((record.ToString as () => unknown)());
  }
  return null;
}

/** The text a log call forwards, or null when its arguments yield none. */
export function lineText(args: unknown[]): string | null {
  const parts = args.map(part).filter((p): p is string => p !== null);
  if (!parts.length) return null;
  let text = parts.join(' ');
  const lineBreak = text.indexOf('\n');
  if (lineBreak > 0) text = text.slice(0, lineBreak);
  return text.slice(0, MAX_LINE);
}

/** A logger that writes to `target` and forwards each line to the core's log file. */
export function createLogger(target: LogTarget, scope = 'renderer', forward = true): Logger {
  if (!forward) return nullLogger;
  // A copy, so a target function later replaced by this logger does not call back into it.
  const base: LogTarget = { ...target };
  const logger = {} as Record<LogLevelName, ConsoleFunction>;
  for (const level of LOG_LEVELS) {
    logger[level] = (...args: unknown[]) => {
      base[consoleFunction[level]]?.apply(target, args);
      const text = lineText(args);
      if (text !== null) getIPC().send(`log-${level}`, scope, text);
    };
  }
  return logger as unknown as Logger;
}
