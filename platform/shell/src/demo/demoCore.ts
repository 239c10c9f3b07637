// A small core that shows the shell's channels working until the application's own core exists.
// Started by the host stand-in with "-p:PIPE MODEL"; it links to the pipe, opens one window with the
// demo page and answers the page's requests.
import { connect, type Socket } from 'node:net';
import { fileURLToPath } from 'node:url';
import { app, channels, DesktopNotification, dialog, links, Menu, ShellWindow } from '../index.ts';

const args = app.argv;
const pipeArg = args.find((a) => a.startsWith('-p:'));
/**
 * Only the ending is tested, so "site.xml" and "data.sqlite" both count; the first match becomes
 * the opening model.
 */
const models = args.filter((a) => a.endsWith('xml') || a.endsWith('sqlite'));

app.setName('Orvanti/Tervane/Demo');
void app.setPageRoot(fileURLToPath(new URL('./page/', import.meta.url)));

let host: Socket | null = null;
let hostConnected = false;
let main: ShellWindow | null = null;
let model = models[0] ?? '';

/**
 * Built anew at each call, so a request and a broadcast both carry the current values. For
 * "-p:abc" the slice leaves "abc"; without that argument the pipe is null.
 */
const status = () => ({ model, hostConnected, pipe: pipeArg?.slice(3) ?? null });
const publish = () => channels.broadcast('demo-status', status());
/**
 * The line is dropped silently while the pipe is not connected; the newline ends the command.
 */
const tellHost = (line: 'PUSH' | 'SAVE') => {
  if (host && hostConnected) host.write(`${line}\n`);
};

/**
 * The socket is stored before it is connected, so hostConnected, turned on by the connect event,
 * tells when writing may begin. The core does not outlive its host: an error on the pipe or its
 * end quits the app.
 */
function linkHost(path: string): void {
  const socket = connect(path);
  host = socket;
  socket.setEncoding('utf8');
  socket.on('connect', () => {
    hostConnected = true;
    console.log(`Demo core: pipe connected (${path})`);
    publish();
  });
  socket.on('data', (chunk: string) => {
    const text = chunk.trim();
    console.log(`Demo core: host sent ${JSON.stringify(text)}`);
    channels.broadcast('demo-host-command', text);
    if (text === 'EXIT') app.quit();
    else if (text === 'ACTIVATE') main?.moveTop();
    else if (text === 'CLOSE') app.quit();
    else if (text.startsWith('OPEN')) {
      // Drops "OPEN" and the character after it: "OPEN a.xml" gives "a.xml". A bare "OPEN" gives
      // an empty model, which the page shows as "(none)".
      model = text.slice(5).trim();
      publish();
    }
  });
  socket.on('error', (error) => {
    console.log(`Demo core: pipe error: ${error.message}`);
    app.quit();
  });
  socket.on('end', () => {
    hostConnected = false;
    app.quit();
  });
}

await app.whenReady();

if (!pipeArg) {
  await dialog.showMessageBox({
    type: 'error',
    title: 'Error',
    message: 'The demo core runs only from Halvent.',
  });
  app.exit(1);
} else {
  main = new ShellWindow({
    width: 1024,
    height: 728,
    minWidth: 640,
    minHeight: 480,
    frame: false,
    show: false,
  });
  main.once('ready-to-show', () => main?.show());
  // The demo page stays loaded and the link goes to the system browser; a rejection is caught here
  // because nothing awaits the promise.
  main.page.on('will-navigate', (event) => {
    event.preventDefault();
    void links.openExternal(event.url).catch((e: Error) => console.log(`Demo core: ${e.message}`));
  });
  // Once this is null, the optional calls on main do nothing.
  main.on('closed', () => (main = null));
  let undo = 0;
  main.registerShortcut('Ctrl+Z', () => main?.send('demo-undo', ++undo));
  Menu.setApplicationMenu(
    Menu.buildFromTemplate([
      {
        label: '&View',
        submenu: [
          {
            label: 'Toggle &Full Screen',
            accelerator: 'F11',
            click: (_i, w) => w?.setFullScreen(!w.isFullScreen()),
          },
        ],
      },
    ]),
  );
  app.on('window-all-closed', () => app.quit());

  channels.handle('demo-status', () => status());
  channels.handle('demo-ping', (_e, sent: number) => ({ sent, answered: Date.now() }));
  channels.handle('demo-elevations', (_e, count: number) => {
    // Bounds what a request can make the core allocate: -5 gives an empty array, 3,000,000 gives
    // 2,000,000 values.
    const z = new Float32Array(Math.max(0, Math.min(count, 2_000_000)));
    // A wave between 95 and 105: 100 at index 0, close to 105 at index 1571.
    for (let i = 0; i < z.length; i++) z[i] = Math.sin(i / 1000) * 5 + 100;
    return z;
  });
  channels.on('demo-push', () => {
    tellHost('PUSH');
    const n = new DesktopNotification({ title: 'Tervane demo', body: 'Results sent to Halvent (PUSH).' });
    n.on('click', () => main?.focus());
    n.show();
  });
  channels.handle('demo-open', async (event) => {
    const result = await dialog.showOpenDialog(event.senderWindow, {
      filters: [
        { name: 'LandXML files', extensions: ['xml'] },
        { name: 'Project data', extensions: ['sqlite'] },
      ],
    });
    if (!result.canceled) {
      model = result.filePaths[0]!;
      publish();
    }
    return result;
  });
  channels.on('demo-minimize', () => main?.minimize());
  channels.on('demo-maximize', () => (main?.isMaximized() ? main.unmaximize() : main?.maximize()));
  channels.on('demo-close', async () => {
    const { response } = await dialog.showMessageBox(main, {
      type: 'question',
      title: 'Close',
      message: 'Close the demo and tell Halvent it was saved?',
      buttons: ['Close', 'Cancel'],
      cancelId: 1,
    });
    if (response !== 0) return;
    // SAVE has to go out first: closing the last window quits the app.
    tellHost('SAVE');
    main?.close();
  });

  // Loaded after the handlers above are registered, because the page asks for demo-status as soon
  // as it mounts.
  void main.loadURL(app.getPageURL('index.html?viewName=main&lang=en-US&theme=Dark-Blue'));
  linkHost(pipeArg.slice(3));
}
