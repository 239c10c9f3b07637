/*
 * Renders a numeric text box that shows a stored number in display units and turns the typed entry
 * back into a stored number. Going out, the value passes through the transformer's toUi and then
 * the locale's formatter. Coming back, the same formatter parses the entry, and fromUi runs before
 * onValidation or onChange sees the number. The wrappers at the end only fix the transformer to an
 * offset, a scale or a percentage, so their callers also deal in stored numbers.
 */
import { useState, type ReactNode } from 'react';
import { withLocalization, type Localization } from 'pqlocales';
import { GenericInput } from './GenericInput.tsx';
import {
  NUMBER_CHARS,
  WHOLE_NUMBER_CHARS,
  acceptKeyFilter,
  noError,
  type ValidationResult,
  type ValueTransformer,
} from './validation.ts';

export interface NumberInputProps {
  value?: number | null;
  transformer?: ValueTransformer;
  decimals?: number;
  integerOnly?: boolean;
  /**
   * Gets the value after toUi, not the stored one, and takes precedence over decimals and
   * integerOnly.
   */
  valueToString?: (value: number) => string;
  onChange?: (value: number) => void;
  onValidation?: (value: number) => ValidationResult;
  adornment?: string;
  enabled?: boolean;
  className?: string;
  hasVariousValues?: boolean;
}

const identity: ValueTransformer = { toUi: (v) => v, fromUi: (v) => v };

function NumberInputBase(props: NumberInputProps & { l10n: Localization }): ReactNode {
  const {
    value,
    transformer = identity,
    decimals = 2,
    integerOnly,
    valueToString,
    onChange,
    onValidation,
    l10n,
  } = props;
  const [focused, setFocused] = useState(false);
  const formatter = l10n.numberFormatter;
  const invalid = (l10n.NumberInput as Record<string, string> | undefined)?.ErrorInvalidInput ?? '';

  // An unbounded value (a pad's Max elevation) is shown and read back as the locale writes it ("∞").
  const infinite = (shown: number) => !Number.isFinite(shown) && !Number.isNaN(shown);
  let text = '';
  if (typeof value === 'number') {
    // With two decimals, 12.3456 reads "12.35" at rest and "12.3456" while focused. A null or
    // undefined value leaves the text empty.
    const shown = transformer.toUi(value);
    if (valueToString) text = valueToString(shown);
    // Every value of a box shows the same number of decimals, whole or not, until it is edited.
    else if (integerOnly || focused || infinite(shown)) text = formatter.toString(shown);
    else text = formatter.toFixed(shown, decimals);
  }

  const keyFilter = acceptKeyFilter(integerOnly ? WHOLE_NUMBER_CHARS : NUMBER_CHARS);
  // A blank entry becomes NaN here, so validate flags it whatever the formatter makes of blank
  // text.
  const parse = (entry: string) => (entry.trim() === '' ? Number.NaN : formatter.parseNumber(entry));

  const validate = (entry: string): ValidationResult => {
    const parsed = parse(entry);
    // Only NaN is refused, so infinity can pass; pasteAccepted is stricter and wants a finite
    // number.
    if (Number.isNaN(parsed)) return { isError: true, message: invalid };
    return onValidation ? onValidation(transformer.fromUi(parsed)) : noError;
  };

  // Pasted text is read as the user's locale writes numbers, like typed text.
  const pasteAccepted = (pasted: string) =>
    [...pasted].every((char) => keyFilter(char.charCodeAt(0))) && Number.isFinite(parse(pasted));

  return (
    <GenericInput
      value={text}
      enabled={props.enabled}
      adornment={props.adornment}
      className={props.className}
      hasVariousValues={props.hasVariousValues}
      acceptKeyCode={keyFilter}
      onValidation={validate}
      onPasteValidation={pasteAccepted}
      onGetFocus={() => {
        setFocused(true);
        // Full precision while editing; the parent's render after the focus shows the same.
        if (typeof value === 'number' && !valueToString) return formatter.toString(transformer.toUi(value));
      }}
      onLostFocus={() => setFocused(false)}
      onChange={(entry) => onChange?.(transformer.fromUi(parse(entry)))}
    />
  );
}

export const NumberInput = withLocalization(NumberInputBase);

type Variant<Extra> = Omit<NumberInputProps, 'transformer'> & Extra & { l10n?: unknown };

export function OffsetNumberInput({ offset = 0, ...rest }: Variant<{ offset?: number }>): ReactNode {
  // With offset 100 a stored 2 shows as 102, and typing 112 reports 12.
  return <NumberInput {...rest} transformer={{ toUi: (v) => v + offset, fromUi: (v) => v - offset }} />;
}

export function ScaleNumberInput({ scale = 1, ...rest }: Variant<{ scale?: number }>): ReactNode {
  // The scale must not be zero, because fromUi divides by it.
  return <NumberInput {...rest} transformer={{ toUi: (v) => v * scale, fromUi: (v) => v / scale }} />;
}

/** Half-up rounding to two decimals, steadied against binary noise (0.335 stays 0.34). */
function roundHalfUp2(value: number): number {
  // 1.005 * 100 gives 100.49999999999999; the small addend lifts it past the half, so the result
  // is 1.01. The sign is taken off first because Math.round sends negative halves towards zero.
  return (Math.sign(value) * Math.round(Math.abs(value) * 100 + 1e-9)) / 100;
}

/**
 * Only the display is rounded: 0.12345 shows as 12.35, while a typed 12.345 is stored unrounded.
 */
const percentage: ValueTransformer = { toUi: (v) => roundHalfUp2(100 * v), fromUi: (v) => v / 100 };

export function PercentageInput({ adornment, ...rest }: Variant<object>): ReactNode {
  return <NumberInput {...rest} adornment={adornment || '%'} transformer={percentage} />;
}
