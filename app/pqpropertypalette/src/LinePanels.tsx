/*
 * Two small panels, one for line work and one for unclassified elements. The first adds a
 * breakline switch to the common rows; the second does without the common rows and offers
 * visibility and colour. Both are stateless: they show what the records hold and send edits
 * through onChange by property name.
 */
import type { ReactNode } from 'react';
import { Spacer } from '@tervane/controls';
import type { Color } from '@tervane/shared';
import { ColorPicker, Toggle, ToggleState, TriStateToggle } from 'pqcontrols';
import { BasicPanel } from './BasicPanel.tsx';
import type { CategoryPanelProps } from './panelProps.ts';
import { getToggleState } from './paletteUtils.ts';
import { PlainRow, TipRow, texts } from './rows.tsx';

/**
 * The caller supplies breaklineContextId because the help topic differs by line category while the
 * row is the same. Only ON is written as true; any other toggle state becomes false.
 */
export function PlinePanel(props: CategoryPanelProps & { breaklineContextId: string }): ReactNode {
  const { elements, l10n, controlsDisabled, onChange } = props;
  const t = texts(l10n, 'PlinePanel');
  return (
    <BasicPanel {...props}>
      <TipRow
        id="breakline"
        label={t.Breakline ?? ''}
        tip={t.BreaklineTips}
        help={props.breaklineContextId}
        l10n={l10n}
      >
        <TriStateToggle
          id="breakline-toggle"
          value={getToggleState(elements, 'breakline')}
          disabled={controlsDisabled}
          onChange={(s) => onChange('breakline')(s === ToggleState.ON)}
        />
      </TipRow>
    </BasicPanel>
  );
}

/** Unclassified elements: visibility and colour of the first record, written to all. */
export function UnclassifiedPanel(
  props: Omit<CategoryPanelProps, 'elements'> & { element: Record<string, unknown> },
): ReactNode {
  // Visibility shows as on only for an exact true, so a missing value appears as off, and a
  // missing colour appears as black. This panel does not write either default back by itself.
  const { element, l10n, onChange } = props;
  const t = texts(l10n, 'BasicPanel');
  return (
    <div data-unclassified-panel>
      <Spacer spacing="s" />
      <PlainRow id="visible" label={t.Visible ?? ''}>
        <Toggle value={element.visible === true} onChange={(on) => onChange('visible')(on)} />
      </PlainRow>
      <Spacer spacing="s" />
      <PlainRow id="color" label={t.Color ?? ''}>
        <ColorPicker
          id="uncategorized_panel"
          value={(element.color as Color | undefined) ?? { r: 0, g: 0, b: 0 }}
          color={props.color}
          setColorToSelector={props.setColorToSelector}
          onChange={(color) => onChange('color')(color)}
        />
      </PlainRow>
      <Spacer spacing="xl" />
    </div>
  );
}
