import { randomUUID } from 'node:crypto';
import { appendFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { appPathFromRegPath, Krel } from './krel.ts';
import { engineLog } from './log.ts';
import { LogLevel, type TlmOptions, type TlmTraceRecord } from './records.ts';
import { engineDataFolder, engineDataFolderKnown } from './userData.ts';

/** Analytics is off unless TERVANE_ANALYTICS switches it on ("1", "true", "on", "yes"). */
export function analyticsSwitchedOn(): boolean {
  const v = process.env.TERVANE_ANALYTICS?.trim().toLowerCase();
  return v === '1' || v === 'true' || v === 'on' || v === 'yes';
}

/**
 * Usage analytics. Traces go to a local JSON-lines file in the user-data folder, only while analytics is
 * switched on; nothing is sent over the network.
 */
export class Tlm {
  private sessionId = '';
  private locale = '';

  useTLM(): boolean {
    return analyticsSwitchedOn();
  }

  /** Opens a session; the flag (whether to send right away) has no effect, as nothing is ever sent. */
  initialize(options: TlmOptions, _sendNow = false): string {
    this.sessionId = randomUUID();
    this.locale = String(options?.locale ?? '');
    this.write({ event: 'session-start', locale: this.locale });
    return this.sessionId;
  }

  unInitialize(id: string): void {
    if (!id || id !== this.sessionId) return;
    this.write({ event: 'session-end' }, true);
    this.sessionId = '';
  }

  /** Records one waypoint; true when it was written. */
  trace(record: TlmTraceRecord): boolean {
    return this.write({
      event: 'trace',
      componentType: record.componentType,
      componentName: record.componentName,
      attributes: record.attributes,
    });
  }

  /** The file traces are appended to. */
  static traceFile(): string {
    return join(engineDataFolder(appPath()), 'tlm-trace.jsonl');
  }

  private write(entry: Record<string, unknown>, flush = false): boolean {
    if (!this.useTLM()) return false;
    const line = JSON.stringify({ time: new Date().toISOString(), session: this.sessionId, ...entry });
    // Lines traced before the user-data folder is known (error reporting names it) wait in memory.
    if (!engineDataFolderKnown(appPath()) && !flush) {
      if (early.length < EARLY_LIMIT) early.push(line);
      return true;
    }
    try {
      const file = Tlm.traceFile();
      mkdirSync(join(file, '..'), { recursive: true });
      appendFileSync(file, early.splice(0).concat(line).join('\n') + '\n');
      return true;
    } catch (err) {
      engineLog(LogLevel.Warn, `Analytics trace not written: ${(err as Error).message}`);
      return false;
    }
  }
}

const EARLY_LIMIT = 1000;
const early: string[] = [];

function appPath(): string | undefined {
  const reg = Krel.settings()?.regPath;
  return reg ? appPathFromRegPath(reg) : undefined;
}
