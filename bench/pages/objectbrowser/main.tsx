/*
 * Puts `window.bench` on the page to time the object browser panel over a generated site. `draw`
 * has to run first, because it fills the module's store and mounts the panel that `select` and
 * `toggle` then drive through store actions. Each measured step commits synchronously and forces a
 * layout before the clock is read.
 */
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { Provider } from 'react-redux';
import { ElementCategoryUI } from '@tervane/shared';
import { configureAppStore, fileActions, pqActions, selectionActions, type AppStore } from '@tervane/state';
import { ThemeContext } from '@tervane/theming';
import { getTranslationModule, LocalizationProvider } from 'pqlocales';
import { getExtendedDarkTheme, registerIcon } from 'pqcontrols';
import { ObjectBrowserPanel } from 'pqobjectbrowser';
import { largeSite } from '../../../app/scenarios/scenarioSite.ts';

const l10n = getTranslationModule('en-US');
const theme = getExtendedDarkTheme();
registerIcon(({ iconId }) => (
  <span data-icon={String(iconId)} style={{ display: 'inline-block', width: 12, height: 12 }} />
));

let store: AppStore;
let root: Root;
let count = 0;
const REPEATS = 20;

// Each step is drawn synchronously and laid out before the clock stops.
const layout = () =>
  document.getElementById('root')!.getBoundingClientRect().height + document.body.offsetHeight;

/**
 * Empty categories are skipped, since `items[0]` has to exist. If no category holds an element,
 * `find` gives undefined and the next line throws.
 */
function firstElement(): { type: ElementCategoryUI; itemId: string } {
  const category = store.getState().pq.present.categories.find((c) => c.items.length > 0)!;
  return { type: category.type, itemId: category.items[0]!.id };
}

Object.assign(window, {
  bench: {
    draw(elements: number): number {
      count = elements;
      // The store is new for each draw and filled before the clock starts, so the time covers
      // mounting the panel and not loading the site.
      store = configureAppStore({}, 'renderer').store;
      store.dispatch(pqActions.refresh(largeSite(elements), { x: 0, y: 0, z: 0 }));
      store.dispatch(fileActions.loaded());
      const start = performance.now();
      root = createRoot(document.getElementById('root')!);
      // Without `flushSync`, React would only schedule the render and the clock could stop before
      // anything was drawn.
      flushSync(() =>
        root.render(
          <Provider store={store}>
            <LocalizationProvider value={l10n}>
              <ThemeContext.Provider value={theme}>
                <ObjectBrowserPanel />
              </ThemeContext.Provider>
            </LocalizationProvider>
          </Provider>,
        ),
      );
      layout();
      return performance.now() - start;
    },
    /** The mean of alternating selections of the first and the last element. */
    select(): number {
      const first = firstElement();
      const categories = store.getState().pq.present.categories.filter((c) => c.items.length > 0);
      const lastCategory = categories[categories.length - 1]!;
      const last = { type: lastCategory.type, itemId: lastCategory.items[lastCategory.items.length - 1]!.id };
      const start = performance.now();
      for (let i = 0; i < REPEATS; i += 1) {
        // Even turns pick the last element and odd turns the first. The loop ends on turn 19 with
        // the first, so a repeated call starts with a real change again.
        flushSync(() =>
          store.dispatch(
            selectionActions.selectElement({ selectedIds: [i % 2 ? first : last], showProperties: true }),
          ),
        );
        layout();
      }
      return (performance.now() - start) / REPEATS;
    },
    /** The mean of switching the first element's visibility off and on. */
    toggle(): number {
      const id = firstElement();
      const start = performance.now();
      for (let i = 0; i < REPEATS; i += 1) {
        // Turn 0 hides the element and turn 1 shows it. As `REPEATS` is even, the run leaves it
        // visible.
        flushSync(() =>
          store.dispatch(
            pqActions.changeProperty(id, [{ propertyName: 'visible', propertyValue: i % 2 === 1 }]),
          ),
        );
        layout();
      }
      return (performance.now() - start) / REPEATS;
    },
    rows: () => document.querySelectorAll('[data-row-type]').length,
    count: () => count,
  },
});
