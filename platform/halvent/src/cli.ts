// Halvent, the host stand-in: halvent [--] [MODEL] [TERVANE SWITCHES...]
import { createInterface } from 'node:readline';
import { Halvent, HalventError } from './Halvent.ts';

const args = process.argv.slice(2);
const model = args.find((a) => !a.startsWith('-'));
const extraArgs = args.filter((a) => a.startsWith('--') && a !== '--');

const host = new Halvent({ model, extraArgs });
try {
  await host.start();
} catch (error) {
  process.stderr.write(`Halvent: ${(error as Error).message}\n`);
  process.exit(error instanceof HalventError ? 2 : 1);
}
process.stdout.write('Type EXIT, ACTIVATE, OPEN <path> or CLOSE (HELP for more).\n');
createInterface({ input: process.stdin }).on('line', (line) => void host.input(line));
process.on('SIGINT', () => void host.stop());
process.on('SIGTERM', () => void host.stop());
process.exit(await host.exited);
