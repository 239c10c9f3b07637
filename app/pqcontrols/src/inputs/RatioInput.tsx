/*
 * Shows a number as a ratio "N:1" and reports a committed entry as text in that same form. While
 * focused, a box with a single value holds the bare number and ":1" moves to the adornment. A
 * committed ratio stays on show until the box is focused again or the parent passes a different
 * value.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { withLocalization, type Localization } from 'pqlocales';
import { GenericInput } from './GenericInput.tsx';
import { NUMBER_CHARS, acceptKeyFilter, noError, type ValidationResult } from './validation.ts';

export interface RatioInputProps {
  value: number;
  onChange?: (text: string) => void;
  /**
   * Gets the parsed number, whereas onChange gets text such as "2.5:1".
   */
  onValidation?: (value: number) => ValidationResult;
  enabled?: boolean;
  hasVariousValues?: boolean;
}

const keyFilter = acceptKeyFilter(NUMBER_CHARS);

function RatioInputBase(props: RatioInputProps & { l10n: Localization }): ReactNode {
  const { value, onChange, onValidation, enabled, hasVariousValues = false, l10n } = props;
  const formatter = l10n.numberFormatter;
  const texts = (l10n.RatioInput ?? {}) as Record<string, string>;
  const positive = ((l10n.OptimizationPanel ?? {}) as Record<string, string>).CutOnlyWarning ?? '';
  const [focused, setFocused] = useState(false);
  const [committed, setCommitted] = useState<string | null>(null);
  const atFocus = useRef('');
  // If the parent keeps the old value after a commit, this does not run and the committed text
  // stays until the next focus.
  useEffect(() => setCommitted(null), [value, hasVariousValues]);

  // 2 reads "2", while 1.3333 reads "1.33".
  const numberText = Number.isInteger(value) ? formatter.toString(value) : formatter.toFixed(value, 2);
  const shown = committed ?? (focused && !hasVariousValues ? numberText : `${numberText}:1`);

  const validate = (entry: string): ValidationResult => {
    // The ratio shown without focus is never flagged; an entry into a box of various values is.
    if (!focused && entry === shown) return noError;
    if (entry.trim() === '') return { isError: true, message: texts.FieldCannotEmpty ?? '' };
    const parsed = formatter.parseNumber(entry);
    // Infinity is refused here as well as NaN, so onValidation only sees finite, nonzero numbers;
    // negative ones do reach it.
    if (!Number.isFinite(parsed)) return { isError: true, message: texts.OnlyNumbersAllowed ?? '' };
    // N:1 with N = 0 is no slope at all.
    if (parsed === 0) return { isError: true, message: positive };
    return onValidation ? onValidation(parsed) : noError;
  };

  return (
    <GenericInput
      value={shown}
      enabled={enabled}
      hasVariousValues={hasVariousValues}
      adornment={focused && !hasVariousValues ? ':1' : undefined}
      acceptKeyCode={keyFilter}
      onValidation={validate}
      onGetFocus={() => {
        atFocus.current = numberText;
        setCommitted(null);
        setFocused(true);
        return numberText;
      }}
      onChange={(entry) => {
        // Leaving 1.3333 untouched must not commit the "1.33" on display. With various values the
        // same text still counts as an entry, since it applies one value to them.
        if (!hasVariousValues && entry === atFocus.current) return;
        // The whole entry travels on: rounding it here would change the slope the user typed.
        const ratio = `${formatter.toString(formatter.parseNumber(entry))}:1`;
        setCommitted(ratio);
        onChange?.(ratio);
      }}
      onLostFocus={() => {
        setFocused(false);
      }}
    />
  );
}

export const RatioInput = withLocalization(RatioInputBase);
