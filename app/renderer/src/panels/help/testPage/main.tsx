// The help centre docked beside an empty area, with the main page's two warnings, over a page
// store whose core is the test. What the parts send is kept in `window.testPage.log`.
import { createRoot } from 'react-dom/client';
import { Provider, useSelector } from 'react-redux';
import { getTranslationModule, LocalizationProvider } from 'pqlocales';
import { getExtendedDarkTheme, registerIcon, registerIPC, type IPCFacade } from 'pqcontrols';
import { Routes, type ElementId } from '@tervane/shared';
import { panelConfigActions, selectionActions, type RootState } from '@tervane/state';
import { ThemeContext } from '@tervane/theming';
import { pageStore } from '../../../../testing/pageStore.ts';
import { PictureIcon } from '../../../icons/PictureIcon.tsx';
import { PrecheckWarningLayer } from '../../warnings/PrecheckWarning.tsx';
import { ProfileWarning } from '../../warnings/ProfileWarning.tsx';
import { HelpCenter } from '../HelpCenter.tsx';

/**
 * `testPage.log` is this same array, so entries are added to it and it is never replaced.
 */
const log: unknown[][] = [];
/**
 * Sent messages are only recorded and `invoke` answers null, so nothing in the page waits for a
 * real core. `on` and `off` return the facade itself, which lets calls be chained.
 */
const ipc: IPCFacade = {
  send: (...args) => void log.push(args),
  invoke: () => Promise.resolve(null),
  on: () => ipc,
  off: () => ipc,
};
registerIPC(ipc);
registerIcon(PictureIcon);

const { store, core } = pageStore();
/**
 * The store calls its listener after each dispatch, so the last state is remembered and only the
 * step from shown to hidden is logged: shown, shown, hidden gives one entry.
 */
let precheckShown = false;
store.subscribe(() => {
  const shown = store.getState().panelConfig.panelProperties[Routes.PRECHECK_WARNING]?.visible === true;
  if (precheckShown && !shown) log.push(['precheck closed']);
  precheckShown = shown;
});

// Selection and visibility go in through `core`, while `visible` reads the page's store; a panel
// the store does not know counts as hidden.
Object.assign(window, {
  testPage: {
    log,
    select: (selectedIds: ElementId[]) => core(selectionActions.selectElement({ selectedIds })),
    show: (id: string, visible: boolean) => core(panelConfigActions.setPanelVisibility({ id, visible })),
    visible: (id: string) => store.getState().panelConfig.panelProperties[id]?.visible === true,
  },
});

/**
 * The help centre and the pre-check warning exist only while their panel is visible, so closing
 * one unmounts it. The profile warning is always rendered and takes no visibility from here.
 */
function Page() {
  const panels = useSelector((s: RootState) => s.panelConfig.panelProperties);
  return (
    <div style={{ display: 'flex', height: '100%' }}>
      <div id="workArea" style={{ flex: 1 }} />
      {panels[Routes.HELP_CENTER]?.visible && <HelpCenter isFloating />}
      {panels[Routes.PRECHECK_WARNING]?.visible && (
        <PrecheckWarningLayer
          onStopFix={() => log.push(['stop'])}
          openNotificationCenter={() => log.push(['open notification centre'])}
        />
      )}
      <ProfileWarning />
    </div>
  );
}

createRoot(document.getElementById('root')!).render(
  <Provider store={store}>
    <LocalizationProvider value={getTranslationModule('en-US')}>
      <ThemeContext.Provider value={getExtendedDarkTheme()}>
        <Page />
      </ThemeContext.Provider>
    </LocalizationProvider>
  </Provider>,
);
