/*
 * Provides the property panels for curbs and for retaining walls. Both place their rows inside
 * BasicPanel: a picture with a description, two distance boxes and a reverse toggle. The boxes
 * read from the selected elements and commit through onChange with the field name. Curb sizes are
 * validated one at a time, while wall heights are checked as a minimum and maximum pair.
 */
import type { ReactNode } from 'react';
import { Info16 } from '@tervane/icons';
import { Divider, Icon, ToggleState, TriStateToggle, nonNegativeValidation } from 'pqcontrols';
import { BasicPanel } from './BasicPanel.tsx';
import { Field } from './fields.tsx';
import type { CategoryPanelProps } from './panelProps.ts';
import { getToggleState, pairError, unitTable } from './paletteUtils.ts';
import { PlainRow, TipRow, rowStyle, texts } from './rows.tsx';

function Presentation(props: { picture: string; text: string }): ReactNode {
  return (
    <>
      <div style={{ display: 'flex', justifyContent: 'center' }} data-picture={props.picture}>
        <Icon iconId={props.picture} />
      </div>
      <div style={{ ...rowStyle, justifyContent: 'flex-start' }}>
        <Info16 />
        <span>{props.text}</span>
      </div>
      <Divider />
    </>
  );
}

/**
 * The letter completes the icon id, so "A" asks for iconA.
 */
const badged = (letter: string, label: string) => (
  <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4 }}>
    <Icon iconId={`icon${letter}`} />
    {label}
  </span>
);

export function CurbPanel(props: CategoryPanelProps): ReactNode {
  const { elements, l10n, controlsDisabled, onChange } = props;
  const t = texts(l10n, 'CurbPanel');
  const negative = texts(l10n, 'NumberInput').NegativeInput ?? '';
  const units = unitTable(l10n, props.unitSystem);
  // One field name serves for both reading and committing, so a box cannot write to another
  // property than the one it shows. Negative input is refused with the shared number message.
  const box = (field: string) => (
    <div style={{ height: 24, width: '9rem' }}>
      <Field
        elements={elements}
        field={field}
        adornment={units.Distance}
        enabled={!controlsDisabled}
        onValidation={(v) => nonNegativeValidation(v, negative)}
        onCommit={onChange(field)}
      />
    </div>
  );
  // The size rows pass an empty label because the badge and its text are drawn as children. The
  // reverse toggle writes true only for the ON state; whatever else it reports is written as
  // false.
  return (
    <BasicPanel {...props}>
      <Presentation picture="curbPresentation" text={t.CurbImageDescription ?? ''} />
      <PlainRow id="height" label="">
        {badged('A', t.Height ?? '')}
        {box('height')}
      </PlainRow>
      <PlainRow id="width" label="">
        {badged('B', t.Width ?? '')}
        {box('width')}
      </PlainRow>
      <Divider />
      <TipRow
        label={t.ReverseCurb ?? ''}
        tip={t.ReverseCurbTip}
        help="id_tip_cat_prop_curb_reverse"
        l10n={l10n}
      >
        <TriStateToggle
          id="reverseCurbToggle"
          value={getToggleState(elements, 'topIsOnRight')}
          disabled={controlsDisabled}
          onChange={(s) => onChange('topIsOnRight')(s === ToggleState.ON)}
        />
      </TipRow>
      <Divider />
    </BasicPanel>
  );
}

export function RetainingWallPanel(props: CategoryPanelProps): ReactNode {
  const { elements, l10n, controlsDisabled, onChange } = props;
  const t = texts(l10n, 'RetainingWallPanel');
  const units = unitTable(l10n, props.unitSystem);
  // Both lists follow the order of elements, so the same index in mins and maxs belongs to the
  // same wall. An undefined height becomes NaN here, not 0.
  const mins = elements.map((w) => Number(w.minHeight));
  const maxs = elements.map((w) => Number(w.maxHeight));
  // Builds the validator for one side. A typed height is meant for the whole selection, so
  // pairError receives the heights of all selected walls and not just the first. The message stays
  // empty unless there is an error.
  const check = (which: 'min' | 'max') => (value: number) => {
    const error = pairError(value, which, mins, maxs);
    const message = which === 'min' ? t.MinHeightWarning : t.MaxHeightWarning;
    return { isError: error, message: error ? (message ?? '') : '' };
  };
  // The field also decides which side is validated: minHeight is checked as "min", maxHeight as
  // "max".
  const row = (field: 'minHeight' | 'maxHeight', label: string) => (
    <div style={{ paddingLeft: '2em' }}>
      <PlainRow id={field} label={label}>
        <div style={{ height: 24, width: '9rem' }}>
          <Field
            elements={elements}
            field={field}
            adornment={units.Distance}
            enabled={!controlsDisabled}
            onValidation={check(field === 'minHeight' ? 'min' : 'max')}
            onCommit={onChange(field)}
          />
        </div>
      </PlainRow>
    </div>
  );
  // The height heading passes null as its content because the inputs sit in the two indented rows
  // below it. As with curbs, the reverse toggle works on topIsOnRight, so both kinds of element
  // share that property.
  return (
    <BasicPanel {...props}>
      <Presentation picture="retainingWallPresentation" text={t.WallImageDescription ?? ''} />
      <div style={{ ...rowStyle, justifyContent: 'flex-start' }}>
        <Icon iconId="iconA" />
        <TipRow
          label={t.WallHeight ?? ''}
          tip={t.WallHeightTips}
          help="id_tip_cat_prop_retain_wall_height"
          l10n={l10n}
        >
          {null}
        </TipRow>
      </div>
      {row('minHeight', t.MinHeight ?? '')}
      {row('maxHeight', t.MaxHeight ?? '')}
      <Divider />
      <TipRow
        label={t.Reverse ?? ''}
        tip={t.ReverseTips}
        help="id_tip_cat_prop_retain_wall_reverse"
        l10n={l10n}
      >
        <TriStateToggle
          id="reverseToggle"
          value={getToggleState(elements, 'topIsOnRight')}
          disabled={controlsDisabled}
          onChange={(s) => onChange('topIsOnRight')(s === ToggleState.ON)}
        />
      </TipRow>
      <Divider />
    </BasicPanel>
  );
}
