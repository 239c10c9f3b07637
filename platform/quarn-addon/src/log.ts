import { LogLevel, type LogReceiver } from './records.ts';

let receiver: LogReceiver | null = null;
let lowest: LogLevel = LogLevel.Info;

/** The engine's log bridge: engine lines go to one receiver, from the lowest level on. */
export class Log {
  static initialize(onLine: LogReceiver, lowestLevel: LogLevel = LogLevel.Info): void {
    receiver = onLine;
    lowest = lowestLevel;
  }

  static uninitialize(): void {
    receiver = null;
  }
}

/** Writes one engine line through the bridge; dropped when nobody listens or the level is too low. */
export function engineLog(level: LogLevel, text: string): void {
  if (!receiver || level < lowest) return;
  try {
    receiver(level, text);
  } catch {
    // A failing receiver must not break the engine's work.
  }
}
