/*
 * Draws the building pad rows and hands them to the basic panel, which adds color and the on/off
 * rows below. The elevation switch decides whether elevation rows appear at all, and the fixed
 * switch then chooses between one shared value and separate minimum and maximum fields. Nothing is
 * stored here: the states are worked out from the selected pads on every render, and edits leave
 * through the callbacks in the props, so the rows change once new elements come back.
 */
import type { ReactNode } from 'react';

import { Divider, ToggleState, TriStateToggle, nonNegativeValidation } from 'pqcontrols';
import { BasicPanel } from './BasicPanel.tsx';
import { Field } from './fields.tsx';
import type { CategoryPanelProps } from './panelProps.ts';
import { padFixedChanges } from './padRules.ts';
import { getToggleState, pairError, stateOfCondition, unitTable } from './paletteUtils.ts';
import { TipRow, texts } from './rows.tsx';

export function BuildingPadPanel(props: CategoryPanelProps): ReactNode {
  const { elements, l10n, controlsDisabled, onChange, origin } = props;
  const t = texts(l10n, 'BuildingPadPanel');
  // Passed to the depth field's check as the message for negative input.
  const negative = texts(l10n, 'NumberInput').NegativeInput ?? '';
  const units = unitTable(l10n, props.unitSystem);
  const enabled = !controlsDisabled;
  // The elevation rows need exactly ON, so a selection whose pads disagree hides them just as OFF
  // does.
  const elevationOn = getToggleState(elements, 'isElevationEnabled');
  // Fixed is not a property of its own: a pad counts as fixed when its minimum equals its maximum,
  // so 12 and 12 is fixed while 10 and 12 is not. If the result is neither ON nor OFF, the switch
  // is drawn without any value field beneath it.
  const fixed = stateOfCondition(elements, (pad) => pad.minElevation === pad.maxElevation);
  // Both lists follow the order of elements, so the same position in each belongs to the same pad.
  const mins = elements.map((pad) => Number(pad.minElevation));
  const maxs = elements.map((pad) => Number(pad.maxElevation));
  // Builds the check for one bound. The typed value is tested against the limits of all selected
  // pads, because a commit applies to the whole selection, and the warning text depends on the
  // bound being edited. A missing text gives an empty message, but the error flag is still set.
  const range = (which: 'min' | 'max') => (value: number) => {
    const error = pairError(value, which, mins, maxs);
    const message = which === 'min' ? t.MinElevationWarning : t.MaxElevationWarning;
    return { isError: error, message: error ? (message ?? '') : '' };
  };
  // Switching works by changing elevations, since fixed is derived from them. For one pad, the
  // first value computed by padFixedChanges is sent as its maxElevation through the ordinary
  // handler. Several pads can each need a different value, so their changes go out as one list
  // through the handler for per-element changes. The single case relies on the list holding at
  // least one element entry with at least one property change.
  const switchFixed = (state: ToggleState) => {
    const on = state === ToggleState.ON;
    if (elements.length === 1)
      onChange('maxElevation')(padFixedChanges(elements, on)[0]!.propertyChanges[0]!.propertyValue);
    else props.onMultiChangeSpecificProperty(padFixedChanges(elements, on));
  };
  // Shared by the elevation fields, which are shown relative to the origin's z. The depth field
  // does not use it: depth is a thickness, so shifting it by the origin would give a wrong number.
  const box = { elements, offset: origin.z, adornment: units.Distance, enabled };
  // In fixed mode the single field reads minElevation but commits maxElevation and minElevation
  // together with the same value. Sending only one of them would leave the two unequal, and the
  // pad would stop counting as fixed. In the other mode each field commits just its own bound,
  // after its range check.
  return (
    <BasicPanel {...props}>
      <TipRow
        label={t.Elevation ?? ''}
        tip={t.ElevationTip}
        help="id_tip_cat_prop_build_pad_elevation"
        l10n={l10n}
      >
        <TriStateToggle
          id="isElevationEnabledToggle"
          value={elevationOn}
          disabled={!enabled}
          onChange={(s) => onChange('isElevationEnabled')(s === ToggleState.ON)}
        />
      </TipRow>
      {elevationOn === ToggleState.ON ? (
        <>
          <TipRow
            label={t.FixedElevationValue ?? ''}
            tip={t.FixedElevationValueTip}
            help="id_tip_cat_prop_build_pad_elevation_fixed_value"
            l10n={l10n}
          >
            <TriStateToggle
              id="fixedElevationToggle"
              value={fixed}
              disabled={!enabled}
              onChange={switchFixed}
            />
          </TipRow>
          {fixed === ToggleState.ON ? (
            <TipRow
              id="elevation"
              label={t.Elevation ?? ''}
              tip={t.ElevationTip}
              help="id_tip_cat_prop_build_pad_elevation_value"
              l10n={l10n}
            >
              <Field
                {...box}
                kind="offset"
                field="minElevation"
                onCommit={(value) =>
                  props.onMultiChange([
                    { propertyName: 'maxElevation', propertyValue: value },
                    { propertyName: 'minElevation', propertyValue: value },
                  ])
                }
              />
            </TipRow>
          ) : null}
          {fixed === ToggleState.OFF ? (
            <>
              <TipRow
                id="minElevation"
                label={t.MinElevation ?? ''}
                tip={t.MinElevationTip}
                help="id_tip_cat_prop_build_pad_elevation_min"
                l10n={l10n}
              >
                <Field
                  {...box}
                  kind="offset"
                  field="minElevation"
                  onValidation={range('min')}
                  onCommit={onChange('minElevation')}
                />
              </TipRow>
              <TipRow
                id="maxElevation"
                label={t.MaxElevation ?? ''}
                tip={t.MaxElevationTip}
                help="id_tip_cat_prop_build_pad_elevation_max"
                l10n={l10n}
              >
                <Field
                  {...box}
                  kind="offset"
                  field="maxElevation"
                  onValidation={range('max')}
                  onCommit={onChange('maxElevation')}
                />
              </TipRow>
            </>
          ) : null}
        </>
      ) : null}
      <Divider />
      {/* The switch holds the id "levelGradingWithPadToggle"; its row takes the field's name. */}
      <TipRow
        id="levelGradingWithPad"
        label={t.LevelGradingWithPad ?? ''}
        tip={t.LevelGradingWithPadTip}
        help="id_tip_cat_prop_build_pad_level_grading"
        l10n={l10n}
      >
        <TriStateToggle
          id="levelGradingWithPadToggle"
          value={getToggleState(elements, 'levelGradingWithPad')}
          disabled={!enabled}
          onChange={(s) => onChange('levelGradingWithPad')(s === ToggleState.ON)}
        />
      </TipRow>
      <TipRow
        id="depth"
        label={t.DepthOfMaterial ?? ''}
        tip={t.DepthOfMaterialTip}
        help="id_tip_cat_prop_build_pad_material_depth"
        l10n={l10n}
      >
        <Field
          elements={elements}
          field="depth"
          adornment={units.Distance}
          enabled={enabled}
          onValidation={(v) => nonNegativeValidation(v, negative)}
          onCommit={onChange('depth')}
        />
      </TipRow>
      <Divider />
      <TipRow
        id="drainAway"
        label={t.DrainAway ?? ''}
        tip={t.DrainAwayTip}
        help="id_tip_cat_prop_build_pad_drain_away"
        l10n={l10n}
      >
        <TriStateToggle
          id="drainAwayToggle"
          value={getToggleState(elements, 'drainAway')}
          disabled={!enabled}
          onChange={(s) => onChange('drainAway')(s === ToggleState.ON)}
        />
      </TipRow>
      <Divider />
    </BasicPanel>
  );
}
