/*
 * Starts a renderer page: it registers the icon component and the messaging facade, sends errors
 * to the logger, asks for the initial state, then builds the store and renders the root component.
 * The facade has to be registered before the request, since getIPC would otherwise return the
 * default facade, which resolves to true without asking anyone. Theme and language come from the
 * page address. A failure from the request onwards is logged and shown in the root element.
 */
import { createRoot } from 'react-dom/client';
import { createHashHistory } from 'history';
import { getTranslationModule, LocalizationProvider } from 'pqlocales';
import { requireBridge, type PageBridge } from '@tervane/shell/bridge';
import { configureAppStore, type PageStateChannel } from '@tervane/state';
import { registerIPC as registerViewportIPC } from '@tervane/viewport';
import type { Logger } from '@tervane/shared';
import { PictureIcon } from '../icons/PictureIcon.tsx';
import { createLogger } from '../logging/createLogger.ts';
import { Root } from '../router/Root.tsx';
import { getIPC, registerIcon, registerIPC } from '../standins/pqcontrols.ts';
import { WindowIpcAdapter } from './WindowIpcAdapter.ts';
import { isLightScheme, pageQuery, pageTheme } from './pageTheme.ts';
import '../page.css';

/**
 * Gives the message without the stack. A rejection may carry something other than an Error, which
 * is turned into a string.
 */
function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A window that cannot start says so briefly, rather than staying blank. */
export function showStartupFailure(container: HTMLElement, error: unknown): void {
  const box = document.createElement('div');
  box.id = 'startupFailure';
  box.setAttribute('role', 'alert');
  box.style.cssText =
    'padding:16px;font:13px Arial,Helvetica,sans-serif;color:#f5f5f5;background:#222933;height:100%;box-sizing:border-box';
  // Set as textContent, so markup characters in an error message show as plain text.
  box.textContent = `This window could not start: ${describe(error)}`;
  container.replaceChildren(box);
}

function routeErrors(logger: Logger): void {
  // The function is handed over without its logger, so logger.error must not rely on `this`.
  console.error = logger.error;
  window.onerror = (message) => {
    logger.error(String(message));
  };
  window.addEventListener('error', (event) => logger.error(event.message));
  window.addEventListener('unhandledrejection', (event) =>
    logger.error('Unhandled rejection:', event.reason),
  );
}

/** The entry of every window page. */
export function bootRenderer(bridge: PageBridge = requireBridge()): Promise<void> {
  registerIcon(PictureIcon);
  const adapter = new WindowIpcAdapter(bridge);
  registerIPC(adapter);
  // The viewport keeps its own copy of the facade until it takes the control package's.
  registerViewportIPC(adapter);
  const { lang, themeKey } = pageQuery(location.search);
  const theme = pageTheme(themeKey);
  const logger = createLogger(console, 'renderer');
  routeErrors(logger);
  const container = document.getElementById('root')!;

  // The catch at the end covers a rejected request and whatever the then callback throws. The
  // set-up above runs outside it and throws straight to the caller.
  return getIPC()
    .invoke('get-initial-state')
    .then((initialState) => {
      const channel: PageStateChannel = bridge.state as PageStateChannel;
      const { store, history } = configureAppStore(initialState, 'renderer', undefined, {
        channel,
        history: createHashHistory(),
      });
      // An unsupported lang fails here, after the request has succeeded, and ends in the catch.
      const l10n = getTranslationModule(lang);
      l10n.isStaging = bridge.env.STAGING;
      document.title = l10n.MainWindow.windowTitle;
      // Other schemes leave both scrollbar variables as the stylesheet has them.
      if (isLightScheme(theme)) {
        const style = document.documentElement.style;
        style.setProperty('--scrollbar-color', 'rgba(128, 128, 128, 0.2)');
        style.setProperty('--scrollbar-color-active', 'rgba(128, 128, 128, 0.5)');
      }
      // React only schedules the work here, so an error thrown later by a component while
      // rendering does not reach the catch below.
      createRoot(container).render(
        <LocalizationProvider value={l10n}>
          <Root store={store} history={history!} theme={theme} />
        </LocalizationProvider>,
      );
    })
    .catch((error: unknown) => {
      logger.error('The page could not start:', describe(error));
      showStartupFailure(container, error);
    });
}
