/*
 * Shows dialogs through the compositor and turns its answers into checked results. Each dialog
 * gets an id and stays pending, with its promise, until an answer arrives or its window closes;
 * both ways end in `settle`. Dialogs opened while no compositor is connected wait in the same map
 * until `resend` delivers them. An open-file dialog also gets its folder listings from here while
 * it is pending.
 */
import { readdir, stat } from 'node:fs/promises';
import { homedir } from 'node:os';
import { extname, resolve as resolvePath } from 'node:path';
import type { CoreToCompositor, DialogSpec, MessageBoxSpec, OpenDialogFilter } from '../protocol.ts';

export interface MessageBoxOptions {
  type?: MessageBoxSpec['type'];
  title?: string;
  message: string;
  detail?: string;
  buttons?: string[];
  defaultId?: number;
  /**
   * Index of the button reported when the dialog ends without a valid answer; the last button by
   * default.
   */
  cancelId?: number;
}

export interface OpenDialogOptions {
  title?: string;
  defaultPath?: string;
  filters?: OpenDialogFilter[];
  /** 'openFile' (the default), 'openDirectory', 'multiSelections'. */
  properties?: Array<'openFile' | 'openDirectory' | 'multiSelections'>;
}

export interface OpenDialogResult {
  canceled: boolean;
  filePaths: string[];
}

/**
 * The full description is kept beside the resolver so that the dialog can be sent again.
 */
interface PendingDialog {
  dialog: DialogSpec;
  resolve(result: unknown): void;
}

export interface DialogsHost {
  /** Whether a compositor is there to draw a dialog. */
  drawing(): boolean;
  sendToCompositor(message: CoreToCompositor): void;
  print(line: string): void;
}

/** Message boxes and the open-file dialog: drawn by the compositor, checked here. */
export class Dialogs {
  private readonly pending = new Map<number, PendingDialog>();
  private nextId = 1;

  constructor(private readonly host: DialogsHost) {}

  /** Sends every open dialog again (to a compositor that has just connected). */
  resend(): void {
    // The map keeps insertion order, so dialogs reappear in the order they were opened, under
    // their original ids.
    for (const [id, d] of this.pending) this.host.sendToCompositor({ t: 'dialog', id, dialog: d.dialog });
  }

  /** The compositor's answer to a dialog. */
  answered(id: number, result: unknown): void {
    this.settle(id, result);
  }

  /** A window closed: its modal dialogs end without an answer. */
  windowGone(windowId: number): void {
    // Deleting entries while iterating a Map is well defined. The null result becomes `cancelId`
    // for a message box and a cancelled result for an open dialog.
    for (const [id, d] of this.pending) if (d.dialog.windowId === windowId) this.settle(id, null);
  }

  private open(dialog: DialogSpec): Promise<unknown> {
    const id = this.nextId++;
    return new Promise((resolve) => {
      // Registered before sending, so that an answer always finds its entry.
      this.pending.set(id, { dialog, resolve });
      if (this.host.drawing()) this.host.sendToCompositor({ t: 'dialog', id, dialog });
      else if (dialog.kind === 'message') {
        // With nobody to draw it, a message box is at least printed, but it stays pending like any
        // other dialog.
        this.host.print(`[${dialog.spec.title || dialog.spec.type}] ${dialog.spec.message}`);
      }
    });
  }

  private settle(id: number, result: unknown): void {
    const pending = this.pending.get(id);
    // An unknown id or a second answer is ignored, so each promise resolves once.
    if (!pending) return;
    this.pending.delete(id);
    this.host.sendToCompositor({ t: 'dialog-gone', id });
    pending.resolve(result);
  }

  async showMessageBox(windowId: number | null, options: MessageBoxOptions): Promise<{ response: number }> {
    const buttons = options.buttons?.length ? options.buttons : ['OK'];
    // With the buttons Save, Discard and Cancel and no `cancelId`, the default is 3 - 1 = 2, the
    // Cancel button.
    const spec: MessageBoxSpec = {
      type: options.type ?? 'none',
      title: options.title ?? '',
      message: options.message,
      detail: options.detail ?? '',
      buttons,
      defaultId: options.defaultId ?? 0,
      cancelId: options.cancelId ?? (buttons.length === 1 ? 0 : buttons.length - 1),
    };
    const result = await this.open({ kind: 'message', windowId, spec });
    // Only a whole number that indexes a button counts. With two buttons, 0 and 1 pass, while 2,
    // -1, 0.5 and null all give `cancelId`.
    const response =
      typeof result === 'number' && Number.isInteger(result) && result >= 0 && result < buttons.length;
    return { response: response ? (result as number) : spec.cancelId };
  }

  async showOpenDialog(windowId: number | null, options: OpenDialogOptions = {}): Promise<OpenDialogResult> {
    const properties = options.properties ?? ['openFile'];
    // 'openFile' wins when both kinds are given, so folders are chosen only if 'openDirectory'
    // stands without it.
    const openDirectory = properties.includes('openDirectory') && !properties.includes('openFile');
    const result = await this.open({
      kind: 'open',
      windowId,
      spec: {
        title: options.title ?? '',
        defaultPath: options.defaultPath ? resolvePath(options.defaultPath) : homedir(),
        filters: options.filters ?? [],
        multiSelections: properties.includes('multiSelections'),
        openDirectory,
      },
    });
    if (!Array.isArray(result) || result.length === 0) return { canceled: true, filePaths: [] };
    // The compositor is a page: check what it claims was chosen against the file system and the filters.
    const filters = options.filters ?? [];
    const chosen: string[] = [];
    // Without 'multiSelections' only the first entry is considered; if it fails a check below, the
    // next one is not tried.
    for (const p of result.slice(0, properties.includes('multiSelections') ? undefined : 1)) {
      if (typeof p !== 'string') continue;
      const full = resolvePath(p);
      // A path that cannot be read gives null and is skipped, leaving the other choices intact.
      const info = await stat(full).catch(() => null);
      if (!info || (openDirectory ? !info.isDirectory() : !info.isFile())) continue;
      if (!openDirectory && !matchesFilters(full, filters)) continue;
      chosen.push(full);
    }
    // If every choice was rejected, the caller sees the same result as a cancelled dialog.
    return chosen.length ? { canceled: false, filePaths: chosen } : { canceled: true, filePaths: [] };
  }

  /** Lists a folder for an open-file dialog; only while that dialog is open. */
  async listFolder(rid: number, dialogId: number, path: string): Promise<void> {
    const dialog = this.pending.get(dialogId)?.dialog;
    if (!dialog || dialog.kind !== 'open') {
      this.host.sendToCompositor({ t: 'readdir-result', rid, path, error: 'no open dialog' });
      return;
    }
    // An empty path means the dialog's starting folder. The reply carries the resolved path, so
    // the compositor learns which folder was listed.
    const full = resolvePath(path || dialog.spec.defaultPath);
    try {
      const entries = await readdir(full, { withFileTypes: true });
      // Dot entries are left out, and folders come before files, each group sorted by name. A
      // symbolic link to a folder is listed as a non-directory, since the entry describes the link
      // itself.
      const list = entries
        .filter((e) => !e.name.startsWith('.'))
        .map((e) => ({ name: e.name, directory: e.isDirectory() }))
        .sort((a, b) => Number(b.directory) - Number(a.directory) || a.name.localeCompare(b.name));
      this.host.sendToCompositor({ t: 'readdir-result', rid, path: full, entries: list });
    } catch (error) {
      this.host.sendToCompositor({ t: 'readdir-result', rid, path: full, error: (error as Error).message });
    }
  }
}

function matchesFilters(path: string, filters: OpenDialogFilter[]): boolean {
  if (filters.length === 0) return true;
  // 'Photo.PNG' gives 'png' and 'archive.tar.gz' gives 'gz', so filter extensions must be written
  // without a dot and cannot span two parts. A file without an extension gives the empty text,
  // which '*' still matches.
  const ext = extname(path).slice(1).toLowerCase();
  return filters.some((f) => f.extensions.some((e) => e === '*' || e.toLowerCase() === ext));
}
