/*
 * Describes windows by the members their users call, so that code can work with any object of this
 * shape, created through a factory that takes plain options.
 */
import type { Rect } from './placeInWorkArea.ts';

/** A preventable window event ('close', 'will-resize'). */
export interface PreventableLike {
  preventDefault(): void;
}

/** What a view needs of a shell window. */
export interface ViewWindow {
  readonly id: number;
  getBounds(): Rect;
  setBounds(bounds: Partial<Rect>): void;
  isDestroyed(): boolean;
  isMaximized(): boolean;
  isMinimized(): boolean;
  isVisible(): boolean;
  isFocused(): boolean;
  isClosable(): boolean;
  show(): void;
  hide(): void;
  close(): void;
  loadURL(url: string): Promise<void>;
  on(event: 'move' | 'resize' | 'closed' | 'maximize' | 'unmaximize', listener: () => void): unknown;
  /**
   * Listeners of these two events receive the event, since they may call preventDefault; the other
   * events carry no argument.
   */
  on(event: 'close' | 'will-resize', listener: (event: PreventableLike) => void): unknown;
  once(event: 'closed', listener: () => void): unknown;
}

export type WindowFactory = (options: Record<string, unknown>) => ViewWindow;
