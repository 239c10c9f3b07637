/*
 * Draws a page of the design system's controls, repeated once per theme, with a labelled cell for
 * each state shown. Each theme becomes a section that supplies the theme through context and lists
 * its controls as rows; a row turns a list of cases into cells. Pointer and focus looks come from
 * wrapping a control in ForcedState, while looks such as disabled or error come from the control's
 * own props. The overlay controls go into a second React root appended to the body, which receives
 * the same theme list as a prop because context does not cross roots.
 */
import { Fragment, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { Add16, Add24, Settings16, Settings24 } from '@tervane/icons';
import {
  darkBlueHighDensityTheme,
  lightGrayHighDensityTheme,
  lightGrayMediumDensityTheme,
  MEDIUM_DENSITY_ID,
  ThemeContext,
  type ThemeObject,
} from '@tervane/theming';
import {
  Accordion,
  Button,
  IconButton,
  Input,
  Label,
  ProgressBar,
  ProgressRing,
  RadioButton,
  RichText,
  Slider,
  Spacer,
  Surface,
  TextLink,
  Toggle,
  Typography,
} from '../index.ts';
import { ForcedState, type GalleryState } from './ForcedState.tsx';

/**
 * The order here is the order of the sections on the page. Both roots read this list, and the main
 * one uses `metadata.id` as the React key, so a theme may appear only once.
 */
const THEMES = [lightGrayMediumDensityTheme, lightGrayHighDensityTheme, darkBlueHighDensityTheme];
/**
 * The default list for `states`, in the order the cells appear from left to right. A control
 * without a pressed look passes a shorter list instead.
 */
const POINTER_STATES: GalleryState[] = ['rest', 'hover', 'focus', 'pressed'];
/**
 * Stands in for handlers where the gallery fixes the value itself, as with `on` for toggles and
 * `checked` for radio buttons. Nothing is stored, so the value passed in stays the same after a
 * click.
 */
const noop = () => undefined;

interface Case {
  /**
   * Serves as the React key, the visible caption and the `data-state` attribute, so it must be
   * unique within its row. Renaming one also changes what a test has to select.
   */
  state: string;
  node: ReactNode;
}

/** One control in each of its states, each cell marked for the browser tests. */
function Row({ control, cases }: { control: string; cases: Case[] }) {
  // A cell is found by the pair of `data-control` on the row and `data-state` on the cell; the
  // same pair occurs once per theme, so the section's `data-theme` is needed to single one out.
  return (
    <div className="row" data-control={control}>
      <span className="name">{control}</span>
      {cases.map(({ state, node }) => (
        <span className="cell" key={state} data-state={state}>
          <small>{state}</small>
          {node}
        </span>
      ))}
    </div>
  );
}

/** The pointer and focus states, then the disabled look. */
function states(draw: (disabled: boolean) => ReactNode, extra: GalleryState[] = POINTER_STATES): Case[] {
  // `draw` runs once per case, with false for the forced states and true for the last. With the
  // default list that gives five cases: rest, hover, focus, pressed, disabled. With the three
  // states passed by the input rows it gives four, to which those rows add error and placeholder
  // for six. The disabled case is not wrapped in ForcedState, since it is produced by the prop
  // alone.
  return [
    ...extra.map((state) => ({ state, node: <ForcedState state={state}>{draw(false)}</ForcedState> })),
    { state: 'disabled', node: draw(true) },
  ];
}

/**
 * Must be rendered inside a ThemeContext provider holding the same theme as the prop. The prop is
 * used here only to choose icon sizes; IconButton, for one, takes its colours and density from the
 * context, so two different themes would mix sizes.
 */
function Controls({ theme }: { theme: ThemeObject }) {
  const medium = theme.metadata.densityId === MEDIUM_DENSITY_ID;
  // Icons are separate components per size, so the density has to pick one: 24 for medium, 16 for
  // any other density.
  const AddIcon = medium ? Add24 : Add16;
  const SettingsIcon = medium ? Settings24 : Settings16;
  // Rows that vary by one prop are mapped from a literal list, and `as const` keeps those values
  // as literal types that the control props accept. Text links build their cases by hand because
  // they have no disabled cell. Only `icon-button-dynamic` gains the `no-icon` cell; the other
  // three icon button rows spread an empty array there. Case names may hold computed numbers, as
  // in `determinate-45.7`, whose dot means the value must be quoted in an attribute selector.
  return (
    <>
      {(['solid', 'outline', 'flat'] as const).map((type) => (
        <Row
          key={type}
          control={`button-${type}`}
          cases={states((disabled) => (
            <Button type={type} title="Apply" disabled={disabled} onClick={noop} />
          ))}
        />
      ))}
      <Row
        control="button-icon"
        cases={states((disabled) => (
          <Button type="primary" icon={<AddIcon />} disabled={disabled}>
            Add zone
          </Button>
        ))}
      />
      {(['primary', 'secondary'] as const).map((variant) => (
        <Row
          key={variant}
          control={`text-link-${variant}`}
          cases={(['rest', 'hover', 'focus'] as const).map((state) => ({
            state,
            node: (
              <ForcedState state={state}>
                <TextLink variant={variant}>Help on this panel</TextLink>
              </ForcedState>
            ),
          }))}
        />
      ))}
      {(
        [
          ['icon-button-dynamic', 'dynamic', false],
          ['icon-button-dynamic-on', 'dynamic', true],
          ['icon-button-static', 'static', false],
          ['icon-button-static-on', 'static', true],
        ] as const
      ).map(([control, variant, on]) => (
        <Row
          key={control}
          control={control}
          cases={[
            ...states((disabled) => (
              <IconButton
                variant={variant}
                on={on}
                title="Settings"
                icon={<SettingsIcon />}
                disabled={disabled}
              />
            )),
            ...(control === 'icon-button-dynamic'
              ? [{ state: 'no-icon', node: <IconButton title="Nothing to show" /> }]
              : []),
          ]}
        />
      ))}
      {(['off', 'on'] as const).map((value) => (
        <Row
          key={value}
          control={`toggle-${value}`}
          cases={states((disabled) => (
            <Toggle on={value === 'on'} onChange={noop} disabled={disabled} />
          ))}
        />
      ))}
      {(['line', 'box'] as const).map((variant) => (
        <Row
          key={variant}
          control={`input-${variant}`}
          cases={[
            ...states(
              (disabled) => (
                <span className="wide">
                  <Input variant={variant} defaultValue="12.5" disabled={disabled} />
                </span>
              ),
              ['rest', 'hover', 'focus'],
            ),
            {
              state: 'error',
              node: (
                <span className="wide">
                  <Input variant={variant} defaultValue="abc" error />
                </span>
              ),
            },
            {
              state: 'placeholder',
              node: (
                <span className="wide">
                  <Input variant={variant} placeholder="Elevation" />
                </span>
              ),
            },
          ]}
        />
      ))}
      {(['unchecked', 'checked'] as const).map((value) => (
        <Row
          key={value}
          control={`radio-${value}`}
          cases={states((disabled) => (
            <RadioButton checked={value === 'checked'} onChange={noop} disabled={disabled} />
          ))}
        />
      ))}
      <Row
        control="slider-continuous"
        cases={states((disabled) => (
          <span className="wide">
            <Slider min={0} max={10} defaultValue={3} disabled={disabled} />
          </span>
        ))}
      />
      <Row
        control="slider-discrete"
        cases={states((disabled) => (
          <span className="wide">
            <Slider variant="discrete" min={0} max={0.3} step={0.1} defaultValue={0.1} disabled={disabled} />
          </span>
        ))}
      />
      <Row
        control="accordion"
        cases={[
          {
            state: 'collapsed',
            node: (
              <span className="wide">
                <Accordion label="Slopes">Maximum slope 33 %</Accordion>
              </span>
            ),
          },
          {
            state: 'expanded',
            node: (
              <span className="wide">
                <Accordion label="Slopes" defaultCollapsed={false}>
                  Maximum slope 33 %
                </Accordion>
              </span>
            ),
          },
          {
            state: 'hover',
            node: (
              <span className="wide">
                <ForcedState state="hover">
                  <Accordion label="Slopes">Maximum slope 33 %</Accordion>
                </ForcedState>
              </span>
            ),
          },
          {
            state: 'operator',
            node: (
              <span className="wide">
                <Accordion
                  label="Drainage"
                  indicator="operator"
                  indicatorPosition="right"
                  defaultCollapsed={false}
                >
                  Minimum fall 1 %
                </Accordion>
              </span>
            ),
          },
          {
            state: 'disabled',
            node: (
              <span className="wide">
                <Accordion label="Locked" disabled>
                  Nothing
                </Accordion>
              </span>
            ),
          },
        ]}
      />
      <Row
        control="progress-bar"
        cases={[
          ...[0, 45.7, 100].map((percent) => ({
            state: `determinate-${percent}`,
            node: (
              <span className="wide">
                <ProgressBar percentComplete={percent} />
              </span>
            ),
          })),
          {
            state: 'complete-narrow',
            node: (
              <span style={{ width: 60 }}>
                <ProgressBar percentComplete={100} />
              </span>
            ),
          },
          {
            state: 'indeterminate',
            node: (
              <span className="wide">
                <ProgressBar />
              </span>
            ),
          },
        ]}
      />
      <Row
        control="progress-ring"
        cases={[
          { state: 'determinate-xs', node: <ProgressRing size="xs" percentComplete={50} /> },
          { state: 'determinate-s', node: <ProgressRing size="s" percentComplete={75} /> },
          { state: 'determinate-m', node: <ProgressRing size="m" percentComplete={60} /> },
          { state: 'indeterminate-s', node: <ProgressRing size="s" /> },
          { state: 'indeterminate-m', node: <ProgressRing size="m" /> },
        ]}
      />
      <Row
        control="typography"
        cases={(['h1', 'h2', 'h3', 'body', 'caption'] as const).map((variant) => ({
          state: variant,
          node: <Typography variant={variant}>Cut and fill</Typography>,
        }))}
      />
      <Row
        control="rich-text"
        cases={[
          {
            state: 'rest',
            node: (
              <RichText>
                <h3>Volumes</h3>
                <p>
                  Cut <b>1 204 m³</b>, fill 1 180 m³. <a href="#volumes">More</a>
                </p>
                <ul>
                  <li>Balanced within 2 %</li>
                </ul>
              </RichText>
            ),
          },
        ]}
      />
      <Row
        control="surface"
        cases={([100, 200, 250, 300, 350] as const).map((level) => ({
          state: `level-${level}`,
          node: (
            <Surface level={level} horizontalPadding="m" verticalPadding="s" borderRadius="m" shadow="low">
              <Typography>Level {level}</Typography>
            </Surface>
          ),
        }))}
      />
      <Row
        control="label-spacer"
        cases={[
          {
            state: 'side',
            node: (
              <span style={{ display: 'flex', alignItems: 'center' }}>
                <Label>Side</Label>
                <Spacer spacing="m" />
                <Label variant="top">Top</Label>
                <Spacer spacing="m" />
                <Label disabled>Disabled</Label>
              </span>
            ),
          },
        ]}
      />
    </>
  );
}

/**
 * Passes the theme on twice, as context for the controls and as a prop for `Controls`, from one
 * variable so that the two cannot differ.
 */
function Theme({ theme }: { theme: ThemeObject }) {
  // The section paints its own background and text colour from the roles, so each theme is seen on
  // its own surface. Role values are not typed as strings, hence the String calls; a missing role
  // would become the text "undefined", which a browser discards as an invalid colour.
  const roles = theme.resolvedRoles;
  return (
    <ThemeContext.Provider value={theme}>
      <section
        data-theme={theme.metadata.id}
        style={{
          background: String(roles['colorScheme.surface.level100']),
          color: String(roles['colorScheme.text.default']),
        }}
      >
        <h2>{theme.metadata.name}</h2>
        <Controls theme={theme} />
      </section>
    </ThemeContext.Provider>
  );
}

// The exclamation mark only quiets the type checker: the page must contain an element with id
// `root`, or createRoot throws. The key sits on the Fragment because that is the outermost element
// the map returns.
createRoot(document.getElementById('root')!).render(
  <>
    {THEMES.map((theme) => (
      <Fragment key={theme.metadata.id}>
        <Theme theme={theme} />
      </Fragment>
    ))}
  </>,
);

// The overlay controls, drawn after the others in each theme.
import { OverlayControls } from './OverlayControls.tsx';

// appendChild returns the new div, which becomes the container of a separate root placed at the
// end of the body. The two roots render independently, so an update in one does not redraw the
// other. The import just before this call is hoisted like any other, so that module is evaluated
// before either root renders, wherever the statement stands.
createRoot(document.body.appendChild(document.createElement('div'))).render(
  <OverlayControls themes={THEMES} />,
);
