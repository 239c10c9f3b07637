/*
 * Shows and edits the side and profile settings of the selected pathways. The tri-state values of
 * the sides and of symmetry are worked out first; they then govern which swatches, side fields and
 * profile rows are enabled or drawn. Plain properties are written by onChange, while sides,
 * symmetry, widths and cross slopes go through rule functions that take all the records. An effect
 * fills in missing fields when records arrive.
 */
import { useEffect, type ReactNode } from 'react';
import { Label } from '@tervane/controls';
import type { Color } from '@tervane/shared';
import {
  ColorPicker,
  CustomSlider,
  Divider,
  SliderInputWrapper,
  ToggleState,
  TriStateToggle,
  nonNegativeValidation,
} from 'pqcontrols';
import { BasicPanel } from './BasicPanel.tsx';
import { Field } from './fields.tsx';
import type { CategoryPanelProps } from './panelProps.ts';
import { completionChanges, sideChanges, sideFieldChanges, symmetryChanges } from './pathwayRules.ts';
import { getToggleState, hasVariousValues, unitTable } from './paletteUtils.ts';
import { PlainRow, TipRow, rowStyle, texts } from './rows.tsx';

export type PathwayPanelProps = CategoryPanelProps & {
  /** Fills in missing fields without recording an edit. */
  onCompleteProperties?: CategoryPanelProps['onMultiChangeSpecificProperty'];
};

const black = { r: 0, g: 0, b: 0 };

export function PathwayPanel(props: PathwayPanelProps): ReactNode {
  const { elements, l10n, controlsDisabled, onChange, unitSystem, onCompleteProperties } = props;
  const t = texts(l10n, 'PathwayPanel');
  // The profile texts form a table nested inside the PathwayPanel texts, hence the cast. If it is
  // absent, an empty table takes its place and the labels come out blank.
  const profile = ((l10n as unknown as Record<string, Record<string, unknown>>).PathwayPanel?.Profile ??
    {}) as Record<string, string>;
  const negative = texts(l10n, 'NumberInput').NegativeInput ?? '';
  const units = unitTable(l10n, unitSystem);
  const enabled = !controlsDisabled;
  // Only ON counts. A selection in which just some pathways have a left side is treated as having
  // none, so its swatch and fields are disabled.
  const left = getToggleState(elements, 'leftSide') === ToggleState.ON;
  const right = getToggleState(elements, 'rightSide') === ToggleState.ON;
  const symmetricState = getToggleState(elements, 'symmetricChange');
  // Side colours, widths and cross slopes are locked while symmetry is MIXED, and open again once
  // the pathways agree.
  const symmetricKnown = symmetricState !== ToggleState.MIXED;
  // With symmetry ON the left side leads: its width and cross slope boxes stay open while the
  // right ones are disabled. With both sides ON and symmetry OFF this is false, and both sides can
  // be edited.
  const mirrored = left && symmetricState === ToggleState.ON;
  const specific = props.onMultiChangeSpecificProperty;

  // Showing a pathway is not an edit: the completion goes through an unrecorded change.
  useEffect(() => {
    // The list has to come back empty once the records are complete. Applying it produces new
    // elements, which runs this effect again, so a list that never empties would never settle.
    // Without onCompleteProperties the ordinary callback for changes per element is used.
    const changes = completionChanges(elements);
    if (changes.length > 0) (onCompleteProperties ?? specific)(changes);
  }, [elements, onCompleteProperties, specific]);

  const notNegative = (v: number) => nonNegativeValidation(v, negative);
  const swatch = (side: 'left' | 'right', on: boolean) => {
    const field = `${side}Color`;
    const mixed = hasVariousValues(elements, field).hasVarious;
    return (
      <ColorPicker
        id={`${side}SideColor`}
        value={mixed ? black : ((elements[0]?.[field] as Color | undefined) ?? black)}
        mixed={mixed}
        disabled={!(on && symmetricKnown)}
        color={props.color}
        setColorToSelector={props.setColorToSelector}
        onChange={(color) => onChange(field)(color)}
      />
    );
  };
  // The on flag greys only the swatch and the label. The toggle stays usable while the side is
  // off, since it is the way to switch the side on.
  const sideRow = (side: 'left' | 'right', on: boolean) => (
    <div style={rowStyle} data-row={`${side}Side`}>
      <span style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        {swatch(side, on)}
        <Label disabled={!(on && symmetricKnown)}>{side === 'left' ? t.LeftSide : t.RightSide}</Label>
      </span>
      <TriStateToggle
        id={`${side}SideToggle`}
        value={getToggleState(elements, `${side}Side`)}
        disabled={!enabled}
        onChange={(s) => specific(sideChanges(elements, side, s === ToggleState.ON))}
      />
    </div>
  );
  // The side name is the prefix of the fields shown, so 'left' binds leftWidth and leftCrossSlope,
  // while sideFieldChanges gets side and suffix apart. Only the width is checked for negative
  // input; the cross slope box is given no validator.
  const sideFields = (side: 'left' | 'right', fieldsEnabled: boolean) => (
    <div style={{ paddingLeft: '3em' }}>
      <PlainRow id={`${side}Width`} label={t.Width ?? ''} disabled={!fieldsEnabled}>
        <div style={{ height: 24, width: '9rem' }}>
          <Field
            elements={elements}
            field={`${side}Width`}
            adornment={units.Distance}
            enabled={enabled && fieldsEnabled}
            onValidation={notNegative}
            onCommit={(v) => specific(sideFieldChanges(elements, side, 'Width', v))}
          />
        </div>
      </PlainRow>
      <PlainRow id={`${side}CrossSlope`} label={t.CrossSlope ?? ''} disabled={!fieldsEnabled}>
        <div style={{ height: 24, width: '9rem' }}>
          <Field
            elements={elements}
            kind="percent"
            field={`${side}CrossSlope`}
            adornment={units.Slope}
            enabled={enabled && fieldsEnabled}
            onCommit={(v) => specific(sideFieldChanges(elements, side, 'CrossSlope', v))}
          />
        </div>
      </PlainRow>
    </div>
  );
  const profileOn = getToggleState(elements, 'profileOptimization') === ToggleState.ON;
  // When the frequencies differ, the slider rests at 0.5, the middle of its range from 0 to 1, and
  // the wrapper is told that they vary. A missing frequency also shows as 0.5. The slider's key is
  // the first record's id, so another leading pathway mounts a fresh slider instead of reusing the
  // old one's state.
  const pviVarious = hasVariousValues(elements, 'pviFrequency').hasVarious;
  // The label argument is a key that is used twice: 'SagKValue' finds the label and
  // 'SagKValueTips' the tip.
  const kBox = (field: string, label: string, help: string | undefined, adornment?: string) => (
    <TipRow id={field} label={profile[label] ?? ''} tip={profile[`${label}Tips`]} help={help} l10n={l10n}>
      <Field
        elements={elements}
        field={field}
        adornment={adornment}
        enabled={enabled}
        onValidation={notNegative}
        onCommit={onChange(field)}
      />
    </TipRow>
  );

  return (
    <BasicPanel {...props}>
      <TipRow
        id="maxSlope"
        label={t.MaxSlope ?? ''}
        tip={t.MaxSlopeTips}
        help="id_tip_cat_prop_pathway_max_slope"
        l10n={l10n}
      >
        <Field
          elements={elements}
          kind="percent"
          field="maxSlope"
          adornment={units.Slope}
          enabled={enabled}
          onCommit={onChange('maxSlope')}
        />
      </TipRow>
      <PlainRow id="symmetricChange" label={t.Symmetric ?? ''} disabled={!(left && right)}>
        <TriStateToggle
          id="symmetricChangeToggle"
          value={symmetricState}
          disabled={!enabled || !(left && right)}
          onChange={(s) => specific(symmetryChanges(elements, s === ToggleState.ON))}
        />
      </PlainRow>
      {sideRow('left', left)}
      {sideFields('left', left && symmetricKnown)}
      {sideRow('right', right)}
      {sideFields('right', right && symmetricKnown && !mirrored)}
      <Divider />
      <TipRow id="profile" label={profile.Title ?? ''} tip={profile.ProfileTips} l10n={l10n}>
        <TriStateToggle
          id="profileToggle"
          value={getToggleState(elements, 'profileOptimization')}
          disabled={!enabled}
          onChange={(s) => {
            const on = s === ToggleState.ON;
            onChange('profileOptimization')(on);
            // The profile view is requested only when the setting is switched on while
            // initialAppLaunch is set, and after the property has been written.
            if (on && props.initialAppLaunch) props.onShowProfile();
          }}
        />
      </TipRow>
      {profileOn ? (
        <div style={{ paddingLeft: '2em' }}>
          {kBox('kValueForCrestCurves', 'CrestKValue', 'id_tip_cat_prop_pathway_crest')}
          {kBox('kValueForSagCurves', 'SagKValue', 'id_tip_cat_prop_pathway_sag')}
          {kBox('minPVIDistance', 'MinPVIdistance', undefined, units.Distance)}
          <TipRow
            id="pviFrequency"
            label={profile.PVIfrequency ?? ''}
            tip={profile.PVIfrequencyTips}
            help="id_tip_cat_prop_pathway_pvi"
            l10n={l10n}
          >
            <SliderInputWrapper hasVariousValues={pviVarious}>
              <CustomSlider
                key={String(elements[0]?.id)}
                min={0}
                max={1}
                step={0.1}
                defaultValue={0.5}
                value={pviVarious ? 0.5 : Number(elements[0]?.pviFrequency ?? 0.5)}
                disabled={!enabled}
                onChange={onChange('pviFrequency')}
              />
            </SliderInputWrapper>
          </TipRow>
          <Divider />
        </div>
      ) : null}
    </BasicPanel>
  );
}
