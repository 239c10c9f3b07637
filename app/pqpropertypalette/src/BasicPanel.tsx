/*
 * Draws the rows shared by the category panels, with the category's own rows passed in as children
 * above them. Values are read from the selected elements, and each edit goes out through onChange,
 * called first with the property name and then with the new value.
 */
import type { ReactNode } from 'react';
import { Spacer } from '@tervane/controls';
import type { Color } from '@tervane/shared';
import { ColorPicker, ToggleState, TriStateToggle } from 'pqcontrols';
import type { CategoryPanelProps } from './panelProps.ts';
import { getToggleState, hasVariousValues } from './paletteUtils.ts';
import { PlainRow, texts } from './rows.tsx';

/**
 * Only the elements, the change handler and the texts are required; the remaining category props
 * may be left out.
 */
export type BasicPanelProps = Partial<CategoryPanelProps> &
  Pick<CategoryPanelProps, 'elements' | 'onChange' | 'l10n'> & { children?: ReactNode };

/**
 * Shown when the selected colors differ or the first element has none.
 */
const black = { r: 0, g: 0, b: 0 };

/** Color, Active and Visible, below the rows of the element's category. */
export function BasicPanel(props: BasicPanelProps): ReactNode {
  // The general controlsDisabled flag reaches only the Active toggle here; Visible follows
  // disableVisible alone.
  const { elements, children, onChange, controlsDisabled, disableActive, disableVisible, l10n } = props;
  const t = texts(l10n, 'BasicPanel');
  const mixedColor = hasVariousValues(elements, 'color').hasVarious;
  // Turns a toggle state into a boolean: ON sends true and any other state sends false.
  const onOff = (name: string) => (state: ToggleState) => onChange(name)(state === ToggleState.ON);
  return (
    <div data-basic-panel>
      <Spacer spacing="m" />
      {children}
      {children ? <Spacer spacing="s" /> : null}
      <PlainRow id="color" label={t.Color ?? 'Color'}>
        <ColorPicker
          id="basic_panel"
          value={mixedColor ? black : ((elements[0]?.color as Color | undefined) ?? black)}
          mixed={mixedColor}
          color={props.color!}
          setColorToSelector={props.setColorToSelector!}
          onChange={(color) => onChange('color')(color)}
        />
      </PlainRow>
      <Spacer spacing="s" />
      <PlainRow id="active" label={t.Active ?? 'Active'}>
        <TriStateToggle
          id="active-toggle"
          value={getToggleState(elements, 'active')}
          disabled={Boolean(controlsDisabled) || Boolean(disableActive)}
          onChange={onOff('active')}
        />
      </PlainRow>
      <Spacer spacing="s" />
      <PlainRow id="visible" label={t.Visible ?? 'Visible'}>
        <TriStateToggle
          id="visible-toggle"
          value={getToggleState(elements, 'visible')}
          disabled={Boolean(disableVisible)}
          onChange={onOff('visible')}
        />
      </PlainRow>
      <Spacer spacing="xl" />
    </div>
  );
}
