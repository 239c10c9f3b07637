/*
 * Edits the type, storage, berm, safety bench and permanent pool settings of the selected ponds.
 * Small builder functions inside the component make the rows, number boxes, ratio inputs and
 * collapsible sections, and the returned layout puts them together. Whether the ponds agree on
 * being dry, and the state of the safety bench toggle, decide which parts appear. Simple
 * properties are written by onChange; the type and bench switches go through pondRules, which gets
 * all the records and the unit system.
 */
import { useState, type ReactNode } from 'react';
import { Accordion, RadioButton } from '@tervane/controls';
import {
  Divider,
  Dropdown,
  Icon,
  PercentageInput,
  RatioInput,
  ToggleState,
  TriStateToggle,
  nonNegativeValidation,
  positiveValidation,
} from 'pqcontrols';
import { BasicPanel } from './BasicPanel.tsx';
import { Field } from './fields.tsx';
import type { CategoryPanelProps } from './panelProps.ts';
import {
  pondTypeChanges,
  ratioChanges,
  safetyBenchChanges,
  shownPermWaterDepth,
  shownSafetyBenchWidth,
} from './pondRules.ts';
import { getToggleState, hasVariousValues, unitTable } from './paletteUtils.ts';
import { TipRow, rowStyle, texts } from './rows.tsx';

/**
 * These names serve both as keys of the open flags and as data-section values.
 */
type Section = 'berm' | 'safetyBench' | 'permanentPool';

export function PondPanel(props: CategoryPanelProps): ReactNode {
  const { elements, l10n, controlsDisabled, onChange, onMultiChange, unitSystem } = props;
  const t = texts(l10n, 'PondPanel');
  const negative = texts(l10n, 'NumberInput').NegativeInput ?? '';
  const various = texts(l10n, 'GenericInput').VariousValues ?? 'Various';
  const units = unitTable(l10n, unitSystem);
  const enabled = !controlsDisabled;
  // The list must not be empty. Where ponds differ, the first one's value is still read, and a
  // separate check for various values informs the control.
  const first = elements[0]!;
  const typeMixed = hasVariousValues(elements, 'isDry').hasVarious;
  // Anything but an exact true counts as wet, a missing value included. The flag speaks for the
  // whole selection only while typeMixed is false.
  const isDry = first.isDry === true;
  const bench = getToggleState(elements, 'hasSafetyBench');
  // All sections start closed. The flags sit in the panel and not in the sections, so the safety
  // bench section keeps its state when the bench is switched off and on again.
  const [open, setOpen] = useState<Record<Section, boolean>>({
    berm: false,
    safetyBench: false,
    permanentPool: false,
  });
  const notNegative = (v: number) => nonNegativeValidation(v, negative);
  const moreThanZero = (v: number) => positiveValidation(v, t.ZeroInput ?? '');
  // Both the radio buttons and the dropdown end here, so a change of type takes the same path for
  // one pond as for many.
  const chooseType = (dry: boolean) =>
    props.onMultiChangeSpecificProperty(pondTypeChanges(elements, dry, unitSystem));
  // Badges and the pond picture go together: neither is drawn while the selection holds both dry
  // and wet ponds.
  const badge = (letter: string) => (typeMixed ? undefined : <Icon iconId={`icon${letter}`} />);

  // The label and tip arguments are keys into the panel's texts, not display text. The field
  // argument is only the row id and can differ from the property edited: the minStorageVolume row
  // holds the box for volume.
  const row = (
    field: string,
    label: string,
    tip: string,
    help: string,
    control: ReactNode,
    letter?: string,
  ) => (
    <TipRow
      id={field}
      label={t[label] ?? ''}
      tip={t[tip]}
      help={help}
      l10n={l10n}
      badge={letter ? badge(letter) : undefined}
    >
      {control}
    </TipRow>
  );
  // A caller can hand in the number to show, as for the safety bench width and the permanent water
  // depth, while commits still go to field. The volume row passes undefined in that place just to
  // reach the adornment, which otherwise defaults to the distance unit.
  const number = (
    field: string,
    validation: (v: number) => ReturnType<typeof notNegative>,
    value?: number,
    adornment = units.Distance,
  ) => (
    <Field
      elements={elements}
      field={field}
      value={value}
      adornment={adornment}
      enabled={enabled}
      onValidation={validation}
      onCommit={onChange(field)}
    />
  );
  // The box shows the reciprocal of the stored slope: 0.25 appears as 1 / 0.25 = 4. The key joins
  // field and first record id, so another leading pond gets a fresh input.
  const ratio = (slopeField: 'insideSlope' | 'aquaticBenchSlope') => {
    const slope = Number(first[slopeField]);
    return (
      <RatioInput
        key={`${slopeField}|${first.id}`}
        value={1 / slope}
        enabled={enabled}
        hasVariousValues={hasVariousValues(elements, slopeField).hasVarious}
        onValidation={notNegative}
        onChange={(text) => {
          // The input delivers text, so the parser of the current number format goes along. An
          // empty-handed result means nothing is written and the records stay as they are.
          const changes = ratioChanges(text, slopeField, l10n.numberFormatter.parseNumber);
          // Slope and ratio record together, so that one undo step takes both back.
          if (changes) onMultiChange(changes);
        }}
      />
    );
  };
  // Storing the collapsed flag from before the click as the new open flag flips the section. The
  // updater form copies the other flags from the latest state, so toggling one section cannot undo
  // another.
  const section = (name: Section, label: string, children: ReactNode) => (
    <div
      data-section={name}
      onTransitionEnd={(event) => {
        // Waits for the transition to end so that the section has its full height, and skips the
        // scroll after closing.
        if (open[name]) event.currentTarget.scrollIntoView({ behavior: 'smooth', block: 'nearest' });
      }}
    >
      <Accordion
        label={label}
        collapsed={!open[name]}
        onClick={(collapsedBefore) => setOpen((flags) => ({ ...flags, [name]: collapsedBefore }))}
      >
        {children}
      </Accordion>
    </div>
  );

  // The same rows are placed in one of two ways: inside the collapsible berm section, or bare when
  // the pond types are mixed.
  const bermRows = (
    <>
      {row(
        'bermWidth',
        'BermWidth',
        'BermWidthTip',
        'id_tip_cat_prop_pond_berm_width',
        number('bermWidth', notNegative),
        'B',
      )}
      {row(
        'freeboard',
        'Freeboard',
        'FreeboardTip',
        'id_tip_cat_prop_pond_freeboard',
        number('freeboard', notNegative),
        'C',
      )}
      {row(
        'insideSlope',
        'InsideSlope',
        'InsideSlopeTip',
        'id_tip_cat_prop_pond_inside_slope',
        ratio('insideSlope'),
        'D',
      )}
    </>
  );
  const dryText = t.DryPond ?? 'Dry pond';
  const wetText = t.WetPond ?? 'Wet pond';
  // The entry for various values is offered only while the types differ, so the dropdown's value
  // is always one of its options.
  const options = typeMixed ? [various, dryText, wetText] : [dryText, wetText];

  // The boundary toggle is the inverse of isBoundaryFixed: the row is about allowing changes, so a
  // fixed boundary shows OFF, and switching to ON writes false. If the ponds agree, any value but
  // true shows as ON. The permanent pool section needs a selection made up of wet ponds alone, and
  // the safety bench section needs its toggle at ON, so MIXED hides it as OFF does.
  return (
    <BasicPanel {...props}>
      <div style={{ minWidth: '27rem' }} data-pond-panel>
        <TipRow label={t.PondType ?? ''} tip={t.PondTypeTip} help="id_tip_cat_prop_pond_type" l10n={l10n}>
          {null}
        </TipRow>
        {elements.length === 1 ? (
          <>
            <div style={{ ...rowStyle, justifyContent: 'flex-start', gap: 16 }}>
              <label id="dryPond">
                <RadioButton
                  name="pondType"
                  value="dry"
                  checked={isDry}
                  disabled={!enabled}
                  onChange={() => chooseType(true)}
                />
                {dryText}
              </label>
              <label id="wetPond">
                <RadioButton
                  name="pondType"
                  value="wet"
                  checked={!isDry}
                  disabled={!enabled}
                  onChange={() => chooseType(false)}
                />
                {wetText}
              </label>
            </div>
            <Divider />
          </>
        ) : (
          <div data-pond-type-dropdown>
            <Dropdown
              variant="box"
              options={options}
              value={typeMixed ? various : isDry ? dryText : wetText}
              disabled={!enabled}
              onChange={(option) => {
                // The choice is recognised by its displayed text, so the labels for dry and wet
                // must differ in every language. Picking the entry for various values matches
                // neither test and changes nothing.
                if (option === dryText) chooseType(true);
                else if (option === wetText) chooseType(false);
              }}
            />
          </div>
        )}
        {row(
          'minStorageVolume',
          'MinStorageVolume',
          'MinStorageVolumeTip',
          'id_tip_cat_prop_pond_storage_min_volume',
          number('volume', notNegative, undefined, units.Volume),
        )}
        {row(
          'maxStorageDepth',
          'MaxStorageDepth',
          'MaxStorageDepthTip',
          'id_tip_cat_prop_pond_storage_max_depth',
          number('maxStorageDepth', notNegative),
          'A',
        )}
        {row(
          'allowBoundaryChange',
          'AllowBoundaryChange',
          'AllowBoundaryChangeTip',
          'id_tip_cat_prop_pond_boundary_change',
          <TriStateToggle
            id="isBoundaryFixedToggle"
            value={
              hasVariousValues(elements, 'isBoundaryFixed').hasVarious
                ? ToggleState.MIXED
                : first.isBoundaryFixed === true
                  ? ToggleState.OFF
                  : ToggleState.ON
            }
            disabled={!enabled}
            onChange={(s) => onChange('isBoundaryFixed')(s !== ToggleState.ON)}
          />,
        )}
        <TipRow id="safetyBench" label={t.SafetyBench ?? ''} l10n={l10n}>
          <TriStateToggle
            id="hasSafetyBenchToggle"
            value={bench}
            disabled={!enabled}
            onChange={(s) =>
              props.onMultiChangeSpecificProperty(
                safetyBenchChanges(elements, s === ToggleState.ON, unitSystem),
              )
            }
          />
        </TipRow>
        <Divider />
        {typeMixed ? null : (
          <div data-pond-picture={isDry ? 'dryPond' : 'wetPond'}>
            <Icon iconId={isDry ? 'dryPond' : 'wetPond'} />
          </div>
        )}
        {typeMixed ? bermRows : section('berm', t.Berm ?? 'Berm', bermRows)}
        {bench === ToggleState.ON
          ? section(
              'safetyBench',
              t.SafetyBench ?? '',
              <>
                {row(
                  'safetyStartDepth',
                  'SafetyBenchDepth',
                  'SafetyBenchDepthTip',
                  'id_tip_cat_prop_pond_safe_bench_depth',
                  number('safetyStartDepth', moreThanZero),
                  'E',
                )}
                {row(
                  'safetyBenchWidth',
                  'SafetyBenchWidth',
                  'SafetyBenchWidthTip',
                  'id_tip_cat_prop_pond_safe_bench_width',
                  number(
                    'safetyBenchWidth',
                    moreThanZero,
                    shownSafetyBenchWidth(first.safetyBenchWidth, unitSystem),
                  ),
                  'F',
                )}
                {row(
                  'safetyBenchSlope',
                  'SafetyBenchSlope',
                  'SafetyBenchSlopeTip',
                  'id_tip_cat_prop_pond_safe_bench_slope',
                  <PercentageInput
                    key={`safetyBenchSlope|${first.id}`}
                    value={Number(first.safetyBenchSlope)}
                    adornment={units.Slope}
                    enabled={enabled}
                    hasVariousValues={hasVariousValues(elements, 'safetyBenchSlope').hasVarious}
                    onValidation={moreThanZero}
                    onChange={onChange('safetyBenchSlope')}
                  />,
                  'G',
                )}
              </>,
            )
          : null}
        {!typeMixed && !isDry
          ? section(
              'permanentPool',
              t.PermanentPool ?? '',
              <>
                {row(
                  'permWaterDepth',
                  'PermanentWaterDepth',
                  'PermanentWaterDepthTip',
                  'id_tip_cat_prop_pond_perm_water_depth',
                  number(
                    'permWaterDepth',
                    notNegative,
                    shownPermWaterDepth(first.permWaterDepth, unitSystem),
                  ),
                  'H',
                )}
                {row(
                  'aquaticBenchWidth',
                  'AquaticBenchWidth',
                  'AquaticBenchWidthTip',
                  'id_tip_cat_prop_pond_aqua_bench_width',
                  number('aquaticBenchWidth', notNegative),
                  'I',
                )}
                {row(
                  'aquaticBenchSlope',
                  'AquaticBenchSlope',
                  'AquaticBenchSlopeTip',
                  'id_tip_cat_prop_pond_aqua_bench_slope',
                  ratio('aquaticBenchSlope'),
                  'J',
                )}
              </>,
            )
          : null}
        <Divider />
      </div>
    </BasicPanel>
  );
}
