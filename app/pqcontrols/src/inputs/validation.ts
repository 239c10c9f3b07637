/**
 * Holds the contracts, character sets and small checks that the input boxes share for filtering
 * keys and validating entries.
 */
export interface ValidationResult {
  isError: boolean;
  message: string;
}

export interface ValueTransformer {
  toUi(stored: number): number;
  fromUi(shown: number): number;
}

export type KeyFilter = (charCode: number) => boolean;

export const NUMBER_CHARS = '0123456789.,+-';
export const WHOLE_NUMBER_CHARS = '0123456789+-';

/**
 * One frozen object serves as the result of every passing check here, so no caller can alter it
 * for the others.
 */
export const noError: ValidationResult = Object.freeze({ isError: false, message: '' });

export const acceptKeyFilter =
  (characters: string): KeyFilter =>
  (code) =>
    characters.includes(String.fromCharCode(code));

export const rejectKeyFilter =
  (characters: string): KeyFilter =>
  (code) =>
    !characters.includes(String.fromCharCode(code));

export function nonNegativeValidation(value: number, message: string): ValidationResult {
  return value < 0 ? { isError: true, message } : noError;
}

/**
 * Zero fails here but passes nonNegativeValidation; NaN passes both, as its comparisons are false.
 */
export function positiveValidation(value: number, message: string): ValidationResult {
  return value <= 0 ? { isError: true, message } : noError;
}
