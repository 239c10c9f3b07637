/*
 * Puts `window.bench.select` on the page, which times how the property panel redraws when a
 * selection of building pads gains or loses one pad. Each call is self-contained: it fills a new
 * store, mounts the panel, makes one untimed switch, averages the timed ones and unmounts.
 */
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { Provider } from 'react-redux';
import { ElementCategoryUI, SequenceOfCategory, type ElementId, type GradingElement } from '@tervane/shared';
import { configureAppStore, fileActions, pqActions, selectionActions, type AppStore } from '@tervane/state';
import { ThemeContext } from '@tervane/theming';
import { getTranslationModule, LocalizationProvider } from 'pqlocales';
import { getExtendedDarkTheme, registerIcon } from 'pqcontrols';
import { PropertyPanel } from 'pqpropertypalette';

const l10n = getTranslationModule('en-US');
const theme = getExtendedDarkTheme();
registerIcon(({ iconId }) => <span data-icon={String(iconId)} />);
const REPEATS = 20;

/**
 * Reading these sizes makes the browser finish any pending layout at once, so that work falls
 * inside the measured time.
 */
const layout = () =>
  document.getElementById('root')!.getBoundingClientRect().height + document.body.offsetHeight;

/**
 * Some fields differ between pads and others agree, so a selection holds both cases. Pad 9, for
 * example, gets elevations 2 to 4 and no level grading, while depth is 0.2 throughout.
 */
function pads(count: number): GradingElement[] {
  return Array.from({ length: count }, (_, i) => ({
    id: `p${i}`,
    name: `Pad ${i}`,
    color: { r: 40, g: 120, b: 200 },
    active: true,
    visible: true,
    selected: false,
    isElevationEnabled: true,
    minElevation: i % 7,
    maxElevation: (i % 7) + 2,
    levelGradingWithPad: i % 2 === 0,
    depth: 0.2,
    drainAway: true,
    reveals: [0, 1].map((index) => ({
      index,
      name: `Reveal ${index + 1}`,
      color: { r: 40, g: 120, b: 200 },
      active: true,
      visible: true,
      selected: false,
      startElevationOffsetLow: 0,
      startElevationOffsetHigh: 1,
      endElevationOffsetLow: 0,
      endElevationOffsetHigh: 1,
    })),
  })) as GradingElement[];
}

let store: AppStore;

Object.assign(window, {
  bench: {
    /** The mean draw of the palette after the selection changes between all pads and all but one. */
    select(count: number): number {
      store = configureAppStore({}, 'renderer').store;
      const categories = SequenceOfCategory.map((type) => ({
        type,
        items: type === ElementCategoryUI.BuildingPad ? pads(count) : [],
      }));
      store.dispatch(pqActions.refresh(categories, { x: 0, y: 0, z: 0 }));
      store.dispatch(fileActions.loaded());
      // Ids depend on the index alone, so this second call to `pads` names the same items that the
      // store already holds.
      const ids: ElementId[] = pads(count).map((p) => ({
        type: ElementCategoryUI.BuildingPad,
        itemId: p.id,
      }));
      const root = createRoot(document.getElementById('root')!);
      const select = (selectedIds: ElementId[]) =>
        flushSync(() =>
          store.dispatch(selectionActions.selectElement({ selectedIds, showProperties: true })),
        );
      // Selecting before the mount means the first draw already shows the whole selection.
      select(ids);
      flushSync(() =>
        root.render(
          <Provider store={store}>
            <LocalizationProvider value={l10n}>
              <ThemeContext.Provider value={theme}>
                <div style={{ width: 480, height: 800 }}>
                  <PropertyPanel />
                </div>
              </ThemeContext.Provider>
            </LocalizationProvider>
          </Provider>,
        ),
      );
      layout();
      // This untimed switch leaves out the first pad, so turn 0 of the loop, which selects them
      // all, is a real change. With 10 pads the timed turns go 10, 9, 10, 9.
      select(ids.slice(1));
      layout();
      const start = performance.now();
      for (let i = 0; i < REPEATS; i += 1) {
        select(i % 2 ? ids.slice(1) : ids);
        layout();
      }
      const time = (performance.now() - start) / REPEATS;
      // The time is already taken here, so teardown is not counted. Unmounting frees the container
      // for the root that the next call creates.
      root.unmount();
      return time;
    },
  },
});
