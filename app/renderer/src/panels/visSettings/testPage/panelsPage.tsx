// The application's page over a core store joined as the desktop transport joins them, for the
// floating panels' browser tests: `?viewName=` picks the view as in a real window.
import { createRoot } from 'react-dom/client';
import type { UnknownAction } from '@reduxjs/toolkit';
import { Provider } from 'react-redux';
import { ElementCategoryUI, UnitSystem } from '@tervane/shared';
import {
  appConfigActions,
  configureAppStore,
  createInProcessStateHub,
  fileActions,
  pqActions,
  type MirroredAction,
} from '@tervane/state';
import { getTranslationModule, LocalizationProvider } from 'pqlocales';
import { getExtendedDarkTheme, registerIcon, registerIPC, type IconProps, type IPCFacade } from 'pqcontrols';
import { ViewRouter } from '../../../router/ViewRouter.tsx';
import '../../../page.css';

const query = new URLSearchParams(location.search);
/**
 * Joins the two stores within one page: the core store takes one end here, the page store the
 * other end below.
 */
const hub = createInProcessStateHub();
const { store: core } = configureAppStore({}, 'main', undefined, { channel: hub.core });
// Not a first launch: the guided tour would cover the panels.
core.dispatch(appConfigActions.setDisableInitialAppLaunch());
// The pond and the unit system are set between the start and the end of a load, as the contents of
// an opened file.
core.dispatch(fileActions.loadStarted('panels.xml'));
core.dispatch(
  pqActions.refresh(
    [{ type: ElementCategoryUI.Pond, items: [{ id: 'p1', name: 'Pond 1', visible: true }] }] as never,
    { x: 0, y: 0, z: 0 },
  ),
);
// Any other value of `units` leaves the unit system as it is.
if (query.get('units') === 'imperial') core.dispatch(pqActions.refreshUnitSystem(UnitSystem.Imperial));
core.dispatch(fileActions.loaded());

const actions: MirroredAction[] = [];
const messages: { channel: string; args: unknown[] }[] = [];
const end = hub.connectPage();
/**
 * Taken after the load above, so the page store starts with the pond and the units already in
 * place. `_persist` is left out of the copy.
 */
const { _persist: _ignored, ...initial } = core.getState() as unknown as Record<string, unknown>;
const { store: page } = configureAppStore(initial, 'renderer', undefined, {
  channel: {
    ...end,
    // Records a page action before passing it on. The clone keeps the record as it was at sending,
    // whatever happens to the action later.
    sendToCore(action: MirroredAction) {
      actions.push(structuredClone(action));
      end.sendToCore(action);
    },
  },
});
/**
 * Stands in for the desktop IPC: sends are recorded, `invoke` answers null, and listeners are
 * dropped, with `ipc` returned for chaining.
 */
const ipc: IPCFacade = {
  send: (channel, ...args) => void messages.push({ channel, args: structuredClone(args) }),
  invoke: () => Promise.resolve(null),
  on: () => ipc,
  off: () => ipc,
};
// Registered before rendering, so that components find the facade and the icons from their first
// render.
registerIPC(ipc);
registerIcon(({ iconId }: IconProps) => <span data-icon={String(iconId)}>[{String(iconId)}]</span>);
// The handle through which `openPanelsPage` drives and reads the page.
Object.assign(window, {
  panels: {
    actions,
    messages,
    settle: () => hub.settle(),
    state: () => page.getState(),
    coreState: () => core.getState(),
    core: (action: MirroredAction) => core.dispatch(action as UnknownAction),
  },
});

createRoot(document.getElementById('root')!).render(
  <Provider store={page}>
    <LocalizationProvider value={getTranslationModule('en-US')}>
      <ViewRouter theme={getExtendedDarkTheme()} />
    </LocalizationProvider>
  </Provider>,
);
