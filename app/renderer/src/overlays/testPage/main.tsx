// The canvas overlays over a stand-in canvas and a page store, for the browser tests and for people.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Provider } from 'react-redux';
import { getTranslationModule, LocalizationProvider } from 'pqlocales';
import { ThemeContext } from '@tervane/theming';
import { getExtendedDarkTheme, registerIcon, registerIPC, type IPCFacade } from 'pqcontrols';
import { pageStore } from '../../../testing/pageStore.ts';
import { PictureIcon } from '../../icons/PictureIcon.tsx';
import { ContextMenu } from '../ContextMenu.tsx';
import { Instruction } from '../Instruction.tsx';
import type { CanvasContext } from '../overlayRules.ts';

/**
 * The store is created once at module level, so the React tree and the test handle on window work
 * on the same state.
 */
const page = pageStore({});
const messages: { channel: string; args: unknown[] }[] = [];
/**
 * Messages sent are recorded, invocations resolve to null, and on and off return the facade for
 * chaining without registering a listener.
 */
const ipc: IPCFacade = {
  send: (channel, ...args) => void messages.push({ channel, args }),
  invoke: () => Promise.resolve(null),
  on: () => ipc,
  off: () => ipc,
};
registerIPC(ipc);
registerIcon(PictureIcon);

const canvasClicks: { x: number; y: number }[] = [];
/**
 * Does nothing until Overlays has rendered and put its own setter here.
 */
let setContextFromTest: (context: CanvasContext | null) => void = () => undefined;

function Overlays() {
  const [context, setContext] = useState<CanvasContext | null>(null);
  // Lets code outside React set the context. React keeps a state setter's identity, so assigning
  // it again on each render changes nothing.
  setContextFromTest = setContext;
  // The wrapper is offset from the page's corner so that page and canvas coordinates differ. The
  // menu is a sibling of #standInCanvas, so a click on a row does not bubble into the canvas's
  // handler.
  return (
    <div
      id="canvasWrapper"
      data-context-active={context !== null}
      style={{ position: 'absolute', left: 120, top: 80, width: 640, height: 480, background: '#333b47' }}
    >
      <ContextMenu context={context} setContext={setContext} />
      <div
        id="standInCanvas"
        style={{ width: '100%', height: '100%' }}
        onClick={(event) => canvasClicks.push({ x: event.clientX, y: event.clientY })}
      />
      <Instruction />
    </div>
  );
}

declare global {
  interface Window {
    overlays: {
      store: typeof page.store;
      core: typeof page.core;
      messages: typeof messages;
      canvasClicks: typeof canvasClicks;
      setContext(context: CanvasContext | null): void;
    };
  }
}

// Assigned before the render below, so whoever waits for the canvas finds it ready.
window.overlays = {
  store: page.store,
  core: page.core,
  messages,
  canvasClicks,
  // The arrow looks the variable up at call time; passing setContextFromTest itself would freeze
  // the initial no-op.
  setContext: (context) => setContextFromTest(context),
};

createRoot(document.getElementById('root')!).render(
  <Provider store={page.store}>
    <LocalizationProvider value={getTranslationModule('en-US')}>
      <ThemeContext.Provider value={getExtendedDarkTheme()}>
        <Overlays />
      </ThemeContext.Provider>
    </LocalizationProvider>
  </Provider>,
);
