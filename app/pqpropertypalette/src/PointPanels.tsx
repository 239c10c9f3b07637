/*
 * Panels for low points and for records limited by a minimum and a maximum. Bounded points and
 * offsets share one component, RangePanel, and differ only in a setup object that names the
 * fields, text keys, help ids and element type. RangePanel derives from the records whether the
 * range is fixed, meaning minimum equal to maximum, and shows one box, two boxes or none
 * accordingly. The low point panel stands apart with a shape switch and an angle.
 */
import type { ReactNode } from 'react';
import { ElementCategoryUI } from '@tervane/shared';
import { Divider, ScaleNumberInput, ToggleState, TriStateToggle } from 'pqcontrols';
import { BasicPanel } from './BasicPanel.tsx';
import { Field } from './fields.tsx';
import type { CategoryPanelProps } from './panelProps.ts';
import {
  fixedSwitchMaximum,
  getToggleState,
  hasVariousValues,
  pairError,
  stateOfCondition,
  unitTable,
} from './paletteUtils.ts';
import { PlainRow, TipRow, texts } from './rows.tsx';

/**
 * The angle box needs the diamond shape ON for the selection and a numeric angle in the first
 * record. Its scale is the factor from radians to degrees, so π / 4 corresponds to 45. The first
 * record's id is part of the key, which remounts the box when another record leads the selection.
 */
export function LowPointPanel(props: CategoryPanelProps): ReactNode {
  const { elements, l10n, controlsDisabled, onChange } = props;
  const t = texts(l10n, 'LowPointPanel');
  const on = getToggleState(elements, 'diamondShape');
  const first = elements[0]!;
  return (
    <BasicPanel {...props}>
      <PlainRow id="diamondShape" label={t.DiamondShape ?? ''}>
        <TriStateToggle
          id="diamondShapeToggle"
          value={on}
          disabled={controlsDisabled}
          onChange={(s) => onChange('diamondShape')(s === ToggleState.ON)}
        />
      </PlainRow>
      {on === ToggleState.ON && typeof first.diamondAngle === 'number' ? (
        <PlainRow id="diamondAngle" label={t.DiamondAngle ?? ''}>
          <div style={{ height: 24, width: '9rem' }}>
            <ScaleNumberInput
              key={`diamondAngle|${first.id}`}
              value={first.diamondAngle}
              scale={180 / Math.PI}
              decimals={2}
              enabled={!controlsDisabled}
              hasVariousValues={hasVariousValues(elements, 'diamondAngle').hasVarious}
              onChange={onChange('diamondAngle')}
            />
          </div>
        </PlainRow>
      ) : null}
      <Divider />
    </BasicPanel>
  );
}

/**
 * Describes one kind of range to RangePanel. The names in min and max are plain strings used to
 * index the records, so a misspelt one compiles and reads as undefined.
 */
interface RangeSetup {
  section: string;
  min: string;
  max: string;
  type: ElementCategoryUI;
  /**
   * With true the boxes use the 'offset' kind together with the z of props.origin, and the rows
   * get elevation ids; with false the boxes hold plain numbers.
   */
  origin: boolean;
  /**
   * Keys into the texts of the section, not the texts themselves. Tips for the two limits are
   * found by adding Tip, so MinOffset leads to MinOffsetTip.
   */
  keys: { single: string; min: string; max: string; minWarning: string; maxWarning: string };
  help: { fixed: string; single: string; min: string; max: string };
}

function RangePanel(props: CategoryPanelProps & { setup: RangeSetup }): ReactNode {
  const { elements, l10n, controlsDisabled, onChange, setup } = props;
  const t = texts(l10n, setup.section);
  const units = unitTable(l10n, props.unitSystem);
  const enabled = !controlsDisabled;
  // No field records that a range is fixed; it follows from strict equality, so 12 and 12 is fixed
  // while 12 and 12.001 is not. A MIXED selection shows no boxes until the switch settles it.
  const fixed = stateOfCondition(elements, (r) => r[setup.min] === r[setup.max]);
  const mins = elements.map((r) => Number(r[setup.min]));
  const maxs = elements.map((r) => Number(r[setup.max]));
  const check = (which: 'min' | 'max') => (value: number) => {
    const error = pairError(value, which, mins, maxs);
    const message = which === 'min' ? t[setup.keys.minWarning] : t[setup.keys.maxWarning];
    return { isError: error, message: error ? (message ?? '') : '' };
  };
  // Switching leaves the minimum alone and rewrites only the maximum, computed from each record's
  // own minimum. Records with minimums of 10 and 20 can therefore need different maximums, so a
  // larger selection goes through changes per element.
  const switchFixed = (state: ToggleState) => {
    const on = state === ToggleState.ON;
    if (elements.length === 1) onChange(setup.max)(fixedSwitchMaximum(elements[0]![setup.min], on));
    else
      props.onMultiChangeSpecificProperty(
        elements.map((r) => ({
          elementId: { type: setup.type, itemId: r.id },
          propertyChanges: [{ propertyName: setup.max, propertyValue: fixedSwitchMaximum(r[setup.min], on) }],
        })),
      );
  };
  const box = {
    elements,
    kind: setup.origin ? ('offset' as const) : ('number' as const),
    offset: props.origin.z,
    adornment: units.Distance,
    enabled,
  };
  const minRowId = setup.origin ? 'minElevation' : 'minOffset';
  const maxRowId = setup.origin ? 'maxElevation' : 'maxOffset';
  // The single box of a fixed range writes maximum and minimum in one call. Writing the minimum
  // alone would break the equality, and the panel would fall back to two boxes.
  return (
    <BasicPanel {...props}>
      <TipRow
        id="fixedElevation"
        label={t.FixedElevationValue ?? ''}
        tip={t.FixedElevationValueTip}
        help={setup.help.fixed}
        l10n={l10n}
      >
        <TriStateToggle id="fixedElevationToggle" value={fixed} disabled={!enabled} onChange={switchFixed} />
      </TipRow>
      {fixed === ToggleState.ON ? (
        <TipRow
          id={minRowId}
          label={t[setup.keys.single] ?? ''}
          tip={t.ElevationTip}
          help={setup.help.single}
          l10n={l10n}
        >
          <Field
            {...box}
            field={setup.min}
            onCommit={(value) =>
              props.onMultiChange([
                { propertyName: setup.max, propertyValue: value },
                { propertyName: setup.min, propertyValue: value },
              ])
            }
          />
        </TipRow>
      ) : null}
      {fixed === ToggleState.OFF ? (
        <>
          <TipRow
            id={minRowId}
            label={t[setup.keys.min] ?? ''}
            tip={t[`${setup.keys.min}Tip`]}
            help={setup.help.min}
            l10n={l10n}
          >
            <Field {...box} field={setup.min} onValidation={check('min')} onCommit={onChange(setup.min)} />
          </TipRow>
          <TipRow
            id={maxRowId}
            label={t[setup.keys.max] ?? ''}
            tip={t[`${setup.keys.max}Tip`]}
            help={setup.help.max}
            l10n={l10n}
          >
            <Field {...box} field={setup.max} onValidation={check('max')} onCommit={onChange(setup.max)} />
          </TipRow>
        </>
      ) : null}
      <Divider />
    </BasicPanel>
  );
}

const boundedSetup: RangeSetup = {
  section: 'BoundedPointPanel',
  min: 'minZ',
  max: 'maxZ',
  type: ElementCategoryUI.BoundedPoint,
  origin: true,
  keys: {
    single: 'Elevation',
    min: 'MinElevation',
    max: 'MaxElevation',
    minWarning: 'MinElevationWarning',
    maxWarning: 'MaxElevationWarning',
  },
  help: {
    fixed: 'id_tip_cat_prop_bound_pt_elevation_fixed_value',
    single: 'id_tip_cat_prop_bound_pt_elevation',
    min: 'id_tip_cat_prop_bound_pt_min_elevation',
    max: 'id_tip_cat_prop_bound_pt_max_elevation',
  },
};

const offsetHelp = 'id_tip_cat_prop_elevation_offset_elevation_offset';
const offsetSetup: RangeSetup = {
  section: 'OffsetPanel',
  min: 'minOffset',
  max: 'maxOffset',
  type: ElementCategoryUI.Offset,
  origin: false,
  keys: {
    single: 'Elevation',
    min: 'MinOffset',
    max: 'MaxOffset',
    minWarning: 'MinOffsetWarning',
    maxWarning: 'MaxOffsetWarning',
  },
  help: {
    fixed: 'id_tip_cat_prop_elevation_offset_elevation_fixed_value',
    single: offsetHelp,
    min: offsetHelp,
    max: offsetHelp,
  },
};

export function BoundedPointPanel(props: CategoryPanelProps): ReactNode {
  return <RangePanel {...props} setup={boundedSetup} />;
}

export function OffsetPanel(props: CategoryPanelProps): ReactNode {
  return <RangePanel {...props} setup={offsetSetup} />;
}
