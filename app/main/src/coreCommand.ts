import { fileURLToPath } from 'node:url';

/** The command that starts this core process. */
export const coreCommand = [
  process.execPath,
  '--import',
  import.meta.resolve('tsx'),
  fileURLToPath(new URL('./main.ts', import.meta.url)),
];
