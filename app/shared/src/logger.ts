export type LogFunction = (...values: unknown[]) => void;

export interface Logger {
  error: LogFunction;
  warn: LogFunction;
  info: LogFunction;
  log: LogFunction;
  verbose: LogFunction;
  debug: LogFunction;
  silly: LogFunction;
}

const ignore: LogFunction = () => undefined;

/** Stands in wherever no logger is given. */
export const nullLogger: Logger = Object.freeze({
  error: ignore,
  warn: ignore,
  info: ignore,
  log: ignore,
  verbose: ignore,
  debug: ignore,
  silly: ignore,
});

/** The id prefix of notifications made from engine errors. */
export const ModelErrorPrefix = 'ModelError-';
