/*
 * Checks the undo and redo keys from window to dispatcher without a shell. `KeyWindow` stores
 * handlers by accelerator and runs them on `press`, while `windowsOf` supplies the present windows
 * and announces later ones through an emitter.
 */
import { EventEmitter } from 'node:events';
import { afterEach, describe, expect, test } from 'vitest';
import { UndoDispatcher } from './UndoDispatcher.ts';
import { UndoShortcuts, type ShortcutWindow } from './UndoShortcuts.ts';

class KeyWindow implements ShortcutWindow {
  keys = new Map<string, () => void>();
  destroyed = false;
  registerShortcut(key: string, handler: () => void) {
    this.keys.set(key, handler);
  }
  unregisterShortcut(key: string) {
    this.keys.delete(key);
  }
  isDestroyed() {
    return this.destroyed;
  }
  press(key: string) {
    this.keys.get(key)?.();
  }
}

function windowsOf(list: KeyWindow[]) {
  const created = new EventEmitter();
  return {
    created,
    add(win: KeyWindow) {
      list.push(win);
      created.emit('created', win);
    },
    source: {
      allWindows: () => list,
      onWindowCreated: (l: (w: ShortcutWindow) => void) => void created.on('created', l),
      offWindowCreated: (l: (w: ShortcutWindow) => void) => void created.off('created', l),
    },
  };
}

// Both classes hold a process-wide instance, which would otherwise carry its windows and store
// into the next test.
afterEach(() => {
  UndoShortcuts.resetInstance();
  UndoDispatcher.resetInstance();
});

describe('undo and redo shortcuts', () => {
  test('act in present and later windows on the dispatcher bound at the press; gone after disconnect', () => {
    const list = [new KeyWindow()];
    const windows = windowsOf(list);
    const dispatched: string[] = [];
    UndoShortcuts.getInstance().connect(windows.source);
    // No dispatcher exists yet, so the bound key does nothing and doesn't throw.
    list[0]!.press('Ctrl+Z');
    expect(dispatched).toEqual([]);
    UndoDispatcher.init({ dispatch: (a) => dispatched.push(a.type) });
    // Had this call replaced the first store, 'second store' would appear among the dispatched
    // actions.
    UndoDispatcher.init({ dispatch: () => dispatched.push('second store') });
    windows.add(new KeyWindow());
    list[0]!.press('Ctrl+Z');
    list[1]!.press('Ctrl+Y');
    expect(dispatched).toEqual(['undoHistory/undo', 'undoHistory/redo']);
    UndoShortcuts.getInstance().disconnect();
    // Joins after the disconnect and must get no keys, hence the third zero.
    windows.add(new KeyWindow());
    expect(list.map((w) => w.keys.size)).toEqual([0, 0, 0]);
  });
});
