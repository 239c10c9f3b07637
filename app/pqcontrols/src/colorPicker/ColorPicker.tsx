/*
 * Shows a colour as a small square and links it to the colour selector window through shared
 * state. A click writes the swatch's colour and id into that state and then asks for the window.
 * Picks come back through the `color` property, and just the swatch whose id is the active one
 * shows them and passes them to onChange.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { Color } from '@tervane/shared';
import type { ColorSelectorState, SelectorColor } from '@tervane/state';
import { getIPC } from '../facades/ipcFacade.ts';
import { sameColor, toHex, toSelectorColor } from './colorRecord.ts';

export interface ColorPickerProps {
  value?: Color;
  onChange?: (color: Color) => void;
  id: string;
  color: ColorSelectorState;
  setColorToSelector: (payload: { color: SelectorColor; id: string; mixed?: boolean }) => void;
  mixed?: boolean;
  disabled?: boolean;
}

const RAINBOW = 'linear-gradient(to right, red, orange, yellow, green, blue, indigo, violet)';

/**
 * Tests the type, not truthiness, because 0 is a valid channel.
 */
const hasRgb = (c: Partial<Color> | undefined): c is Color =>
  !!c && [c.r, c.g, c.b].every((channel) => typeof channel === 'number' && Number.isFinite(channel));

/** A swatch that opens the colour selector window and follows it while it is the active one. */
export function ColorPicker(props: ColorPickerProps): ReactNode {
  const { value, id, color, setColorToSelector, mixed = false, disabled = false } = props;
  const [shown, setShown] = useState('#000000');
  const ref = useRef<HTMLDivElement>(null);
  // Lets the effect on picks read the newest value, mixed flag and onChange without depending on
  // them. As dependencies, they would run it again on a changed value and could send an old pick
  // once more.
  const latest = useRef(props);
  latest.current = props;

  useEffect(() => {
    if (value) setShown(toHex(value));
  }, [value]);

  useEffect(() => {
    if (color.ACTIVE_ID !== id || !hasRgb(color.color)) return;
    const picked = { r: color.color.r, g: color.color.g, b: color.color.b };
    setShown(toHex(picked));
    const current = latest.current;
    // A mixed selection waits for the user's first pick in the window.
    if (current.mixed === true && current.mixed === color.mixed) return;
    // Opening the window hands it the swatch's own colour; nothing changed, so nothing is sent.
    if (!current.mixed && sameColor(picked, current.value)) return;
    current.onChange?.(picked);
  }, [color, id]);

  const onClick = () => {
    if (disabled || !ref.current) return;
    // A swatch without a value opens the selector on black.
    const base = value ?? { r: 0, g: 0, b: 0 };
    // The record goes into the state before the window is requested, so the request follows the
    // colour it is to edit.
    setColorToSelector({ color: toSelectorColor(base), id, mixed });
    const { x, y, width, height } = ref.current.getBoundingClientRect();
    getIPC().send('show-color-selector', { position: { x, y, width, height } });
  };

  return (
    <div
      ref={ref}
      data-color-swatch={id}
      data-color={shown}
      onClick={onClick}
      style={{
        width: 16,
        height: 16,
        boxSizing: 'border-box',
        border: '2px solid white',
        background: mixed ? `${RAINBOW}, ${shown}` : shown,
        opacity: disabled ? 0.5 : 1,
        cursor: disabled ? 'default' : 'pointer',
      }}
    />
  );
}
