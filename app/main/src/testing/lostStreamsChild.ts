// A process whose reader goes away: it writes until a write fails, then ends by itself with 0.
// Started with "unguarded" it leaves its streams as Node has them.
import { ignoreLostStreams } from '../logging/ignoreLostStreams.ts';

if (process.argv[2] !== 'unguarded') ignoreLostStreams();
let failed = false;
const write = () => {
  if (failed) return;
  process.stdout.write('line\n', (error) => {
    if (!error) return;
    failed = true;
    process.stderr.write('lost\n');
    // Give an unhandled stream error its chance to end the process first.
    setTimeout(() => process.exit(0), 100);
  });
  setTimeout(write, 5);
};
write();
