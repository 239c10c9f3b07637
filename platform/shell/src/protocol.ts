// Messages between the core, the compositor page and the window pages (all sent through the codec).

export interface Rectangle {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface Size {
  width: number;
  height: number;
}

/** What the compositor needs to draw one window; the core owns it and sends it whole on each change. */
export interface WindowModel {
  id: number;
  title: string;
  url: string | null;
  /** Increases with every page load the core starts, so the compositor knows when to load anew. */
  loadSeq: number;
  /** The window's outer bounds on the surface (the maximised or full-screen bounds while in those states). */
  bounds: Rectangle;
  /** Drawn on the surface: visible, not minimised and not held back by a minimised parent. */
  displayed: boolean;
  minimized: boolean;
  maximized: boolean;
  fullScreen: boolean;
  alwaysOnTop: boolean;
  frame: boolean;
  transparent: boolean;
  backgroundColor: string | null;
  hasShadow: boolean;
  resizable: boolean;
  movable: boolean;
  focusable: boolean;
  closable: boolean;
  minimizable: boolean;
  maximizable: boolean;
  minSize: Size;
  maxSize: Size;
  parentId: number | null;
  skipTaskbar: boolean;
  /** Stacking position: higher is drawn above. */
  z: number;
  /** False: the page keeps running while the window is hidden (the frame stays laid out, unseen). */
  backgroundThrottling: boolean;
  /** Opens this window's page socket and no other; the compositor hands it to the frame by postMessage. */
  token: string;
}

export interface OpenDialogFilter {
  name: string;
  extensions: string[];
}

export interface MessageBoxSpec {
  type: 'none' | 'info' | 'error' | 'question' | 'warning';
  title: string;
  message: string;
  detail: string;
  buttons: string[];
  defaultId: number;
  cancelId: number;
}

export interface OpenDialogSpec {
  title: string;
  defaultPath: string;
  filters: OpenDialogFilter[];
  multiSelections: boolean;
  openDirectory: boolean;
}

export type DialogSpec =
  | { kind: 'message'; windowId: number | null; spec: MessageBoxSpec }
  | { kind: 'open'; windowId: number | null; spec: OpenDialogSpec };

export interface DirEntry {
  name: string;
  directory: boolean;
}

export interface GpuSnapshot {
  webgl2: boolean;
  renderer: string;
  vendor: string;
}

export type CoreToCompositor =
  | { t: 'welcome'; windows: WindowModel[]; focusedId: number | null }
  | { t: 'window'; model: WindowModel }
  | { t: 'window-gone'; id: number }
  | { t: 'focus-window'; id: number }
  | { t: 'blur-window'; id: number }
  | { t: 'dialog'; id: number; dialog: DialogSpec }
  | { t: 'dialog-gone'; id: number }
  | {
      t: 'notification';
      id: number;
      title: string;
      body: string;
      icon: string | null;
      bottomInset: number;
    }
  | { t: 'notification-gone'; id: number }
  | { t: 'readdir-result'; rid: number; path: string; entries?: DirEntry[]; error?: string }
  | { t: 'replaced' };

export type UserAction = 'close' | 'minimize' | 'maximize' | 'unmaximize' | 'restore' | 'focus';

export type CompositorToCore =
  | { t: 'hello'; surface: Size; gpu: GpuSnapshot }
  | { t: 'surface'; surface: Size }
  | { t: 'user-bounds'; id: number; bounds: Rectangle; resize: boolean }
  | { t: 'user-action'; id: number; action: UserAction }
  | { t: 'frame-load'; id: number; loadSeq: number; ok: boolean; error?: string }
  | { t: 'dialog-result'; id: number; result: unknown }
  | { t: 'notification-click'; id: number }
  | { t: 'notification-dismiss'; id: number }
  | { t: 'readdir'; rid: number; path: string; dialogId: number }
  | { t: 'accelerator'; windowId: number | null; accelerator: string };

export type NavigationKind = 'navigate' | 'new-window';

export type PageToCore =
  | { t: 'send'; ch: string; args: unknown[] }
  | { t: 'invoke'; id: number; ch: string; args: unknown[] }
  | { t: 'focus' }
  | { t: 'blur' }
  | { t: 'navigate'; kind: NavigationKind; url: string }
  | { t: 'accelerator'; accelerator: string }
  | { t: 'title'; title: string };

/** From a window page's bridge to the compositor, by postMessage (the page is of another origin). */
export type FrameToCompositor = { tervane: 'frame' } & (
  | { t: 'hello' }
  | { t: 'drag-begin'; screenX: number; screenY: number }
  | { t: 'drag-move'; screenX: number; screenY: number }
  | { t: 'drag-end' }
  | { t: 'toggle-maximize' }
  /** Where a transparent window's page draws, in its own coordinates; null: nowhere. */
  | { t: 'drawn'; box: Rectangle | null }
);

/** From the compositor to one frame, addressed to that window's origin only. */
export type CompositorToFrame = {
  tervane: 'compositor';
  t: 'connect';
  windowId: number;
  token: string;
  /** The window is see-through: its page reports where it draws (`drawn`). */
  transparent?: boolean;
};

/** One range of the bytes of a large encoded message; the page decodes the whole once all are in. */
export interface PieceMessage {
  t: 'piece';
  /** Tells one pieced message from the next on the same socket. */
  id: number;
  /** Where `bytes` start in the whole message. */
  at: number;
  /** Bytes of the whole message. */
  total: number;
  bytes: Uint8Array;
}

export type CoreToPage =
  | { t: 'hello'; windowId: number; env: Record<string, string> }
  | PieceMessage
  | { t: 'msg'; ch: string; args: unknown[] }
  | { t: 'result'; id: number; ok: true; value: unknown }
  | { t: 'result'; id: number; ok: false; error: string }
  | { t: 'window-state'; hidden: boolean; focusable: boolean }
  | { t: 'accelerators'; list: string[] };

/** The channel that mirrors state actions between the core and the pages. */
export const STATE_CHANNEL = 'state-mirror';

/** The seven page log channels by level. */
export const LOG_CHANNELS = {
  error: 'log-error',
  warn: 'log-warn',
  info: 'log-info',
  log: 'log-log',
  verbose: 'log-verbose',
  debug: 'log-debug',
  silly: 'log-silly',
} as const;
export type LogLevelName = keyof typeof LOG_CHANNELS;

export const SHELL_BASE = '/__shell/';
export const SOCKET_PATH = '/__shell/socket';

/** Normalises an accelerator text ("ctrl+z", "CmdOrCtrl+Z") to one form ("Ctrl+Z"). */
export function normalizeAccelerator(accelerator: string, isMac = false): string {
  const parts = accelerator.split('+').map((p) => p.trim());
  let key = parts.pop() ?? '';
  if (key === '' && accelerator.endsWith('+')) key = 'Plus';
  const mods = new Set<string>();
  for (const p of parts) {
    switch (p.toLowerCase()) {
      case 'ctrl':
      case 'control':
        mods.add('Ctrl');
        break;
      case 'cmdorctrl':
      case 'commandorcontrol':
        mods.add(isMac ? 'Meta' : 'Ctrl');
        break;
      case 'cmd':
      case 'command':
      case 'meta':
      case 'super':
        mods.add('Meta');
        break;
      case 'alt':
      case 'option':
        mods.add('Alt');
        break;
      case 'shift':
        mods.add('Shift');
        break;
    }
  }
  key = key.length === 1 ? key.toUpperCase() : key[0]!.toUpperCase() + key.slice(1);
  const order = ['Ctrl', 'Alt', 'Shift', 'Meta'].filter((m) => mods.has(m));
  return [...order, key].join('+');
}

/** The accelerator of a key press in the same form as `normalizeAccelerator`, or null for a lone modifier. */
export function acceleratorOfKey(e: {
  key: string;
  ctrlKey: boolean;
  altKey: boolean;
  shiftKey: boolean;
  metaKey: boolean;
}): string | null {
  if (['Control', 'Alt', 'Shift', 'Meta', 'AltGraph'].includes(e.key)) return null;
  let key = e.key;
  if (key === ' ') key = 'Space';
  else if (key === '+') key = 'Plus';
  const mods = [e.ctrlKey && 'Ctrl', e.altKey && 'Alt', e.shiftKey && 'Shift', e.metaKey && 'Meta'].filter(
    Boolean,
  ) as string[];
  return normalizeAccelerator([...mods, key].join('+'));
}
