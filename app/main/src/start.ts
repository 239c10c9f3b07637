// `npm start`: the host stand-in starts the core on a copy of the example site.
// halvent's own arguments apply: [MODEL] [TERVANE SWITCHES...]; HALVENT_TERVANE still names another core.
import { createInterface } from 'node:readline';
import { Halvent, HalventError } from 'halvent';
import { coreCommand } from './coreCommand.ts';

const args = process.argv.slice(2);
const model = args.find((a) => !a.startsWith('-'));
const extraArgs = args.filter((a) => a.startsWith('--') && a !== '--');

const host = new Halvent({
  model,
  extraArgs,
  command: process.env.HALVENT_TERVANE?.trim() ? undefined : coreCommand,
});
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
