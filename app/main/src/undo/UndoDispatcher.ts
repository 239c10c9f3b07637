import { undoActions } from '@tervane/state';

interface DispatchingStore {
  dispatch(action: { type: string; payload?: unknown }): unknown;
}

/** Steps the core's undo histories; the mirroring carries each step on to every page. */
export class UndoDispatcher {
  private static instance: UndoDispatcher | undefined;

  private constructor(readonly store: DispatchingStore) {}

  /** Binds the dispatcher to the core's store on the first call; later calls change nothing. */
  static init(store: DispatchingStore): UndoDispatcher {
    UndoDispatcher.instance ??= new UndoDispatcher(store);
    return UndoDispatcher.instance;
  }

  static getInstance(): UndoDispatcher | undefined {
    return UndoDispatcher.instance;
  }

  /** Forgets the process's dispatcher (tests). */
  static resetInstance(): void {
    UndoDispatcher.instance = undefined;
  }

  undo(): void {
    this.store.dispatch(undoActions.undo());
  }

  redo(): void {
    this.store.dispatch(undoActions.redo());
  }
}
