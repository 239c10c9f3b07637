import { spawn } from 'node:child_process';

export type ExternalOpener = (url: string) => void | Promise<void>;

const ALLOWED_SCHEMES = new Set(['http:', 'https:', 'mailto:']);

/** The platform's own opener: the command and its arguments for one URL. */
export function openerCommand(url: string, platform = process.platform): [string, string[]] {
  if (platform === 'win32') return ['rundll32.exe', ['url.dll,FileProtocolHandler', url]];
  if (platform === 'darwin') return ['open', [url]];
  return ['xdg-open', [url]];
}

export function systemOpener(url: string): Promise<void> {
  const [command, args] = openerCommand(url);
  return new Promise((resolve, reject) => {
    // The URL is one argument of the opener and never passes through a command shell.
    const child = spawn(command, args, { detached: true, stdio: 'ignore' });
    child.once('error', reject);
    child.once('spawn', () => {
      child.unref();
      resolve();
    });
  });
}

/** Checks that a URL is one the system browser may be asked to open, and returns it normalised. */
export function checkExternalUrl(url: string): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error(`not a URL: ${url}`);
  }
  if (!ALLOWED_SCHEMES.has(parsed.protocol)) throw new Error(`refusing to open a ${parsed.protocol} URL`);
  return parsed.href;
}
