// Halvent, the host stand-in: halvent [--] [MODEL] [TERVANE SWITCHES...]
import { runHalvent } from './runHalvent.ts';

await runHalvent(process.argv.slice(2));
