/*
 * Lays out the palette's rows, with a label at the left and the control at the right. Both row
 * components share one style and put their id into data-row as well, which the tests use to find a
 * row's input. The helper texts picks a section out of the localization.
 */
import type { ReactNode } from 'react';
import { Label } from '@tervane/controls';
import { LabelWithTips } from 'pqcontrols';
import type { Localization } from 'pqlocales';

export const rowStyle = {
  display: 'flex',
  justifyContent: 'space-between',
  alignItems: 'center',
  gap: 8,
  minHeight: 28,
} as const;

export const numberBox = { height: 24, width: '9rem' } as const;

export function texts(l10n: Localization, section: string): Record<string, string> {
  // A section that is absent yields an empty record, so looking up a text gives undefined instead
  // of throwing.
  return ((l10n as unknown as Record<string, unknown>)[section] ?? {}) as Record<string, string>;
}

/** A label with its tip and help link at the left, the control at the right. */
export function TipRow(props: {
  id?: string;
  label: string;
  /**
   * Leaving this out selects the plain label, and then help and badge are not shown.
   */
  tip?: string;
  help?: string;
  l10n: Localization;
  badge?: ReactNode;
  children: ReactNode;
}): ReactNode {
  const { id, label, tip, help, l10n, badge, children } = props;
  return (
    <div id={id} data-row={id} style={rowStyle}>
      {tip === undefined ? (
        <Label>{label}</Label>
      ) : (
        <LabelWithTips
          label={label}
          tips={tip}
          helpLink={help ? l10n.getHelpURL(help) : undefined}
          tipComponentName={help}
          icon={badge as never}
        />
      )}
      <div className="numberInput" style={{ ...numberBox, display: 'flex', justifyContent: 'flex-end' }}>
        {children}
      </div>
    </div>
  );
}

export function PlainRow(props: {
  id?: string;
  label: string;
  disabled?: boolean;
  children: ReactNode;
}): ReactNode {
  return (
    <div id={props.id} data-row={props.id} style={rowStyle}>
      <Label disabled={props.disabled}>{props.label}</Label>
      {props.children}
    </div>
  );
}
