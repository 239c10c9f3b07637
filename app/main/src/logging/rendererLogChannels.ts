import type { LogFunctions, Logger } from './Logger.ts';

export const RENDERER_LOG_CHANNELS = {
  'log-error': 'error',
  'log-warn': 'warn',
  'log-info': 'info',
  'log-log': 'log',
  'log-verbose': 'verbose',
  'log-debug': 'debug',
  'log-silly': 'silly',
} as const satisfies Record<string, keyof LogFunctions>;

export type RendererLogChannel = keyof typeof RENDERER_LOG_CHANNELS;

/** Where page log messages arrive: the sender's numeric page id, then the message's values. */
export interface PageLogSource {
  on(channel: RendererLogChannel, listener: (senderId: number, values: unknown[]) => void): void;
}

const MAX_LINE = 120;

/**
 * A page's line as the core writes it: one line of at most 120 characters. Pages forward a text that begins
 * with a line break whole; the core drops the leading breaks and still cuts at the next one, so no page can
 * write a line that looks like the core's own.
 */
export function cutPageLine(text: string): string {
  const rest = text.replace(/^[\r\n]+/, '');
  const lineBreak = rest.search(/\r|\n/);
  return (lineBreak >= 0 ? rest.slice(0, lineBreak) : rest).slice(0, MAX_LINE);
}

/**
 * Writes what pages forward on the seven log channels in the scope "<page id>-<name>".
 * The core cuts every line itself: a page's own cut is not trusted.
 */
export function registerRendererLogChannels(logger: Logger, source: PageLogSource): void {
  logger.log('Initialized Renderer Processes Logger!');
  const scopes = new Map<string, LogFunctions>();
  for (const [channel, level] of Object.entries(RENDERER_LOG_CHANNELS) as [
    RendererLogChannel,
    keyof LogFunctions,
  ][]) {
    source.on(channel, (senderId, values) => {
      const [name, ...rest] = values;
      if (rest.length === 0) return;
      const scopeName = `${senderId}-${cutPageLine(typeof name === 'string' ? name : safeText(name))}`;
      let scope = scopes.get(scopeName);
      if (!scope) {
        scope = logger.scope(scopeName);
        scopes.set(scopeName, scope);
      }
      const text = cutPageLine(
        rest.map((value) => (typeof value === 'string' ? value : safeText(value))).join(' '),
      );
      if (text) scope[level](text);
    });
  }
}

/** Any value as text; a page may send values that neither JSON nor String can write. */
function safeText(value: unknown): string {
  try {
    const text = typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value);
    return text ?? String(value);
  } catch {
    try {
      return String(value);
    } catch {
      return Object.prototype.toString.call(value);
    }
  }
}
