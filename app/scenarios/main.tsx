/*
 * Renders the page that the browser tests drive: a named row per control, a few command buttons
 * and the object browser. The query string picks the locale and the theme. Some rows read from and
 * dispatch to the scenario's page store; the others hold fixed values or React state and report
 * their callbacks to a log. Tests reach that log, the scenario and the current state through
 * `window.scenario`. The icon and the IPC are registered while the module loads, ahead of the
 * first render at its end.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { Provider, useDispatch, useSelector } from 'react-redux';
import { ElementCategoryUI, type Color } from '@tervane/shared';
import {
  colorSelectorActions,
  genericContextAction,
  pqActions,
  undoActions,
  type RootState,
} from '@tervane/state';
import { ThemeContext } from '@tervane/theming';
import { getTranslationModule, LocalizationProvider } from 'pqlocales';
import {
  ColorPicker,
  CustomSlider,
  Dropdown,
  IconButton,
  LabelWithTips,
  NumberInput,
  PanelTitleBar,
  PercentageInput,
  RatioInput,
  ScaleNumberInput,
  TextInput,
  Toggle,
  ToggleIcon,
  ToggleState,
  TriStateToggle,
  getExtendedDarkTheme,
  getExtendedLightTheme,
  registerIPC,
  registerIcon,
  nonNegativeValidation,
  type IconProps,
} from 'pqcontrols';
import { ObjectBrowserPanel } from 'pqobjectbrowser';
import { createScenario } from './scenarioStore.ts';
import { scenarioSite } from './scenarioSite.ts';

/**
 * Without `lang` the page is in en-US, and a theme other than "light", or none, gives the dark
 * one.
 */
const query = new URLSearchParams(location.search);
const l10n = getTranslationModule(query.get('lang') ?? 'en-US');
const theme = query.get('theme') === 'light' ? getExtendedLightTheme() : getExtendedDarkTheme();
/**
 * One scenario lives as long as the page. Its page store feeds the React tree, while the run
 * commands dispatch to its core and the reload commands swap the model in place.
 */
const scenario = createScenario(scenarioSite());

/** Callback calls of the controls that are not bound to the store, in order. */
const log: { name: string; args: unknown[] }[] = [];
/**
 * Makes a callback that logs its arguments under the row's name. React events, known by their
 * nativeEvent, are left out because structuredClone throws on the functions they hold: a call with
 * 7 and an event logs [7]. A null argument is kept. Cloning fixes the values as they were at the
 * time of the call.
 */
const record =
  (name: string) =>
  (...args: unknown[]) =>
    log.push({
      name,
      args: structuredClone(args.filter((arg) => typeof arg !== 'object' || !(arg && 'nativeEvent' in arg))),
    });

// `state` is a function so that a caller gets the store's state of that moment, and `log` is the
// live array itself. Both come after the spread, so they win over members of the same name in the
// scenario.
Object.assign(window, { scenario: { ...scenario, log, state: () => scenario.page.getState() } });

// Stand-in for the page's picture icons: a mark with the icon's id.
function ScenarioIcon({ iconId }: IconProps): ReactNode {
  // Tests find an icon by its data-icon, such as floatingPanel in the title bar. The visible mark
  // is just the first character, so icons with the same initial look alike.
  return (
    <span
      data-icon={String(iconId)}
      style={{
        display: 'inline-block',
        width: 12,
        height: 12,
        fontSize: 9,
        lineHeight: '12px',
        textAlign: 'center',
        border: '1px solid currentColor',
        borderRadius: 2,
      }}
    >
      {String(iconId).slice(0, 1)}
    </span>
  );
}

registerIcon(ScenarioIcon);
registerIPC(scenario.ipc);
// Listens at the document as the event bubbles, so an Escape that a control stops on its way is
// not logged. The entry box tests rely on this to tell whether the key got out.
document.addEventListener('keyup', (event) => {
  if (event.key === 'Escape') log.push({ name: 'page-escape', args: [] });
});

/**
 * The zone that the text and colour rows write to. BoundInputs looks up the same type and id for
 * the values it shows, so the two must be changed together.
 */
const Z1 = { type: ElementCategoryUI.SurfaceZone, itemId: 'z1' };

/**
 * The name becomes data-scenario, by which tests find the row, so it has to be unique on the page;
 * "browser" is taken by the object browser's box.
 */
function Row({ name, children }: { name: string; children: ReactNode }) {
  return (
    <div className="row" data-scenario={name}>
      <span className="name">{name}</span>
      <div className="cell">{children}</div>
    </div>
  );
}

function BoundInputs() {
  const dispatch = useDispatch();
  const options = useSelector((state: RootState) => state.pq.present.optimizationOptions);
  // Gives undefined when the model has no such category or no z1. The text row then shows an empty
  // text and the colour row gets no value.
  const zone = useSelector((state: RootState) =>
    state.pq.present.categories
      .find((c) => c.type === ElementCategoryUI.SurfaceZone)
      ?.items.find((i) => i.id === 'z1'),
  );
  // Fixes the option's name and returns the handler for its row. The value goes to the store as
  // the control reports it, so an entry of 50 in the percentage row is dispatched as 0.5.
  const option = (name: string) => (value: unknown) =>
    dispatch(pqActions.changeOptimizationOptions(name, value));
  return (
    <>
      <Row name="percentage">
        <PercentageInput value={options.maxSlope} onChange={option('maxSlope')} />
      </Row>
      <Row name="integer">
        <NumberInput
          value={options.maxIteration}
          integerOnly
          decimals={0}
          onChange={option('maxIteration')}
        />
      </Row>
      <Row name="number">
        <NumberInput
          value={options.tolerance}
          onChange={option('tolerance')}
          onValidation={(v) => nonNegativeValidation(v, 'non-negative')}
        />
      </Row>
      <Row name="text">
        <TextInput
          value={zone?.name ?? ''}
          onChange={(name) =>
            dispatch(pqActions.changeProperty(Z1, [{ propertyName: 'name', propertyValue: name }]))
          }
        />
      </Row>
      <Row name="color">
        <ColorPicker
          id="z1-color"
          value={zone?.color}
          color={useSelector((state: RootState) => state.colorSelector)}
          setColorToSelector={(payload) => dispatch(colorSelectorActions.setColor(payload))}
          onChange={(color: Color) =>
            dispatch(pqActions.changeProperty(Z1, [{ propertyName: 'color', propertyValue: color }]))
          }
        />
        <ColorSelectorWindow />
      </Row>
    </>
  );
}

/** What the colour-selector window's page does: it writes each pick back under the active id. */
function ColorSelectorWindow() {
  const dispatch = useDispatch();
  const selector = useSelector((state: RootState) => state.colorSelector);
  // Spreading the present colour first keeps whatever other fields it has, and r, g and b then
  // replace its own. The "same" button passes the colour's own numbers, which makes a new object
  // with equal values, so the picker has to compare by value to see that nothing changed.
  const pick = (r: number, g: number, b: number) =>
    dispatch(
      colorSelectorActions.setColor({
        id: selector.ACTIVE_ID,
        color: { ...selector.color, r, g, b },
        mixed: false,
      }),
    );
  return (
    <span data-selector-window={selector.ACTIVE_ID}>
      <button type="button" data-pick="red" onClick={() => pick(255, 0, 0)}>
        red
      </button>
      <button
        type="button"
        data-pick="same"
        onClick={() => pick(selector.color.r, selector.color.g, selector.color.b)}
      >
        same
      </button>
    </span>
  );
}

const ponds = [
  { value: 1, label: 'Retention' },
  { value: 2, label: 'Detention' },
];
/**
 * Not one of the options, so the drop-down starts with a label that its list does not offer, and
 * choosing from the list cannot bring it back.
 */
const variousPonds = { value: -1, label: 'Various' };

/**
 * Plays the parent of controls that have no place in the store: a callback is logged first, and
 * for the rows with state the new value is then handed back to the control. Rows with a fixed
 * value, such as "rounded" with 12.3456, get the same value again after a commit, so what was
 * entered there shows up in the log alone.
 */
function LocalInputs() {
  const [various, setVarious] = useState(true);
  const [pond, setPond] = useState(variousPonds);
  const [ratio, setRatio] = useState(2.5);
  const [tri, setTri] = useState(ToggleState.MIXED);
  const [on, setOn] = useState(false);
  return (
    <>
      <Row name="various">
        <NumberInput
          value={12.3456}
          hasVariousValues={various}
          onChange={(value) => {
            record('various')(value);
            // From here on the box gets the plain value 12.3456, whatever was typed, because just
            // the flag is state. The first commit thus ends the various state until the page is
            // loaded again.
            setVarious(false);
          }}
        />
      </Row>
      <Row name="rounded">
        <NumberInput value={12.3456} onChange={record('rounded')} />
      </Row>
      <Row name="degrees">
        <ScaleNumberInput value={Math.PI / 4} scale={180 / Math.PI} onChange={record('degrees')} />
      </Row>
      <Row name="ratio">
        <RatioInput
          value={ratio}
          onValidation={(v) => nonNegativeValidation(v, 'non-negative')}
          onChange={(text) => {
            record('ratio')(text);
            // The text arrives in the page's locale, such as "2,555:1" in German. The ending is
            // cut off and the locale's own parser reads the rest as 2.555; Number would give NaN
            // for the comma.
            setRatio(l10n.numberFormatter.parseNumber(text.replace(/:1$/, '')));
          }}
        />
      </Row>
      <Row name="toggle">
        <Toggle value={on} onChange={(value) => (record('toggle')(value), setOn(value))} />
      </Row>
      <Row name="tristate">
        <TriStateToggle
          id="tri"
          value={tri}
          onChange={(value) => (record('tristate')(value), setTri(value))}
        />
      </Row>
      <Row name="toggleicon">
        <ToggleIcon
          activeIcon={<span>on</span>}
          inActiveIcon={<span>off</span>}
          onClick={(_e, value) => record('toggleicon')(value)}
          title="Toggle"
        />
      </Row>
      <Row name="slider">
        <div style={{ width: 200 }}>
          <CustomSlider min={0} max={1} step={0.1} defaultValue={0.5} onChange={record('slider')} />
        </div>
      </Row>
      <Row name="tips">
        <LabelWithTips
          label="Click tip"
          tips="A tip"
          helpLink="https://help.example/id_tip_x"
          tipComponentName="x"
        />
        <LabelWithTips label="Hover tip" tips="Another tip" flyoutProps={{ openOnHover: true }} />
      </Row>
      <Row name="dropdown">
        <div style={{ width: 200 }}>
          <Dropdown
            variant="box"
            placeholder="Pond type"
            options={ponds}
            value={pond}
            formatOption={(option) => option.label}
            onChange={(option) => (record('dropdown')(option.value), setPond(option))}
          />
        </div>
        <div style={{ width: 200 }} data-disabled-dropdown="">
          <Dropdown variant="box" disabled options={ponds} value={ponds[0]} formatOption={(o) => o.label} />
        </div>
      </Row>
      <Row name="iconbutton">
        <IconButton icon={<span>i</span>} title="Help on this" onClick={record('iconbutton')} />
      </Row>
      <Row name="titlebar">
        <div style={{ width: 320 }}>
          <PanelTitleBar
            title="Help"
            dockable
            isDocked
            panelName="help_center"
            onClose={record('close')}
            closeButtonId="close-help"
          />
        </div>
      </Row>
    </>
  );
}

/**
 * Buttons for what the controls themselves cannot do. Undo goes through the page store like a
 * user's edit, starting and stopping a run are dispatched to the core, and a reload calls
 * scenarioSite anew, so edits made so far are not passed on to the next model.
 */
function Commands() {
  const dispatch = useDispatch();
  // data-command carries the name by which a test presses the button.
  const button = (name: string, run: () => void) => (
    <button type="button" data-command={name} onClick={run}>
      {name}
    </button>
  );
  return (
    <div className="row">
      {button('undo', () => dispatch(undoActions.undo()))}
      {button('reload', () => scenario.loadModel(scenarioSite()))}
      {button('reload-hidden', () => scenario.loadModel(scenarioSite({ hiddenReveal: true })))}
      {button('start-run', () => scenario.core.dispatch(pqActions.started()))}
      {button('stop-run', () => scenario.core.dispatch(pqActions.stopped()))}
    </div>
  );
}

function Browser() {
  const dispatch = useDispatch();
  // The size matters to the tests: the panel must be narrow enough to cut the long name of Zone 6
  // while "Zone 1" still fits. The relative position makes the box the reference for absolutely
  // placed children that have no nearer one.
  const box: CSSProperties = { height: 430, width: 340, border: '1px solid #555', position: 'relative' };
  return (
    <div style={box} data-scenario="browser">
      <ObjectBrowserPanel onContext={(request) => dispatch(genericContextAction.setAction(request))} />
    </div>
  );
}

function App() {
  // White stands in when the theme lacks this role. The text colour below goes by the scheme's id
  // instead, so another light scheme would get the pale text.
  const background = String(theme.resolvedRoles['colorScheme.surface.level100'] ?? '#fff');
  return (
    <Provider store={scenario.page}>
      <LocalizationProvider value={l10n}>
        <ThemeContext.Provider value={theme}>
          <main
            style={{
              background,
              color: theme.metadata.colorSchemeId === 'zel-light-gray' ? '#3c3c3c' : '#f5f5f5',
              minHeight: '100vh',
              display: 'flex',
              gap: 24,
              padding: 16,
              boxSizing: 'border-box',
            }}
          >
            <section style={{ width: 560 }}>
              <h2>Controls ({l10n.localeName})</h2>
              <BoundInputs />
              <LocalInputs />
              <Commands />
            </section>
            <section style={{ marginTop: 120 }}>
              <h2>Object browser</h2>
              <Browser />
            </section>
          </main>
        </ThemeContext.Provider>
      </LocalizationProvider>
    </Provider>
  );
}

// Has to stay last, after the registrations above. The page's HTML must hold an element with the
// id root.
createRoot(document.getElementById('root')!).render(<App />);
