import type { ReactNode } from 'react';
import { NumberInput, OffsetNumberInput, PercentageInput, type ValidationResult } from 'pqcontrols';
import type { PaletteRecord } from './paletteUtils.ts';
import { hasVariousValues } from './paletteUtils.ts';

interface FieldProps {
  elements: PaletteRecord[];
  field: string;
  kind?: 'number' | 'offset' | 'percent';
  offset?: number;
  adornment?: string;
  enabled: boolean;
  value?: number;
  onValidation?: (value: number) => ValidationResult;
  onCommit: (value: number) => void;
}

/** A number box on one field of the selection, created anew for another first record. */
export function Field(props: FieldProps): ReactNode {
  const { elements, field, kind = 'number' } = props;
  const raw = props.value ?? elements[0]?.[field];
  // A new first record makes a new box; the key is passed on its own (React refuses it in a spread).
  const key = `${field}|${elements[0]?.id ?? ''}`;
  const common = {
    value: typeof raw === 'number' ? raw : null,
    adornment: props.adornment,
    enabled: props.enabled,
    hasVariousValues: hasVariousValues(elements, field).hasVarious,
    onValidation: props.onValidation,
    onChange: props.onCommit,
  };
  if (kind === 'offset') return <OffsetNumberInput key={key} {...common} offset={props.offset ?? 0} />;
  if (kind === 'percent') return <PercentageInput key={key} {...common} />;
  return <NumberInput key={key} {...common} />;
}
