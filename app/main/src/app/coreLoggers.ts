// The core's loggers: the root logger and its scopes, the pages' logger and the engine's log bridge.
import { LogLevel } from 'quarn-addon';
import type { LogFunctions, Logger } from '../logging/Logger.ts';
import { createFileLogger, createMainLogger } from '../logging/mainLogger.ts';

export interface CoreLoggers {
  root: Logger & { logPath?: string };
  renderer: Logger;
}

/** The root logger writing to this start's log file, and the pages' logger beside it. */
export function defaultLoggers(logsFolder: () => string): CoreLoggers {
  const root = createMainLogger({ logsFolder });
  const renderer = createFileLogger({
    name: 'renderer',
    path: root.logPath,
    fileLevel: 'info',
    consoleLevel: 'error',
  });
  return { root, renderer };
}

/** An engine line at its level; Fatal is written at info. */
export function writeEngineLine(logger: LogFunctions, level: number, text: string): void {
  switch (level) {
    case LogLevel.Trace:
      logger.silly(text);
      return;
    case LogLevel.Debug:
      logger.debug(text);
      return;
    case LogLevel.Warn:
    case LogLevel.Critical:
      logger.warn(text);
      return;
    default:
      logger.info(text);
  }
}
