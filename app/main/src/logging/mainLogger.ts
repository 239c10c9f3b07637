import { join } from 'node:path';
import log from 'electron-log/node';
import { logFileName } from './logFileName.ts';
import type { Logger, LogLevelName } from './Logger.ts';

// Fixed once when the module loads, so every line of this start lands in one file.
const processStart = new Date();
const fileName = logFileName(processStart);

export type LogsFolder = () => string;

/** This start's log file in the logs folder the shell reports now. */
export function resolveLogPath(logsFolder: LogsFolder): string {
  return join(logsFolder(), fileName);
}

export interface MainLoggerOptions {
  logsFolder: LogsFolder;
  /** Shown for an uncaught error; the process then ends with exit code 1. */
  showErrorBox?: (title: string, text: string) => void;
  /** How the process ends after an uncaught error (replaced in tests). */
  exit?: (code: number) => void;
  /** Keep the process's console as it is (tests). */
  keepConsole?: boolean;
}

/**
 * The core's root logger "pelloq-main": writes this start's log file at info and above,
 * catches uncaught errors and rejections, and takes over the process's console.
 */
export function createMainLogger(options: MainLoggerOptions): Logger & { logPath: string } {
  const logger = log.create({ logId: 'pelloq-main' });
  const path = resolveLogPath(options.logsFolder);
  logger.transports.file.resolvePathFn = () => path;
  logger.transports.file.level = 'info';
  const exit = options.exit ?? ((code: number) => process.exit(code));
  logger.errorHandler.startCatching({
    showDialog: false,
    onError({ error, errorName }) {
      logger.error(errorName || 'Unhandled', error);
      if (errorName !== 'Unhandled rejection') {
        options.showErrorBox?.(
          'A JavaScript error occurred in the core process',
          String(error.stack ?? error),
        );
        // An uncaught exception leaves the process in an unknown state: end it.
        exit(1);
      }
      return false;
    },
  });
  if (!options.keepConsole) Object.assign(console, logger.functions);
  logger.info('Initialized Main Process Logger!');
  return Object.assign(wrap(logger), { logPath: path });
}

export interface FileLoggerOptions {
  name: string;
  path: string;
  fileLevel: LogLevelName;
  consoleLevel: LogLevelName | false;
}

/** A further logger writing to the same file as the root logger (the pages' lines). */
export function createFileLogger(options: FileLoggerOptions): Logger {
  const logger = log.create({ logId: options.name });
  logger.transports.file.resolvePathFn = () => options.path;
  logger.transports.file.level = options.fileLevel;
  logger.transports.console.level = options.consoleLevel;
  return wrap(logger);
}

function wrap(logger: ReturnType<typeof log.create>): Logger {
  const functions = logger.functions;
  return {
    error: functions.error,
    warn: functions.warn,
    info: functions.info,
    log: functions.log,
    verbose: functions.verbose,
    debug: functions.debug,
    silly: functions.silly,
    scope: (name: string) => logger.scope(name),
  };
}
