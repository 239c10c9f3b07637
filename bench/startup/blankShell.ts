// The shell alone with one window showing a blank page: the baseline of the start-up benchmark.
import { fileURLToPath } from 'node:url';
import { Shell } from '../../platform/shell/src/core/Shell.ts';
import { ShellWindow } from '../../platform/shell/src/core/ShellWindow.ts';

const shell = new Shell({ launch: 'print', exitOnQuit: true, argv: [] });
shell.app.on('window-all-closed', () => undefined);
await shell.setPageRoot({ root: fileURLToPath(new URL('.', import.meta.url)) });
await shell.start();
const win = new ShellWindow({ width: 1024, height: 728, frame: false }, shell);
await win.loadURL(`${shell.origin}/blank.html?viewName=blank`);
process.stdin.on('data', () => process.exit(0));
