/*
 * Provides the property panel for one or more zones: slope limits, drainage and surface switches,
 * inclination, material depth and grading objectives. What the panel shows is derived from the
 * selected elements on each render; only the open state of the objectives section is kept locally.
 * Slope options, slope values and depth are written as one common set of changes through
 * onMultiChange. Switches and the inclination angle go through onMultiChangeSpecificProperty, with
 * changes computed by the zone rules from the elements. If a switch moves zones, the selection is
 * refreshed afterwards.
 */
import { useContext, useState, type ReactNode } from 'react';
import { Accordion, RadioButton, Spacer, TextLink } from '@tervane/controls';
import { Edit16 } from '@tervane/icons';
import { PickerState } from '@tervane/shared';
import { ThemeContext } from '@tervane/theming';
import {
  Divider,
  Dropdown,
  GenericInput,
  IconButton,
  LabelWithTips,
  PercentageInput,
  ScaleNumberInput,
  ToggleState,
  TriStateToggle,
} from 'pqcontrols';
import { substitute } from 'pqlocales';
import { BasicPanel } from './BasicPanel.tsx';
import { Field } from './fields.tsx';
import type { CategoryPanelProps } from './panelProps.ts';
import { getToggleState, hasVariousValues, unitTable } from './paletteUtils.ts';
import { PlainRow, TipRow, rowStyle, texts } from './rows.tsx';
import {
  SlopeOption,
  inclinationChanges,
  movedZoneIds,
  slopeOptionChanges,
  slopeOptionOf,
  zoneSlopeError,
  zoneToggleChanges,
} from './zoneRules.ts';

/**
 * Each tuple is read by position: the text key of the label, the DOM id of the radio row and the
 * help id. The text key with "Tips" appended finds the tip. The Record type makes the compiler
 * demand an entry for every option.
 */
const optionKeys: Record<SlopeOption, [string, string, string]> = {
  [SlopeOption.UseGlobalConstraints]: [
    'UseGlobalConstraints',
    'useGlobalConstraints',
    'id_tip_cat_prop_zone_use_global',
  ],
  [SlopeOption.CustomizeSlopeConstraints]: [
    'CustomizeSlopeConstraints',
    'customizeSlopeConstraints',
    'id_tip_cat_prop_zone_customize_slope',
  ],
  [SlopeOption.NoSlopeConstraints]: [
    'NoSlopeConstraints',
    'noSlopeConstraints',
    'id_tip_cat_prop_zone_no_slope',
  ],
};
/**
 * Sets the display order for both the radio buttons and the dropdown, and is also the list
 * searched when a dropdown text is turned back into an option.
 */
const optionOrder = [
  SlopeOption.UseGlobalConstraints,
  SlopeOption.CustomizeSlopeConstraints,
  SlopeOption.NoSlopeConstraints,
];

export function ZonePanel(props: CategoryPanelProps): ReactNode {
  const { elements, l10n, controlsDisabled, onMultiChange, unitSystem } = props;
  const t = texts(l10n, 'ZonePanel');
  const pline = texts(l10n, 'PlinePanel');
  const negative = texts(l10n, 'NumberInput').NegativeInput ?? '';
  // Serves as an extra dropdown entry and as the selected value while the zones disagree on their
  // slope option, so both must be the same string.
  const various = texts(l10n, 'GenericInput').VariousValues ?? 'Various';
  const { resolvedRoles } = useContext(ThemeContext);
  const units = unitTable(l10n, unitSystem);
  const enabled = !controlsDisabled;
  // Needs at least one element, which PropertyPalette checks before it renders the category panel.
  // The first zone supplies the displayed values and the keys of the inputs.
  const first = elements[0]!;
  // The first zone decides for the whole selection: if it is a grading limit, the aligned switch
  // is disabled and the rows for breakline and isolated internal drainage are left out.
  const firstIsLimit = first.gradingLimit === true;
  const { option, mixed } = slopeOptionOf(elements);
  // The accordion hands its click handler the collapsed state from before the click. A collapsed
  // section therefore passes true, which becomes the new open state.
  const [objectivesOpen, setObjectivesOpen] = useState(false);

  const label = (o: SlopeOption) => t[optionKeys[o][0]] ?? '';
  // The tip text can name the optimization panel, whose localized title is put in for the
  // placeholder.
  const tip = (o: SlopeOption) =>
    substitute(t[`${optionKeys[o][0]}Tips`] ?? '', [texts(l10n, 'OptimizationPanel').Title ?? '']);
  // The same changes go to the whole selection, so choosing an option in a mixed selection brings
  // the zones to a common one.
  const writeOption = (o: SlopeOption) => onMultiChange(slopeOptionChanges(o));
  // Returns the handler for one switch. States other than ON are written as false. The changes
  // come from zoneToggleChanges and are not simply the toggled field, so a new switch should use
  // this path as well.
  const toggle = (field: string) => (state: ToggleState) => {
    const changes = zoneToggleChanges(elements, field, state === ToggleState.ON);
    props.onMultiChangeSpecificProperty(changes);
    const moved = movedZoneIds(changes);
    // The refresh has to follow the write, since it concerns zones that the write has moved. When
    // nothing moved, it is skipped.
    if (moved.length > 0) props.onRefreshSelection(moved);
  };
  // Shared by all switches of the panel. The leading arguments are plain strings, so the compiler
  // will not notice two of them swapped. The last argument can only disable a switch further; it
  // cannot enable one while the controls are disabled.
  const switchRow = (
    rowId: string,
    field: string,
    toggleId: string,
    labelText: string,
    tipText: string | undefined,
    help: string,
    disabled = false,
  ) => (
    <TipRow id={rowId} label={labelText} tip={tipText} help={help} l10n={l10n}>
      <TriStateToggle
        id={toggleId}
        value={getToggleState(elements, field)}
        disabled={!enabled || disabled}
        onChange={toggle(field)}
      />
    </TipRow>
  );
  // The error kind selects the text: "negative" takes the shared number message, "min" the minimum
  // warning and anything else the maximum warning. Since that last case also catches undefined,
  // the returned message is checked against error again, or valid input would carry a warning.
  const slopeValidation = (which: 'min' | 'max') => (value: number) => {
    const error = zoneSlopeError(value, which, elements);
    const message = error === 'negative' ? negative : error === 'min' ? t.MinSlopeWarning : t.MaxSlopeWarning;
    return { isError: error !== undefined, message: error ? (message ?? '') : '' };
  };
  // Builds the box for one slope limit. Without constraints it shows 0, with global constraints
  // the value passed in, and with custom constraints the first zone's own value. For example, a
  // global minimum of 0.02 appears as 0.02 in a locked box, whatever the zone itself stores.
  const slopeBox = (field: 'smin' | 'smax', global: number) => {
    const custom = option === SlopeOption.CustomizeSlopeConstraints;
    const shown = option === SlopeOption.NoSlopeConstraints ? 0 : custom ? Number(first[field]) : global;
    // The key contains the zone and the option, so changing either mounts a fresh box and drops
    // text left from the previous one. Only custom slopes can be edited or differ between zones;
    // in the other cases one value stands for the entire selection.
    return (
      <PercentageInput
        key={`${field}|${first.id}|${option}`}
        value={shown}
        adornment={units.Slope}
        enabled={enabled && custom}
        hasVariousValues={custom && hasVariousValues(elements, field).hasVarious}
        onValidation={slopeValidation(field === 'smin' ? 'min' : 'max')}
        onChange={(value) => onMultiChange([{ propertyName: field, propertyValue: value }])}
      />
    );
  };
  // These two switches open dependent rows: uniform drainage shows the inclination direction,
  // exclusive drainage the isolated internal drainage. A state other than ON keeps the row hidden.
  const uniform = getToggleState(elements, 'uniformDrainage') === ToggleState.ON;
  const exclusiveOn = getToggleState(elements, 'isolatedDrainage') === ToggleState.ON;

  // A single zone gets radio buttons, while several get a dropdown, which has room for the
  // "various" entry. In a mixed selection the slope rows disappear, because no single option could
  // say what they should show. Without constraints the maximum is a fixed ∞ box instead of a
  // number. The inclination angle is held in radians and scaled by 180 / π for display, so π / 6
  // reads as 30 degrees.
  return (
    <BasicPanel {...props}>
      {elements.length > 1 ? (
        <div data-slope-dropdown>
          <Dropdown
            variant="box"
            options={mixed ? [various, ...optionOrder.map(label)] : optionOrder.map(label)}
            value={mixed ? various : label(option)}
            disabled={!enabled}
            onChange={(text) => {
              // Maps the chosen text back to its option. The "various" entry matches no label, so
              // picking it writes nothing. Labels need to be distinct, because the first match
              // wins. The explicit comparison with undefined also lets an option with the numeric
              // value 0 through.
              const chosen = optionOrder.find((o) => label(o) === text);
              if (chosen !== undefined) writeOption(chosen);
            }}
          />
        </div>
      ) : (
        optionOrder.map((o) => (
          <div key={o}>
            <div id={optionKeys[o][1]} style={{ ...rowStyle, justifyContent: 'flex-start' }}>
              <RadioButton
                name="slopeOption"
                value={String(o)}
                checked={option === o}
                disabled={!enabled}
                onChange={() => writeOption(o)}
              />
              <LabelWithTips
                label={label(o)}
                tips={tip(o)}
                helpLink={l10n.getHelpURL(optionKeys[o][2])}
                tipComponentName={optionKeys[o][2]}
              />
            </div>
            {o === SlopeOption.UseGlobalConstraints && option === o ? (
              <div
                id="changeGlobalSetting"
                style={{ textAlign: 'right', fontSize: resolvedRoles['label.top.fontSize'] as string }}
              >
                <TextLink onClick={props.onChangeGlobalSetting}>{t.ChangeGlobalSetting}</TextLink>
              </div>
            ) : null}
          </div>
        ))
      )}
      {mixed ? null : (
        <>
          <TipRow
            id="minSlope"
            label={t.MinSlope ?? ''}
            tip={t.MinSlopeTips}
            help="id_tip_cat_prop_zone_slope_min"
            l10n={l10n}
          >
            {slopeBox('smin', props.globalMinSlope)}
          </TipRow>
          <TipRow
            id="maxSlope"
            label={t.MaxSlope ?? ''}
            tip={t.MaxSlopeTips}
            help="id_tip_cat_prop_zone_slope_max"
            l10n={l10n}
          >
            {option === SlopeOption.NoSlopeConstraints ? (
              <GenericInput value="∞" enabled={false} adornment={units.Slope} />
            ) : (
              slopeBox('smax', props.globalMaxSlope)
            )}
          </TipRow>
        </>
      )}
      <Spacer spacing="m" />
      <Divider />
      <Spacer spacing="m" />
      {switchRow(
        'alignedSurface',
        'aligned',
        'alignedToggle',
        t.AlignedSurface ?? '',
        t.AlignedSurfaceTips,
        'id_tip_cat_prop_zone_align_surface',
        firstIsLimit,
      )}
      {switchRow(
        'exclusiveDrainage',
        'isolatedDrainage',
        'isolatedDrainageToggle',
        t.ExclusiveDrainage ?? '',
        t.ExclusiveDrainageTips,
        'id_tip_cat_prop_zone_exclusive_drain',
      )}
      {exclusiveOn && !firstIsLimit
        ? switchRow(
            'isolatedInternalDrainage',
            'hideDrainageElement',
            'isolatedInternalDrainageToggle',
            t.IsolatedInternalDrainage ?? '',
            t.IsolatedInternalDrainageTips,
            'id_tip_cat_prop_zone_isolate_drainage',
          )
        : null}
      {switchRow(
        'minimumZoneInclination',
        'uniformDrainage',
        'inclinationToggle',
        t.MinimumZoneInclination ?? '',
        t.MinimumZoneInclinationTips,
        'id_tip_cat_prop_zone_minimum_inclination',
      )}
      {uniform ? (
        <TipRow
          id="inclinationDirection"
          label={t.InclinationDirection ?? ''}
          tip={t.InclinationDirectionTips}
          help="id_tip_cat_prop_zone_inclination_direction"
          l10n={l10n}
        >
          <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
            <div style={{ width: '8.8rem', height: 24 }}>
              <ScaleNumberInput
                key={`angle|${first.id}`}
                // A record may come without an angle; the box then shows none rather than "NaN".
                value={typeof first.inclinationAngle === 'number' ? first.inclinationAngle : null}
                scale={180 / Math.PI}
                decimals={2}
                enabled={enabled}
                hasVariousValues={hasVariousValues(elements, 'inclinationAngle').hasVarious}
                onChange={(angle) => props.onMultiChangeSpecificProperty(inclinationChanges(elements, angle))}
              />
            </div>
            <IconButton
              id="inclinationPicker"
              icon={<Edit16 />}
              title=""
              variant="static"
              disabled={!enabled}
              onClick={() => props.setPickerState(PickerState.FirstPoint)}
            />
          </div>
        </TipRow>
      ) : null}
      <Spacer spacing="m" />
      <Divider />
      <Spacer spacing="m" />
      <PlainRow id="depthInput" label={t.DepthOfMaterial ?? ''}>
        <div style={{ height: 24, width: '9rem' }}>
          <Field
            elements={elements}
            field="depth"
            adornment={units.Distance}
            enabled={enabled}
            onValidation={(v) => ({ isError: v < 0, message: v < 0 ? negative : '' })}
            onCommit={(v) => onMultiChange([{ propertyName: 'depth', propertyValue: v }])}
          />
        </div>
      </PlainRow>
      <Spacer spacing="m" />
      <Divider />
      <Spacer spacing="m" />
      {firstIsLimit
        ? null
        : switchRow(
            'breakline',
            'breakline',
            'breakLineToggle',
            pline.Breakline ?? '',
            pline.BreaklineTips,
            'id_tip_cat_prop_zone_break',
          )}
      {switchRow(
        'gradingLimit',
        'gradingLimit',
        'gradingLimitToggle',
        t.GradingLimit ?? '',
        t.GradingLimitTips,
        'id_tip_cat_prop_zone_grading_limit',
      )}
      <Divider />
      <div
        data-section="objectives"
        onTransitionEnd={(event) => {
          // Waits for the end of a transition so that the opened section has its final height when
          // it is scrolled into view. Transition events bubble, so those of inner controls arrive
          // here too; "nearest" then causes no movement if the section is already fully visible.
          if (objectivesOpen) event.currentTarget.scrollIntoView({ behavior: 'smooth', block: 'nearest' });
        }}
      >
        <Accordion
          label={<span style={{ fontWeight: 'normal', fontSize: 12 }}>{t.GradingObjectives}</span>}
          collapsed={!objectivesOpen}
          onClick={(collapsedBefore) => setObjectivesOpen(collapsedBefore)}
        >
          <div style={{ paddingLeft: '1em' }}>
            {switchRow(
              'cutFillBalance',
              'cutFillBalance',
              'cutFillToggle',
              t.BalanceCutandFill ?? '',
              t.BalanceCutandFillTips,
              'id_tip_cat_prop_zone_balance_cut_fill',
            )}
            {switchRow(
              'earthworkVolumes',
              'earthworkVolumes',
              'earthWorkToggle',
              t.MinimizeCutandFill ?? '',
              t.MinimizeCutandFillTips,
              'id_tip_cat_prop_zone_minimize_earthwork',
            )}
            {switchRow(
              'smoothContours',
              'smoothContours',
              'smoothSurfaceToggle',
              t.SmoothSurface ?? '',
              t.SmoothSurfaceTips,
              'id_tip_cat_prop_zone_smooth_surface',
            )}
          </div>
        </Accordion>
      </div>
      <Divider />
    </BasicPanel>
  );
}
