/*
 * Renders a text box that hands its entries on as they are, with an optional filter on the
 * characters that may be typed.
 */
import type { ReactNode } from 'react';
import { GenericInput } from './GenericInput.tsx';
import { acceptKeyFilter, noError, rejectKeyFilter, type ValidationResult } from './validation.ts';

export interface TextInputProps {
  value: string;
  onChange?: (text: string) => void;
  onValidation?: (text: string) => ValidationResult;
  keyChars?: { acceptChar: string } | { nonAcceptChar: string };
  enabled?: boolean;
  hasVariousValues?: boolean;
}

/**
 * Applies only when the caller passes no onValidation; a caller's own check replaces it, so blank
 * text is then that check's concern.
 */
const required = (text: string): ValidationResult =>
  text.trim() === '' ? { isError: true, message: 'Field cannot be empty' } : noError;

export function TextInput({
  value,
  onChange,
  onValidation,
  keyChars,
  enabled,
  hasVariousValues,
}: TextInputProps): ReactNode {
  let keyFilter;
  // acceptChar wins if both are present; without keyChars the filter stays undefined.
  if (keyChars && 'acceptChar' in keyChars) keyFilter = acceptKeyFilter(keyChars.acceptChar);
  else if (keyChars && 'nonAcceptChar' in keyChars) keyFilter = rejectKeyFilter(keyChars.nonAcceptChar);
  return (
    <GenericInput
      value={value}
      enabled={enabled}
      hasVariousValues={hasVariousValues}
      acceptKeyCode={keyFilter}
      onValidation={onValidation ?? required}
      onChange={onChange}
    />
  );
}
