// `npm start`: the host stand-in starts the core on a copy of the example site.
// halvent's own arguments apply: [MODEL] [TERVANE SWITCHES...]; HALVENT_TERVANE still names another core.
import { runHalvent } from 'halvent';
import { coreCommand } from './coreCommand.ts';

await runHalvent(process.argv.slice(2), process.env.HALVENT_TERVANE?.trim() ? undefined : coreCommand);
