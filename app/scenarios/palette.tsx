/*
 * Mounts the property palette by itself in a page, next to a column of command buttons that drive
 * it. Query parameters choose language and units, and a scenario built from a fixed site supplies
 * two stores, `core` and `page`, plus the IPC object the controls use. A button dispatches to one
 * of the stores, and the palette re-reads `page` through react-redux and shows or hides its panel.
 * The scenario, a log of reported widths and a state reader hang on `window`, so a script can
 * click buttons by `data-command` and check the outcome.
 */
import { createRoot } from 'react-dom/client';
import { Provider, useDispatch, useSelector } from 'react-redux';
import { ElementCategoryUI, UnitSystem, type ElementId } from '@tervane/shared';
import {
  colorSelectorActions,
  pqActions,
  selectSelectedElements,
  selectionActions,
  undoActions,
  type RootState,
} from '@tervane/state';
import { ThemeContext } from '@tervane/theming';
import { getTranslationModule, LocalizationProvider } from 'pqlocales';
import { getExtendedDarkTheme, registerIcon, registerIPC, type IconProps } from 'pqcontrols';
import { PropertyPanel } from 'pqpropertypalette';
import { createScenario } from './scenarioStore.ts';
import { paletteSite } from './paletteSite.ts';

/**
 * Read once at load, so another language or unit system needs a reload. A missing `lang` gives
 * en-US, and any `units` value other than exactly `imperial` leaves the scenario's own units
 * alone.
 */
const query = new URLSearchParams(location.search);
const l10n = getTranslationModule(query.get('lang') ?? 'en-US');
const theme = getExtendedDarkTheme();
const scenario = createScenario(paletteSite());
if (query.get('units') === 'imperial')
  scenario.core.dispatch(pqActions.refreshUnitSystem(UnitSystem.Imperial));
/** The widths the palette reported to its host, in order. */
const log: { name: string; args: unknown[] }[] = [];
/**
 * Pushes into the same array that `window.scenario.log` refers to, so the log must be mutated and
 * never replaced. Being at module level, the function also keeps one identity across renders.
 */
const setWidth = (pixels: number) => log.push({ name: 'setWidth', args: [pixels] });
Object.assign(window, { scenario: { ...scenario, log, state: () => scenario.page.getState() } });

// Draws an icon as its id in text, so an id of `lock` shows as [lock] and can be found by
// `data-icon`. Both registrations run before the first render at the bottom.
registerIcon(({ iconId }: IconProps) => <span data-icon={String(iconId)}>[{String(iconId)}]</span>);
registerIPC(scenario.ipc);
// Stands in for the application's undo keys, which act on the whole window.
document.addEventListener('keydown', (event) => {
  // `event.key` is case-sensitive: Ctrl+Z arrives as `z`, but with Shift held it is `Z` and
  // matches neither branch. React handles its events at the root container, below `document`, so a
  // control that stops propagation keeps its keystroke from reaching this listener.
  if (!event.ctrlKey) return;
  if (event.key === 'z') scenario.page.dispatch(undoActions.undo());
  if (event.key === 'y') scenario.page.dispatch(undoActions.redo());
});

const { BuildingPad: P, Pond, SurfaceZone: Z, ExclusionZone: X, DrainLine: D } = ElementCategoryUI;
/**
 * Each key becomes a button named `select-` plus the key, so renaming one changes its
 * `data-command`. An entry without `childIndex` names the item itself; with it, one child of that
 * item, counted from 0. The ids refer to items of the site given to `createScenario`.
 */
const selections: Record<string, ElementId[]> = {
  pad: [{ type: P, itemId: 'p1' }],
  pads: [
    { type: P, itemId: 'p1' },
    { type: P, itemId: 'p2' },
  ],
  'pads-mixed': [
    { type: P, itemId: 'p1' },
    { type: P, itemId: 'p3' },
  ],
  reveal: [{ type: P, itemId: 'p1', childIndex: 0 }],
  reveals: [
    { type: P, itemId: 'p1', childIndex: 0 },
    { type: P, itemId: 'p2', childIndex: 0 },
  ],
  'hidden-reveal': [{ type: P, itemId: 'p3', childIndex: 0 }],
  'fixed-reveal': [{ type: P, itemId: 'p2', childIndex: 1 }],
  'mixed-reveals': [
    { type: P, itemId: 'p1', childIndex: 0 },
    { type: P, itemId: 'p2', childIndex: 1 },
  ],
  pond: [{ type: Pond, itemId: 'w1' }],
  'wet-pond': [{ type: Pond, itemId: 'w2' }],
  'stored-pond': [{ type: Pond, itemId: 'w3' }],
  ponds: [
    { type: Pond, itemId: 'w1' },
    { type: Pond, itemId: 'w2' },
  ],
  'dry-ponds': [
    { type: Pond, itemId: 'w1' },
    { type: Pond, itemId: 'w3' },
  ],
  path: [{ type: ElementCategoryUI.Pathway, itemId: 'pa1' }],
  'symmetric-path': [{ type: ElementCategoryUI.Pathway, itemId: 'pa2' }],
  'two-sided-path': [{ type: ElementCategoryUI.Pathway, itemId: 'pa3' }],
  'side-paths': [
    { type: ElementCategoryUI.Pathway, itemId: 'pa1' },
    { type: ElementCategoryUI.Pathway, itemId: 'pa3' },
  ],
  'two-sided-paths': [
    { type: ElementCategoryUI.Pathway, itemId: 'pa2' },
    { type: ElementCategoryUI.Pathway, itemId: 'pa3' },
  ],
  paths: [
    { type: ElementCategoryUI.Pathway, itemId: 'pa1' },
    { type: ElementCategoryUI.Pathway, itemId: 'pa2' },
  ],
  bounded: [{ type: ElementCategoryUI.BoundedPoint, itemId: 'b1' }],
  'bounded-both': [
    { type: ElementCategoryUI.BoundedPoint, itemId: 'b1' },
    { type: ElementCategoryUI.BoundedPoint, itemId: 'b2' },
  ],
  offsets: [
    { type: ElementCategoryUI.Offset, itemId: 'o1' },
    { type: ElementCategoryUI.Offset, itemId: 'o2' },
  ],
  low: [{ type: ElementCategoryUI.LowPoint, itemId: 'l1' }],
  diamond: [{ type: ElementCategoryUI.LowPoint, itemId: 'l2' }],
  diamonds: [
    { type: ElementCategoryUI.LowPoint, itemId: 'l2' },
    { type: ElementCategoryUI.LowPoint, itemId: 'l3' },
  ],
  offset: [{ type: ElementCategoryUI.Offset, itemId: 'o2' }],
  curb: [{ type: ElementCategoryUI.Curb, itemId: 'c1' }],
  curbs: [
    { type: ElementCategoryUI.Curb, itemId: 'c1' },
    { type: ElementCategoryUI.Curb, itemId: 'c2' },
  ],
  walls: [
    { type: ElementCategoryUI.RetainingWall, itemId: 'r1' },
    { type: ElementCategoryUI.RetainingWall, itemId: 'r2' },
  ],
  zone: [{ type: Z, itemId: 'z1' }],
  'custom-zone': [{ type: Z, itemId: 'z2' }],
  'two-zones': [
    { type: Z, itemId: 'z1' },
    { type: Z, itemId: 'z2' },
  ],
  zones: [1, 2, 3].map((n) => ({ type: Z, itemId: `z${n}` })),
  exclusion: [{ type: X, itemId: 'x1' }],
  drains: [
    { type: D, itemId: 'd1' },
    { type: D, itemId: 'd2' },
  ],
  unclassified: [
    { type: ElementCategoryUI.Unclassified, itemId: 'u1' },
    { type: ElementCategoryUI.Unclassified, itemId: 'u2' },
  ],
  across: [
    { type: Z, itemId: 'z1' },
    { type: D, itemId: 'd1' },
  ],
};

/**
 * `useDispatch` yields the dispatch of the `page` store from the Provider, which serves selection,
 * undo and colour. The two run commands name `scenario.core` explicitly.
 */
function Commands() {
  const dispatch = useDispatch();
  // The name serves as React key, label and `data-command` at once, so it has to be unique among
  // the buttons.
  const button = (name: string, run: () => void) => (
    <button key={name} type="button" data-command={name} onClick={run}>
      {name}
    </button>
  );
  // For `pick-red` the active swatch id is read at click time, with `basic_panel` used when none
  // is set. The colour carries RGB, HSL and HSV parts that must agree: 255, 0, 0 gives l = (1 + 0)
  // / 2 = 0.5 and v = 1. The `never` cast turns off type checking of that shape.
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 4, width: 300 }}>
      {Object.entries(selections).map(([name, ids]) =>
        button(`select-${name}`, () =>
          dispatch(selectionActions.selectElement({ selectedIds: ids, showProperties: true })),
        ),
      )}
      {button('undo', () => dispatch(undoActions.undo()))}
      {button('redo', () => dispatch(undoActions.redo()))}
      {button('start-run', () => scenario.core.dispatch(pqActions.started()))}
      {button('stop-run', () => scenario.core.dispatch(pqActions.stopped()))}
      {/* As the colour selector window does: the colour goes back to the swatch that opened it. */}
      {button('pick-red', () =>
        dispatch(
          colorSelectorActions.setColor({
            id: scenario.page.getState().colorSelector.ACTIVE_ID || 'basic_panel',
            color: { r: 255, g: 0, b: 0, h: 0, s: 1, l: 0.5, v: 1, a: 1 } as never,
            mixed: false,
          }),
        ),
      )}
    </div>
  );
}

/**
 * The selector returns a boolean, so going from one non-empty selection to another does not
 * re-render this component or remount the panel. A null result counts as zero elements.
 */
function Palette() {
  // As the main window does: the palette stands there only while the selection gives records.
  const has = useSelector(
    (state: RootState) =>
      (selectSelectedElements(state.pq.present, state.selection)?.elements.length ?? 0) > 0,
  );
  return (
    <div style={{ width: 480, height: 760, position: 'relative' }} data-scenario="palette">
      {has ? <PropertyPanel setWidth={setWidth} /> : null}
    </div>
  );
}

// Commands and Palette share one Provider, which is how a click in the first reaches the selector
// in the second. The page must already contain an element with id `root`, since `createRoot`
// throws on null.
createRoot(document.getElementById('root')!).render(
  <Provider store={scenario.page}>
    <LocalizationProvider value={l10n}>
      <ThemeContext.Provider value={theme}>
        <main
          style={{
            background: '#222',
            color: '#eee',
            minHeight: '100vh',
            display: 'flex',
            gap: 16,
            padding: 16,
          }}
        >
          <Commands />
          <Palette />
        </main>
      </ThemeContext.Provider>
    </LocalizationProvider>
  </Provider>,
);
