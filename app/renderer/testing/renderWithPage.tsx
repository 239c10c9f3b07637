// Draws a page part inside the page's providers over a test store, and records what it sends the core.
import { act, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import { getTranslationModule, LocalizationProvider } from 'pqlocales';
import { ThemeContext, type ThemeObject } from '@tervane/theming';
import { getExtendedDarkTheme, registerIPC, type IPCFacade, type IPCListener } from 'pqcontrols';
import { pageStore } from './pageStore.ts';

/**
 * The IPC facade is registered before rendering because components call `getIPC` in their mount
 * effects.
 */
export function renderWithPage(
  element: ReactElement,
  options: { initialState?: unknown; theme?: ThemeObject } = {},
) {
  // One entry per send, holding the channel followed by its arguments.
  const sent: unknown[][] = [];
  const listeners = new Map<string, Set<IPCListener>>();
  const facade: IPCFacade = {
    send: (...args) => void sent.push(args),
    invoke: () => Promise.resolve(null),
    // Listeners sit in a set per channel, so adding the same function twice calls it once.
    on(channel, listener) {
      if (!listeners.has(channel)) listeners.set(channel, new Set());
      listeners.get(channel)!.add(listener);
      return facade;
    },
    off(channel, listener) {
      listeners.get(channel)?.delete(listener);
      return facade;
    },
  };
  registerIPC(facade);
  const page = pageStore(options.initialState ?? {});
  const view = render(
    <Provider store={page.store}>
      <LocalizationProvider value={getTranslationModule('en-US')}>
        <ThemeContext.Provider value={options.theme ?? getExtendedDarkTheme()}>
          {element}
        </ThemeContext.Provider>
      </LocalizationProvider>
    </Provider>,
  );
  // `act` flushes React's updates and effects, so a test can assert right after the call.
  const core = (action: { type: string; payload?: unknown }) => act(() => page.core(action));
  // Listeners receive an event object first and then the arguments. A channel nobody listens to
  // does nothing.
  const fromCore = (channel: string, ...args: unknown[]) =>
    act(() => listeners.get(channel)?.forEach((listener) => listener({ channel }, ...args)));
  // Lets a test confirm that unmounting removed its listeners.
  const listenerCount = (channel: string) => listeners.get(channel)?.size ?? 0;
  // `core` comes after the spread so that the version wrapped in `act` replaces the store's own.
  return { ...page, view, sent, core, fromCore, listenerCount };
}
