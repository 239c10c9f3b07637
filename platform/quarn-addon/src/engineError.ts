import type { SolverErrorReport, SolverMessage, SolverMessageType } from './records.ts';

/** An engine failure. Its message is the JSON text of a `SolverErrorReport`, as every engine rejection is. */
export class EngineError extends Error {
  readonly report: SolverErrorReport;

  constructor(report: SolverErrorReport) {
    super(JSON.stringify(report));
    this.name = 'EngineError';
    this.report = report;
  }

  /** One message without placeholders; also what file and input failures carry. */
  static of(text: string, type: SolverMessageType = 'Error'): EngineError {
    return new EngineError({ errors: [solverMessage(text, type)] });
  }
}

export function solverMessage(
  message: string,
  type: SolverMessageType = 'Error',
  values: { strings?: string[]; integers?: number[]; reals?: number[] } = {},
): SolverMessage {
  return {
    message,
    type,
    strings: values.strings ?? [],
    integers: values.integers ?? [],
    reals: values.reals ?? [],
  };
}

/** Whatever was thrown, as an engine error (unexpected faults keep their text). */
export function toEngineError(err: unknown): EngineError {
  if (err instanceof EngineError) return err;
  if (err && typeof err === 'object' && 'report' in err && isReport((err as { report: unknown }).report)) {
    return new EngineError((err as { report: SolverErrorReport }).report);
  }
  const text = err instanceof Error ? err.message : String(err);
  return EngineError.of(text, 'Internal');
}

export function isReport(value: unknown): value is SolverErrorReport {
  return (
    !!value &&
    typeof value === 'object' &&
    Array.isArray((value as SolverErrorReport).errors) &&
    (value as SolverErrorReport).errors.every((m) => m && typeof m.message === 'string')
  );
}
