/*
 * Draws the property rows for a selection of building pad reveals: a switch for fixed elevation, a
 * start and an end section of elevation differences, and a length that can only be read. Two
 * tri-state values derived from the records on each render, fixed and same, decide which rows
 * exist, which are enabled and how many fields one commit writes. Edits are not kept here; they
 * leave through the callbacks in props, and the rows follow when new elements arrive. The only
 * local state is whether the two sections are open.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Accordion, Label } from '@tervane/controls';
import { Divider, ToggleState, TriStateToggle } from 'pqcontrols';
import { BasicPanel } from './BasicPanel.tsx';
import { Field } from './fields.tsx';
import type { CategoryPanelProps } from './panelProps.ts';
import {
  isRevealFixed,
  isRevealSame,
  revealFixedChanges,
  revealFixedSpecificChanges,
  revealSameChanges,
} from './padRules.ts';
import { hasVariousValues, pairError, stateOfCondition, unitTable } from './paletteUtils.ts';
import { PlainRow, TipRow, rowStyle, texts } from './rows.tsx';

type Reveal = CategoryPanelProps['elements'][number] & { index: number };

/**
 * Both ends store a low and a high offset. With fixed ON one box stands for the pair and writes
 * the same number to both fields; with OFF they get separate boxes; with MIXED both sections
 * disappear until the switch settles the state.
 */
export function BuildingPadRevealPanel(props: CategoryPanelProps): ReactNode {
  const { l10n, controlsDisabled, onChange, onMultiChange } = props;
  // The cast is not checked at run time. It relies on the caller choosing this panel only when
  // every selected id has a numeric childIndex, as CategoryPanel does.
  const elements = props.elements as Reveal[];
  const t = texts(l10n, 'BuildingPadRevealPanel');
  const units = unitTable(l10n, props.unitSystem);
  const enabled = !controlsDisabled;
  const fixed = stateOfCondition(elements, isRevealFixed);
  const same = stateOfCondition(elements, isRevealSame);
  // The accordions hand their click handler the collapsed flag from before the click, so storing
  // it as the open flag toggles the section: a collapsed one passes true and opens, an open one
  // passes false and closes.
  const [startOpen, setStartOpen] = useState(true);
  const [endOpen, setEndOpen] = useState(true);
  // Sections removed while the fixed state is mixed come back expanded.
  useEffect(() => {
    // The flags live in the panel and outlast the unmounted sections, so without this reset a
    // section collapsed earlier would return collapsed.
    if (fixed !== ToggleState.MIXED) return;
    setStartOpen(true);
    setEndOpen(true);
  }, [fixed]);
  const values = (field: string) => elements.map((r) => Number(r[field]));
  // Builds the validator for one box of a low and high pair. The end name is spliced into the
  // field names, so pair('end', 'max') checks the typed number against endElevationOffsetLow and
  // endElevationOffsetHigh of all selected records, not just the first. Fixed boxes do without it,
  // as one number goes to both fields.
  const pair = (end: 'start' | 'end', which: 'min' | 'max') => (value: number) => {
    const error = pairError(
      value,
      which,
      values(`${end}ElevationOffsetLow`),
      values(`${end}ElevationOffsetHigh`),
    );
    const message = which === 'min' ? t.ErrorMinDifference : t.ErrorMaxDifference;
    return { isError: error, message: error ? (message ?? '') : '' };
  };
  // Returns a commit handler that writes one number to several fields in a single onMultiChange
  // call. With set('endElevationOffsetLow', 'endElevationOffsetHigh') a commit of 0.2 sends two
  // changes of 0.2, so low and high stay equal. Separate calls would leave them unequal in
  // between.
  const set =
    (...fields: string[]) =>
    (value: number) =>
      onMultiChange(fields.map((propertyName) => ({ propertyName, propertyValue: value })));
  const switchFixed = (state: ToggleState) => {
    const on = state === ToggleState.ON;
    // One record takes a plain list of changes; a larger selection takes changes per element,
    // which can give each reveal its own values.
    if (elements.length === 1) onMultiChange(revealFixedChanges(elements[0]!, on));
    else props.onMultiChangeSpecificProperty(revealFixedSpecificChanges(elements, on));
  };
  const box = { elements, adornment: units.Distance };
  const sameOn = same === ToggleState.ON;
  // The end boxes accept input only while same is OFF. With ON they still show the end values, but
  // the start boxes write them; with MIXED they are not drawn.
  const endEnabled = enabled && same === ToggleState.OFF;
  const lengthVarious = hasVariousValues(elements, 'length').hasVarious;
  // The first record's length is displayed only if the records agree on it; a missing length reads
  // as 0.
  const length = Number(elements[0]?.length ?? 0);
  // While same is ON, a start box also writes its counterpart at the end: 0.5 typed into the low
  // box sets startElevationOffsetLow and endElevationOffsetLow in one call. Writing the start
  // alone would let the two ends drift apart. The fixed start box does the same with all four
  // fields.
  const startPair = (field: string, counterpart: string) => (value: number) =>
    sameOn ? set(field, counterpart)(value) : onChange(field)(value);
  // Runs when the expand transition is over and the section has its final height. A collapsed
  // section gets no handler, so closing one does not move the page.
  const scrollIntoView = (event: { currentTarget: HTMLElement }) =>
    event.currentTarget.scrollIntoView({ behavior: 'smooth', block: 'nearest' });

  return (
    <BasicPanel {...props}>
      <TipRow
        label={t.FixedElevationValue ?? ''}
        tip={t.FixedElevationValueTip}
        help="id_tip_cat_prop_reveal_elevation_fixed_value"
        l10n={l10n}
      >
        <TriStateToggle id="fixedElevationToggle" value={fixed} disabled={!enabled} onChange={switchFixed} />
      </TipRow>
      {fixed !== ToggleState.MIXED ? (
        <>
          <div data-section="start" onTransitionEnd={startOpen ? scrollIntoView : undefined}>
            <Accordion
              label={t.StartElevationDifference ?? ''}
              collapsed={!startOpen}
              onClick={(collapsedBefore) => setStartOpen(collapsedBefore)}
            >
              {fixed === ToggleState.ON ? (
                <TipRow
                  id="elevationDifferenceStart"
                  label={t.ElevationDifference ?? ''}
                  tip={t.StartElevationDifferenceTip}
                  help="id_tip_cat_prop_reveal_start_diff_min"
                  l10n={l10n}
                >
                  <Field
                    {...box}
                    field="startElevationOffsetLow"
                    enabled={enabled}
                    onCommit={
                      sameOn
                        ? set(
                            'startElevationOffsetLow',
                            'startElevationOffsetHigh',
                            'endElevationOffsetLow',
                            'endElevationOffsetHigh',
                          )
                        : set('startElevationOffsetLow', 'startElevationOffsetHigh')
                    }
                  />
                </TipRow>
              ) : (
                <>
                  <TipRow
                    id="startElevationOffsetLow"
                    label={t.MinDifference ?? ''}
                    tip={t.MinDifferenceTip}
                    help="id_tip_cat_prop_reveal_start_diff_min"
                    l10n={l10n}
                  >
                    <Field
                      {...box}
                      field="startElevationOffsetLow"
                      enabled={enabled}
                      onValidation={pair('start', 'min')}
                      onCommit={startPair('startElevationOffsetLow', 'endElevationOffsetLow')}
                    />
                  </TipRow>
                  <TipRow
                    id="startElevationOffsetHigh"
                    label={t.MaxDifference ?? ''}
                    tip={t.MaxDifferenceTip}
                    help="id_tip_cat_prop_reveal_start_diff_max"
                    l10n={l10n}
                  >
                    <Field
                      {...box}
                      field="startElevationOffsetHigh"
                      enabled={enabled}
                      onValidation={pair('start', 'max')}
                      onCommit={startPair('startElevationOffsetHigh', 'endElevationOffsetHigh')}
                    />
                  </TipRow>
                </>
              )}
            </Accordion>
          </div>
          <div data-section="end" onTransitionEnd={endOpen ? scrollIntoView : undefined}>
            <Accordion
              label={t.EndElevationDifference ?? ''}
              collapsed={!endOpen}
              onClick={(collapsedBefore) => setEndOpen(collapsedBefore)}
            >
              <PlainRow id="endElevationSameAsStart" label={t.SameAsStartElevation ?? ''}>
                <TriStateToggle
                  id="endElevationSameAsStartToggle"
                  value={same}
                  disabled={!enabled}
                  onChange={(s) =>
                    props.onMultiChangeSpecificProperty(revealSameChanges(elements, s === ToggleState.ON))
                  }
                />
              </PlainRow>
              {same !== ToggleState.MIXED && fixed === ToggleState.ON ? (
                <TipRow
                  id="elevationDifferenceEnd"
                  label={t.ElevationDifference ?? ''}
                  tip={t.EndElevationDifferenceTip}
                  help="id_tip_cat_prop_reveal_end_diff_min"
                  l10n={l10n}
                >
                  <Field
                    {...box}
                    field="endElevationOffsetLow"
                    enabled={endEnabled}
                    onCommit={set('endElevationOffsetLow', 'endElevationOffsetHigh')}
                  />
                </TipRow>
              ) : null}
              {same !== ToggleState.MIXED && fixed === ToggleState.OFF ? (
                <>
                  <TipRow
                    id="endElevationOffsetLow"
                    label={t.MinDifference ?? ''}
                    tip={t.MinDifferenceTip}
                    help="id_tip_cat_prop_reveal_end_diff_min"
                    l10n={l10n}
                  >
                    <Field
                      {...box}
                      field="endElevationOffsetLow"
                      enabled={endEnabled}
                      onValidation={pair('end', 'min')}
                      onCommit={onChange('endElevationOffsetLow')}
                    />
                  </TipRow>
                  <TipRow
                    id="endElevationOffsetHigh"
                    label={t.MaxDifference ?? ''}
                    tip={t.MaxDifferenceTip}
                    help="id_tip_cat_prop_reveal_end_diff_max"
                    l10n={l10n}
                  >
                    <Field
                      {...box}
                      field="endElevationOffsetHigh"
                      enabled={endEnabled}
                      onValidation={pair('end', 'max')}
                      onCommit={onChange('endElevationOffsetHigh')}
                    />
                  </TipRow>
                </>
              ) : null}
            </Accordion>
          </div>
        </>
      ) : null}
      <Divider />
      <div style={rowStyle} data-row="length">
        <Label>{t.Length ?? 'Length'}</Label>
        <span data-length>
          {lengthVarious
            ? (texts(l10n, 'GenericInput').VariousValues ?? 'Various')
            : `${l10n.numberFormatter.toFixed(length, 3)} ${units.Distance}`}
        </span>
      </div>
      <Divider />
    </BasicPanel>
  );
}
