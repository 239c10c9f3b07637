import { Halvent, HalventError } from './Halvent.ts';
import { HostConsole } from './HostConsole.ts';

/**
 * The host stand-in on the command line: `[--] [MODEL] [TERVANE SWITCHES...]`. Typed commands go to
 * Tervane; on a terminal a prompt stays below what the host and Tervane print.
 */
export async function runHalvent(args: string[], command?: string[]): Promise<never> {
  const model = args.find((a) => !a.startsWith('-'));
  const extraArgs = args.filter((a) => a.startsWith('--') && a !== '--');
  const prompt = new HostConsole({
    input: process.stdin,
    output: process.stdout,
    errorOutput: process.stderr,
    terminal: Boolean(process.stdin.isTTY && process.stdout.isTTY),
  });
  const host = new Halvent({
    model,
    extraArgs,
    command,
    out: (line) => prompt.print(line),
    childOutput: (line, stream) => prompt.print(line, stream === 'stderr' ? 'error' : 'out'),
  });
  try {
    await host.start();
  } catch (error) {
    prompt.close();
    process.stderr.write(`Halvent: ${(error as Error).message}\n`);
    process.exit(error instanceof HalventError ? 2 : 1);
  }
  prompt.print('Type EXIT, ACTIVATE, OPEN <path> or CLOSE (HELP for more).');
  prompt.prompt();
  prompt.onLine((line) => void host.input(line));
  prompt.onInterrupt(() => void host.stop());
  process.on('SIGINT', () => void host.stop());
  process.on('SIGTERM', () => void host.stop());
  const code = await host.exited;
  prompt.close();
  process.exit(code);
}
