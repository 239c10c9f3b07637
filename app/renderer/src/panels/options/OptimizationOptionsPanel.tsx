/*
 * Renders the form for the slope limits, the cut and fill constraint, the iteration limit and the
 * objective weights. Values come from `pq.present` and each edit goes back as a
 * `changeOptimizationOptions` action, so the form shows an edit once the store has it. What may be
 * entered, how stored values are rounded and what a new constraint entails is decided in
 * `optionsRules.ts`; the code here connects those rules to the controls. The one piece of local
 * state is whether the target row is folded.
 */
import { useContext, useState, type ReactNode } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { withLocalization, type Localization } from 'pqlocales';
import { LabelWithTips, NumberInput, PanelTitleBar, PercentageInput, Dropdown } from 'pqcontrols';
import { ObjectiveType, OptimizationState, Routes, UnitSystem } from '@tervane/shared';
import { panelConfigActions, pqActions, type RootState } from '@tervane/state';
import { ThemeContext } from '@tervane/theming';
import { constraintChanges, optionChecks, shownTarget, shownWeight, type Check } from './optionsRules.ts';
import { WeightRow } from './WeightRow.tsx';

/**
 * Adapts a rule, which gives a message or undefined, to the object the inputs expect. An iteration
 * limit of 0 yields its message with `isError` true; 1 yields `isError` false and an empty
 * message. A rule must therefore not return an empty string for a refusal, as that would count as
 * passing.
 */
const toValidation = (check: Check) => (value: number) => {
  const message = check(value);
  return { isError: Boolean(message), message: message ?? '' };
};

/**
 * The header is a node and not a plain string because the weights section puts a label with a tip
 * there.
 */
function Section({ header, children }: { header: ReactNode; children: ReactNode }) {
  const { resolvedRoles } = useContext(ThemeContext);
  return (
    <section>
      <div
        style={{ background: String(resolvedRoles['accordion.header.backgroundColor']), padding: '6px 8px' }}
      >
        {header}
      </div>
      <div style={{ padding: '4px 8px' }}>{children}</div>
    </section>
  );
}

/**
 * The id goes on the wrapper and not on the control, so lookups have to descend to the input. The
 * fixed width keeps the controls of all rows in one column.
 */
function Row({ id, label, children }: { id: string; label: string; children: ReactNode }) {
  return (
    <div id={id} style={{ display: 'flex', alignItems: 'center', gap: 8, margin: '6px 0' }}>
      <span style={{ flex: 1 }}>{label}</span>
      <div style={{ width: 120 }}>{children}</div>
    </div>
  );
}

function OptimizationOptionsPanelView({ l10n }: { l10n: Localization }) {
  const dispatch = useDispatch();
  const { resolvedRoles } = useContext(ThemeContext);
  const options = useSelector((s: RootState) => s.pq.present.optimizationOptions);
  const runState = useSelector((s: RootState) => s.pq.present.optimizationState);
  const unitSystem = useSelector((s: RootState) => s.pq.present.unitSystem);
  // Lives in the component, so the target row is folded again after each mount. Folding removes
  // the row but leaves the stored target alone.
  const [folded, setFolded] = useState(true);
  const texts = l10n.OptimizationPanel;
  const choices = l10n.CutAndFillConstraintOptions;
  // Every state other than Stopped locks the inputs. The fold button does not look at this, so the
  // target can still be unfolded and read during a run.
  const enabled = runState === OptimizationState.Stopped;
  // Built anew on each render because the limits depend on each other: the minimum slope is
  // checked against the current maximum and the target against the current constraint.
  const checks = optionChecks(options, {
    minSlope: texts.MinSlopeWarning,
    maxSlope: texts.MaxSlopeWarning,
    iteration: texts.CutOnlyWarning,
    weight: texts.ObjectiveWeightWarning,
    cutOnly: texts.CutOnlyWarning,
    fillOnly: texts.FillOnlyWarning,
  });
  // The value's shape depends on the name: a plain number for the slopes, the iteration limit and
  // the constraint, but an object with `weight` or `argument` for an objective.
  const change = (name: string, value: unknown) => dispatch(pqActions.changeOptimizationOptions(name, value));
  // Already rounded, so 249.6 appears as 250. The same number feeds the box and the test for a
  // contradiction when the constraint changes.
  const target = shownTarget(options);
  const volumeSign = (unitSystem === UnitSystem.Imperial ? l10n.Unit_Imperial : l10n.Unit_Metric).Volume;
  // The position in this list is the stored constraint: 0 none, 1 cut only, 2 fill only.
  // `optionsRules.ts` compares with the same numbers, so reordering the entries would store a
  // different constraint from the one chosen.
  const constraintOptions = [choices.None, choices.CutOnly, choices.FillOnly];
  // `name` serves twice, as the key that finds the objective's type and as the name the action
  // carries, so the two cannot drift apart. `onCommit` passes the whole percent on as it is; 40
  // ends up as 0.4 in the store.
  const weightRow = (label: string, id: string, name: keyof typeof ObjectiveType, extra?: ReactNode) => (
    <WeightRow
      key={id}
      label={label}
      inputId={id}
      weight={shownWeight(options, ObjectiveType[name])}
      enabled={enabled}
      check={checks.weight}
      onCommit={(percent) => change(name, { weight: percent })}
    >
      {extra}
    </WeightRow>
  );
  // Handed to the balance row as its extra child, so it sits beside that row's label. The explicit
  // button type keeps a click from submitting a surrounding form.
  const triangle = (
    <button
      id="balanceCutFillToggle"
      type="button"
      aria-expanded={!folded}
      onClick={() => setFolded((f) => !f)}
      style={{
        background: 'none',
        border: 'none',
        cursor: 'pointer',
        color: String(resolvedRoles['slider.value.backgroundColor']),
      }}
    >
      {folded ? '▶' : '▼'}
    </button>
  );
  return (
    // Opaque: the panel floats over the sidebar and the 3D view.
    <div
      id="optimizationOptionsPanel"
      style={{ background: String(resolvedRoles['colorScheme.surface.level100']) }}
    >
      <PanelTitleBar
        title={texts.Title}
        onClose={() =>
          dispatch(
            panelConfigActions.setPanelVisibility({ id: Routes.OPTIMIZATION_OPTIONS_PANEL, visible: false }),
          )
        }
        isFloating
      />
      <div className="non_movable_panel">
        <Section header={texts.GlobalConstraints}>
          <Row id="minSlope" label={texts.MinSlope}>
            <PercentageInput
              value={options.minSlope}
              enabled={enabled}
              onValidation={toValidation(checks.minSlope)}
              onChange={(v) => change('minSlope', v)}
            />
          </Row>
          <Row id="maxSlope" label={texts.MaxSlope}>
            <PercentageInput
              value={options.maxSlope}
              enabled={enabled}
              onValidation={toValidation(checks.maxSlope)}
              onChange={(v) => change('maxSlope', v)}
            />
          </Row>
          <Row id="cutAndFillConstraint" label={texts.CutAndFillConstraint}>
            <Dropdown
              variant="box"
              options={constraintOptions}
              value={constraintOptions[options.volumeConstraint] ?? constraintOptions[0]!}
              disabled={!enabled}
              onChange={(chosen: string) => {
                // The list reports the chosen text, so the number to store is found by position.
                // This needs the three translations to differ: with two equal texts the first
                // would always win.
                const index = constraintOptions.indexOf(chosen);
                // A text outside the list gives -1, which must not reach the store as a
                // constraint.
                if (index < 0) return;
                // One action for each change, the constraint first. Choosing fill only with a
                // target of 250 sends the constraint 2 and then a target of 0; choosing cut only
                // with 250 sends just the constraint.
                for (const [name, value] of constraintChanges(index, target)) change(name, value);
              }}
            />
          </Row>
        </Section>
        <Section header={texts.OptimizationSettings}>
          <Row id="maxIteration" label={texts.MaxIteration}>
            <NumberInput
              value={options.maxIteration}
              integerOnly
              decimals={0}
              enabled={enabled}
              onValidation={toValidation(checks.maxIteration)}
              onChange={(v) => change('maxIteration', v)}
            />
          </Row>
        </Section>
        <Section
          header={
            <LabelWithTips
              label={texts.ObjectiveWeights}
              tips={texts.ObjectiveWeightsTip}
              helpLink="id_tip_optimize_options_objective_weights"
            />
          }
        >
          {weightRow(texts.CutFillBalance, 'balancedCutFill', 'BalancedCutFill', triangle)}
          {!folded && (
            <Row id="balanceCutFillToRow" label={texts.BalanceCutFillTo}>
              <div id="balanceCutFillTo">
                <NumberInput
                  value={target}
                  integerOnly
                  decimals={0}
                  adornment={volumeSign}
                  enabled={enabled}
                  onValidation={toValidation(checks.target)}
                  onChange={(v) => change('BalancedCutFill', { argument: v })}
                />
              </div>
            </Row>
          )}
          {weightRow(texts.MinimizeCutFill, 'earthworkVolumes', 'EarthworkVolumes')}
          {weightRow(texts.SmoothGradeChanges, 'smoothContours', 'SmoothContours')}
        </Section>
      </div>
    </div>
  );
}

/**
 * The wrapper supplies `l10n`, so the panel is used without properties.
 */
export const OptimizationOptionsPanel = withLocalization(OptimizationOptionsPanelView);
