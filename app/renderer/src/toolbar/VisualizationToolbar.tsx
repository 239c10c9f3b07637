/*
 * Draws a row of labelled button groups that choose what the visualization shows, followed by a
 * settings and a close button. Selectors read the current choices from the store, the on marks are
 * computed from them, and a click in a group dispatches a new value that returns through the
 * selectors on the next render. Settings and close go to the parent through callbacks instead. A
 * click that bubbles to the outer element also makes the toolbar the focused window, which raises
 * it one z-index step.
 */
import { useContext } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { CloseMUI } from '@tervane/icons';
import { withLocalization, type Localization } from 'pqlocales';
import { IconButton } from 'pqcontrols';
import { Hydrology, Result, Routes, Theme, Topology } from '@tervane/shared';
import {
  appConfigActions,
  visualizationActions,
  visualizationSelectors,
  type RootState,
} from '@tervane/state';
import { ThemeContext } from '@tervane/theming';
import { Icon } from 'pqcontrols';

/**
 * The click handler stores this value in appConfig.focusedWindow and the focused selector compares
 * with it, so both have to use the same constant.
 */
export const TOOLBAR_WINDOW = 'visualization toolbar';

type Texts = Localization['VisualizationToolbar'];
/**
 * Describes one button as data. The id serves as React key and as element id, which is why the two
 * None buttons have different ids; title is a key into the localized texts, not the text itself.
 */
interface ButtonSpec {
  id: string;
  icon: string;
  title: keyof Texts;
  on: boolean;
  disabled?: boolean;
  onClick: () => void;
}

export interface VisualizationToolbarProps {
  onClose: () => void;
  onSettings: () => void;
  l10n: Localization;
}

function VisualizationToolbarView({ onClose, onSettings, l10n }: VisualizationToolbarProps) {
  const dispatch = useDispatch();
  const { resolvedRoles } = useContext(ThemeContext);
  const theme = useSelector(visualizationSelectors.selectTheme);
  const topology = useSelector(visualizationSelectors.selectTopology);
  const hydrology = useSelector(visualizationSelectors.selectHydrology);
  const result = useSelector(visualizationSelectors.selectResult);
  // The panel may have no entry yet; the optional access with the strict comparison turns that
  // into false.
  const settingsVisible = useSelector(
    (s: RootState) => s.panelConfig.panelProperties[Routes.VISUALIZATION_SETTINGS_PANEL]?.visible === true,
  );
  // Selects the comparison rather than the window's name, so focus moving between two other
  // windows yields false again and causes no render.
  const focused = useSelector((s: RootState) => s.appConfig.focusedWindow === TOOLBAR_WINDOW);
  const texts = l10n.VisualizationToolbar;
  // A result other than None disables the theme buttons but does not clear their on mark: with
  // Slope chosen and CutFill shown, Slope is disabled and still on.
  const overlay = result !== Result.None;
  const resultButton = (id: string, icon: string, title: keyof Texts, value: Result): ButtonSpec => ({
    id,
    icon,
    title,
    on: result === value,
    onClick: () => dispatch(visualizationActions.setResult(value)),
  });
  // Looks up the member's name by its value, so Theme.Slope gives 'Slope' as both id and text key.
  // The cast hides a missing text from the compiler, so a new theme needs a text under exactly its
  // member name.
  const themeButton = (value: Theme, icon: string): ButtonSpec => ({
    id: Theme[value],
    icon,
    title: Theme[value] as keyof Texts,
    on: theme === value,
    disabled: overlay,
    onClick: () => dispatch(visualizationActions.setTheme(value)),
  });
  // Rebuilt on each render because the on and disabled flags come from the values selected above.
  // Array order is screen order, and each label is also the group's React key, so it must not
  // repeat.
  const groups: Array<[keyof Texts, ButtonSpec[]]> = [
    [
      'Result',
      [
        resultButton('Violations', 'violation', 'Violations', Result.Violations),
        resultButton('CutFill', 'cutFill', 'CutFill', Result.CutFill),
        resultButton('noneResult', 'none', 'ResultNone', Result.None),
      ],
    ],
    [
      'Theme',
      [
        themeButton(Theme.Elevation, 'elevation'),
        themeButton(Theme.Constant, 'constant'),
        themeButton(Theme.Grayscale, 'grayscale'),
        themeButton(Theme.Slope, 'slope'),
        themeButton(Theme.Aspect, 'aspect'),
      ],
    ],
    [
      'Topology',
      [
        {
          id: 'Contours',
          icon: 'contour',
          title: 'Contours',
          on: topology === Topology.Contours,
          onClick: () => dispatch(visualizationActions.setTopology(Topology.Contours)),
        },
        {
          id: 'Wireframe',
          icon: 'wireframe',
          title: 'Wireframe',
          on: topology === Topology.Wireframe,
          onClick: () => dispatch(visualizationActions.setTopology(Topology.Wireframe)),
        },
      ],
    ],
    [
      'Hydrology',
      [
        {
          id: 'DirectionVectors',
          icon: 'directionVectors',
          title: 'DirectionVectors',
          on: hydrology === Hydrology.DirectionVectors,
          onClick: () => dispatch(visualizationActions.setHydrology(Hydrology.DirectionVectors)),
        },
        {
          id: 'HydrologyNone',
          icon: 'none',
          title: 'HydrologyNone',
          on: hydrology === Hydrology.None,
          onClick: () => dispatch(visualizationActions.setHydrology(Hydrology.None)),
        },
      ],
    ],
  ];
  // The labels stand on the toolbar's surface (the role of the toolbar's texts is the tooltips' one).
  const color = String(resolvedRoles['colorScheme.text.default'] ?? 'inherit');
  // A plain function, not a component: a component defined here would be a new type on each
  // render, and React would remount the buttons.
  const button = (spec: ButtonSpec) => (
    <IconButton
      key={spec.id}
      id={spec.id}
      variant="static"
      anchorPoint="top-center"
      title={texts[spec.title]}
      on={spec.on}
      disabled={spec.disabled}
      icon={<Icon iconId={spec.icon} />}
      onClick={() => spec.onClick()}
    />
  );
  // The relative position is what lets the z-index take effect. A button's own handler runs first,
  // then the click bubbles to the outer element and sets the focus.
  return (
    <div
      id="visualizationToolbarPanel"
      style={{ zIndex: focused ? 10003 : 10002, position: 'relative', maxWidth: '100%' }}
      onClick={() => dispatch(appConfigActions.setFocusedWindow(TOOLBAR_WINDOW))}
    >
      <div
        className="tour_visualization_toolbar"
        data-tut="tour_visualization_toolbar"
        style={{
          display: 'flex',
          // A canvas narrower than the row takes its groups on further rows.
          flexWrap: 'wrap',
          alignItems: 'center',
          gap: 4,
          padding: 4,
          background: String(resolvedRoles['colorScheme.surface.level300'] ?? ''),
        }}
      >
        {groups.map(([label, buttons], i) => (
          <div key={label} style={{ display: 'flex', alignItems: 'center', gap: 2, whiteSpace: 'nowrap' }}>
            {i > 0 ? (
              <span
                style={{ width: 1, height: 18, background: 'currentColor', opacity: 0.3, margin: '0 6px' }}
              />
            ) : null}
            <span style={{ color, fontWeight: 'bold' }}>{texts[label]}</span>
            {buttons.map(button)}
          </div>
        ))}
        <div style={{ marginLeft: 'auto', display: 'flex' }}>
          {button({
            id: 'visualizationSettings',
            icon: 'visualizationSettings',
            title: 'VisualizationSettings',
            on: settingsVisible,
            onClick: onSettings,
          })}
          <IconButton
            id="visualizationToolbarCloseButton"
            variant="static"
            anchorPoint="top-center"
            title={texts.Close}
            icon={<CloseMUI />}
            onClick={() => onClose()}
          />
        </div>
      </div>
    </div>
  );
}

/**
 * The wrapper supplies l10n, so users pass only the two callbacks.
 */
export const VisualizationToolbar = withLocalization(VisualizationToolbarView);
