/*
 * Draws the mesh preferences from properties and reports each edit through a callback, so it works
 * without a store. An edit shows only once the owner passes new values back in. The refinement
 * switch governs the rest: while it is off, the rows for quality, point removal and triangle size
 * are not rendered at all. `withLocalization` adds the texts on export.
 */
import { useContext, type ReactNode } from 'react';
import { css } from '@emotion/css';
import { OptimizationState, UnitSystem } from '@tervane/shared';
import type { TriangulationQuality } from '@tervane/state';
import { Surface } from '@tervane/controls';
import { ThemeContext } from '@tervane/theming';
import { withLocalization, type Localization } from 'pqlocales';
import { Dropdown, LabelWithTips, NumberInput, PanelTitleBar, Toggle } from 'pqcontrols';

/**
 * Name and value are not tied together by the type, so a wrong pairing compiles. The caller has to
 * match them: a boolean for the switches, an index for `meshQuality`, a number for `maxMeshSize`.
 */
export interface TriangulationQualityChange {
  propertyName: keyof TriangulationQuality & string;
  propertyValue: unknown;
}

/**
 * `onSetTriangulationQuality` receives one changed property at a time, never the whole set.
 */
export interface PreferenceWindowViewProps {
  triangulationQuality: TriangulationQuality;
  optimizationState: OptimizationState;
  unitSystem: UnitSystem;
  onSetTriangulationQuality: (change: TriangulationQualityChange) => void;
  onClose: () => void;
}

/**
 * Created once when the module loads, not on each render. A minimum height instead of a fixed one
 * lets a row grow with a label that wraps.
 */
const rowClass = css({
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  minHeight: 31,
  padding: '0 8px',
});
/**
 * `flex: none` keeps the 96 pixels when the label is long. Controls sit at the right edge; the
 * list and the size box are wrapped at full width to fill the space.
 */
const controlClass = css({
  width: 96,
  height: 24,
  flex: 'none',
  display: 'flex',
  justifyContent: 'flex-end',
});

/**
 * The id is optional because the size row has none; its box is marked with `data-max-mesh-size`
 * instead.
 */
function Row({ id, label, children }: { id?: string; label: ReactNode; children: ReactNode }) {
  return (
    <div id={id} className={rowClass}>
      <span style={{ flex: 1 }}>{label}</span>
      <div className={controlClass}>{children}</div>
    </div>
  );
}

function PreferenceWindowBase(props: PreferenceWindowViewProps & { l10n: Localization }) {
  const { triangulationQuality: quality, l10n, onSetTriangulationQuality: set } = props;
  const { resolvedRoles } = useContext(ThemeContext);
  const texts = l10n.PreferenceWindow;
  const choices = l10n.MeshQualityOptions;
  // The position is the stored quality: Low 0, Medium 1, High 2. The list is read by index for
  // display and searched by text on a choice, so its order must stay in step with what is stored.
  const qualityOptions = [choices.Low, choices.Medium, choices.High];
  // Anything other than Imperial falls back to metric units.
  const units = props.unitSystem === UnitSystem.Imperial ? l10n.Unit_Imperial : l10n.Unit_Metric;
  // The engine reads these at the next run's start; a run in progress keeps the ones it started with.
  const stopped = props.optimizationState === OptimizationState.Stopped;
  // Removing the rows under refinement loses nothing, as their values live with the owner and
  // reappear when it is switched on again. The switches and the list are locked during a run; the
  // size box is not, because it depends only on `isCustomizedMeshSize`.
  return (
    <div id="preferencePanel">
      <PanelTitleBar title={texts.Title} onClose={props.onClose} isFloating />
      <Surface level={100} className="non_movable_panel">
        <div
          style={{
            background: String(resolvedRoles['accordion.header.backgroundColor']),
            padding: '6px 8px',
          }}
        >
          {texts.Model}
        </div>
        <Row
          id="refineSurface"
          label={
            <LabelWithTips
              label={texts.RefineSurface}
              tips={texts.RefineSurfaceTips}
              helpLink="id_tip_prefs_refine_surface"
            />
          }
        >
          <Toggle
            value={quality.refineMesh}
            disabled={!stopped}
            onChange={(on) => set({ propertyName: 'refineMesh', propertyValue: on })}
          />
        </Row>
        {quality.refineMesh ? (
          <>
            <Row id="meshQuality" label={texts.MeshQuality}>
              <div style={{ width: '100%' }}>
                <Dropdown
                  variant="box"
                  options={qualityOptions}
                  value={qualityOptions[quality.meshQuality]}
                  disabled={!stopped}
                  onChange={(chosen: string) => {
                    // The list hands back the translated text, so the translations have to differ
                    // from one another for the index to be right.
                    const index = qualityOptions.indexOf(chosen);
                    // An unknown text gives -1 and is dropped. The comparison includes 0, which is
                    // Low; a plain truth test would make Low impossible to choose.
                    if (index >= 0) set({ propertyName: 'meshQuality', propertyValue: index });
                  }}
                />
              </div>
            </Row>
            <Row id="removeEgPoint" label={texts.RemoveEGPoint}>
              <Toggle
                value={quality.isEgPointsRemoved}
                disabled={!stopped}
                onChange={(on) => set({ propertyName: 'isEgPointsRemoved', propertyValue: on })}
              />
            </Row>
            <Row id="maxTriangleSize" label={texts.MaxTriangleSizeToggle}>
              <Toggle
                value={quality.isCustomizedMeshSize}
                disabled={!stopped}
                onChange={(on) => set({ propertyName: 'isCustomizedMeshSize', propertyValue: on })}
              />
            </Row>
            <Row label={texts.MaxTriangleSize}>
              <div style={{ width: '100%' }} data-max-mesh-size="">
                <NumberInput
                  value={quality.maxMeshSize}
                  adornment={units.Distance}
                  enabled={quality.isCustomizedMeshSize}
                  onChange={(size) => set({ propertyName: 'maxMeshSize', propertyValue: size })}
                />
              </div>
            </Row>
          </>
        ) : null}
      </Surface>
    </div>
  );
}

/** The preferences as properties only; `PreferenceWindow` binds them to the state. */
export const PreferenceWindowView = withLocalization(PreferenceWindowBase);
