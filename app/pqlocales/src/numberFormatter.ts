/** Locale-aware number writing and reading; never groups digits. */
export interface NumberFormatter {
  /** The number read from the text; NaN when the text is not a number. */
  parseNumber(text: string): number;
  /** Whole numbers without fraction digits, others with up to 15 significant digits. */
  toString(value: number): string;
  toFixed(value: number, digits: number): string;
  toPrecision(value: number, digits: number): string;
}

const plainNumber = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/** Writes a finite number's JavaScript text without an exponent. */
export function withoutExponent(text: string): string {
  const match = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/i.exec(text);
  if (!match) return text;
  const [, sign, whole, fraction = '', exp] = match;
  const digits = whole + fraction;
  const point = whole.length + Number(exp);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

function plainToString(value: number): string {
  return withoutExponent(String(value));
}

/** Decimal point, no grouping, independent of any locale. */
export const plainNumberFormatter: NumberFormatter = {
  parseNumber(text: string): number {
    const trimmed = String(text).trim();
    if (trimmed === '') return 0;
    return plainNumber.test(trimmed) ? Number(trimmed) : NaN;
  },
  toString(value: number): string {
    return plainToString(value);
  },
  toFixed(value: number, digits: number): string {
    return withoutExponent(value.toFixed(digits));
  },
  toPrecision(value: number, digits: number): string {
    return withoutExponent(value.toPrecision(digits));
  },
};

/** What the locale formatter needs of the CLDR-backed number library. */
export interface NumberLibrary {
  numberFormatter(options: Record<string, unknown>): (value: number) => string;
  numberParser(): (text: string) => number;
  /** The locale's decimal separator, for values that the library cannot write. */
  decimalSeparator: string;
}

/**
 * The locale formatter over a CLDR-backed library. The library refuses some values (it
 * writes significant digits only between 1e-7 and 1e21); those are written in plain
 * decimal form with the locale's separator instead of failing the caller.
 */
export function createLocaleNumberFormatter(library: NumberLibrary): NumberFormatter {
  const cache = new Map<string, (value: number) => string>();
  const formatter = (options: Record<string, unknown>) => {
    const key = JSON.stringify(options);
    let format = cache.get(key);
    if (!format) {
      format = library.numberFormatter({ useGrouping: false, ...options });
      cache.set(key, format);
    }
    return format;
  };
  const parse = library.numberParser();
  const localize = (text: string) => text.replace('.', library.decimalSeparator);
  const write = (value: number, options: Record<string, unknown>, plain: () => string): string => {
    try {
      const text = normalizeMinus(formatter(options)(value));
      // Beyond 1e21 the library passes JavaScript's exponent form through.
      return /\de[+-]?\d/i.test(text) ? localize(plain()) : text;
    } catch {
      return Number.isFinite(value) ? localize(plain()) : String(value);
    }
  };
  return {
    parseNumber(text: string): number {
      const value = parse(String(text).trim());
      return typeof value === 'number' ? value : NaN;
    },
    toString(value: number): string {
      if (Number.isInteger(value)) {
        return write(value, { maximumFractionDigits: 0 }, () => plainToString(value));
      }
      return write(value, { minimumSignificantDigits: 1, maximumSignificantDigits: 15 }, () =>
        withoutExponent(String(Number(value.toPrecision(15)))),
      );
    },
    toFixed(value: number, digits: number): string {
      return write(value, { minimumFractionDigits: digits, maximumFractionDigits: digits }, () =>
        withoutExponent(value.toFixed(digits)),
      );
    },
    toPrecision(value: number, digits: number): string {
      return write(value, { minimumSignificantDigits: digits, maximumSignificantDigits: digits }, () =>
        withoutExponent(value.toPrecision(digits)),
      );
    },
  };
}

// Some CLDR locales write U+2212; the minus sign is always "-" here.
function normalizeMinus(text: string): string {
  return text.replace(/\u2212/g, '-');
}
