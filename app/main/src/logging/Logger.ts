import { nullLogger as sharedNullLogger, type Logger as SharedLogger } from '@tervane/shared';

export type LogLevelName = 'error' | 'warn' | 'info' | 'verbose' | 'debug' | 'silly';

/** The seven level functions every logger of the system offers. */
export type LogFunctions = SharedLogger;

export interface Logger extends LogFunctions {
  scope(name: string): LogFunctions;
}

/** Stands in wherever no logger is given: accepts anything, writes nowhere. */
export const nullLogger: Logger = { ...sharedNullLogger, scope: () => nullLogger };
