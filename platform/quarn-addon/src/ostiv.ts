import { readFileSync } from 'node:fs';
import type { OstivOptions } from './records.ts';

let options: OstivOptions | null = null;
let version: string | null = null;

/** Product information: the build id is this package's version. */
export class Ostiv {
  static initialize(opts: OstivOptions): void {
    options = { ...opts };
  }

  static buildId(): string {
    if (version === null) {
      const pkg = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as {
        version?: unknown;
      };
      version = typeof pkg.version === 'string' ? pkg.version : '0.0.0';
    }
    return version;
  }

  /** The options of the last `initialize`, or null. */
  static productInfo(): OstivOptions | null {
    return options ? { ...options } : null;
  }
}
