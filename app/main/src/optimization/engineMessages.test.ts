/*
 * Checks how engine errors and pre-check findings turn into user notifications. Most cases build
 * an Error whose message is a JSON report, pass it through the functions under test with the en-US
 * texts and compare the whole result, ids included. The formatter is also tested on its own with
 * small templates, since its scanning rules have edge cases that the real messages hardly touch.
 */
import { describe, expect, it } from 'vitest';
import { PreCheckType } from '@tervane/shared';
import {
  QuarnErrorMsgs,
  formatEngineMessage,
  getErrorNotifications,
  getOptimiztionWarningType2,
  getRunFailureNotifications,
  returnListWithIds,
  type SolverMessage,
} from './engineMessages.ts';
import { enUS } from './testTexts.ts';

/**
 * The report has to sit in the error's message as JSON text, because that is where
 * getErrorNotifications parses it from.
 */
const engineError = (...errors: SolverMessage[]) => new Error(JSON.stringify({ errors }));
const curbBeyond = (name: string): SolverMessage => ({
  message: QuarnErrorMsgs.MSG_WRN_CURB_BEYOND_GRADING_LIMIT,
  type: 'Warn',
  strings: [name],
});

describe('engine message catalogue', () => {
  it('equals the en-US table key for key and in order', () => {
    // Entries are compared instead of the objects because toEqual ignores the key order of objects
    // but not the order of arrays.
    expect(Object.entries(QuarnErrorMsgs)).toEqual(Object.entries(enUS.QuarnErrorMsgs));
  });
});

describe('formatEngineMessage', () => {
  // The last rows fix the scan's edge cases. In '%s%s' without values, removing the first
  // placeholder leaves '%s' and the scan resumes at index 1, past the remaining percent sign, so
  // it stays.
  it.each([
    ['strings in turn', 'A [%s] B [%s]', { strings: ['x', 'y'] }, 'A [x] B [y]'],
    ['integers rounded', 'n=%d', { integers: [2.6] }, 'n=3'],
    ['reals with two decimals', '%f to %f', { reals: [1, 2.346] }, '1.00 to 2.35'],
    ['placeholders without values vanish', 'a %s b %d c', {}, 'a  b  c'],
    ['other characters stay', '100%x and 5%', { strings: ['unused'] }, '100%x and 5%'],
    [
      'a value holding placeholders is kept as it is',
      'Curb [%s]: %d points',
      { strings: ['A%s%d'], integers: [4] },
      'Curb [A%s%d]: 4 points',
    ],
    ['a value ending in % is not read as one', '[%s]%s', { strings: ['50%', 'z'] }, '[50%]z'],
    ['of two adjacent placeholders without values the second stays', '%s%s', {}, '%s'],
  ])('fills %s', (_name, template, values, expected) => {
    // The template is passed separately from the entry, as happens with localised texts; the
    // formatter takes only the value lists from the entry.
    expect(formatEngineMessage(template, { message: template, ...values })).toBe(expected);
  });
});

describe('getErrorNotifications', () => {
  it('localises, fills and numbers each message', () => {
    // The four entries cover a plain error, the Internal severity that shows as primary, a
    // success, and an unknown text with an unknown type, which falls back to the not-found code
    // and to error.
    const list = getErrorNotifications(
      engineError(
        { message: QuarnErrorMsgs.MSG_ERR_LOWPOINT, type: 'Error' },
        { message: QuarnErrorMsgs.MSG_ERR_BOUNDEDPOINT, type: 'Internal', reals: [1, 2.346] },
        { message: QuarnErrorMsgs.MSG_SCC_POND_SETUP_COMPLETED, type: 'Success', strings: ['P1'] },
        { message: 'Something new', type: 'Odd' },
      ),
      enUS,
    );
    expect(list).toEqual([
      {
        id: 'ModelError-MSG_ERR_LOWPOINT0',
        message: QuarnErrorMsgs.MSG_ERR_LOWPOINT,
        type: 'error',
        notificationCenter: true,
      },
      {
        id: 'ModelError-MSG_ERR_BOUNDEDPOINT1',
        message:
          'Bounded points: setup failed due to inconsistent bounds. Lower bound = 1.00, upper bound = 2.35.',
        type: 'primary',
        notificationCenter: true,
      },
      {
        id: 'ModelError-MSG_SCC_POND_SETUP_COMPLETED2',
        message: 'Pond [P1]: setup completed.',
        type: 'success',
        notificationCenter: true,
      },
      {
        id: 'ModelError-Not found error code3',
        message: 'Something new',
        type: 'error',
        notificationCenter: true,
      },
    ]);
  });

  it('shows the localised template of the matched key', () => {
    // Matching uses the engine's English template while the shown text comes from this table, so a
    // replaced entry proves that the two are kept apart.
    const texts = {
      ...enUS,
      QuarnErrorMsgs: { ...enUS.QuarnErrorMsgs, MSG_SCC_POND_SETUP_COMPLETED: 'Teich [%s]: fertig.' },
    };
    const [note] = getErrorNotifications(
      engineError({
        message: QuarnErrorMsgs.MSG_SCC_POND_SETUP_COMPLETED,
        type: 'Success',
        strings: ['P%d'],
      }),
      texts,
    );
    expect(note.message).toBe('Teich [P%d]: fertig.');
  });

  // The rows cover a single name, duplicates counted once, a fourth name replaced by an ellipsis,
  // and a 60-character name cut to 47 characters plus three dots.
  it.each([
    [['C1'], 'Object: [C1] is disabled because it is beyond the grading limit.'],
    [['C1', 'C2', 'C1', 'P'], 'Objects: [C1, C2, P] are disabled because they are beyond the grading limit.'],
    [['a', 'b', 'c', 'd'], 'Objects: [a, b, c, ...] are disabled because they are beyond the grading limit.'],
    [['x'.repeat(60)], `Object: [${'x'.repeat(47)}...] is disabled because it is beyond the grading limit.`],
  ])('gathers elements beyond the grading limit %j into one warning', (names, text) => {
    const list = getErrorNotifications(
      engineError({ message: QuarnErrorMsgs.MSG_ERR_LOWPOINT }, ...names.map(curbBeyond)),
      enUS,
    );
    // The gathered warning has no index in its id and comes after the individual messages.
    expect(list.map((n) => n.id)).toEqual(['ModelError-MSG_ERR_LOWPOINT0', 'ModelError-BeyondGradingLimit']);
    expect(list[1]).toEqual({
      id: 'ModelError-BeyondGradingLimit',
      type: 'warning',
      message: text,
      notificationCenter: true,
    });
  });

  it('ends with one syntax notification when the report cannot be read', () => {
    expect(getErrorNotifications(new Error('not json'), enUS)).toEqual([
      expect.objectContaining({ id: 'ModelError-SyntaxEx', type: 'error', notificationCenter: true }),
    ]);
    // The pond message has no strings and so names no element, which makes reading stop there. The
    // notification made before it is kept and the syntax one follows.
    const list = getErrorNotifications(
      engineError(
        { message: QuarnErrorMsgs.MSG_ERR_LOWPOINT },
        { message: QuarnErrorMsgs.MSG_WRN_POND_BEYOND_GRADING_LIMIT },
      ),
      enUS,
    );
    expect(list.map((n) => n.id)).toEqual(['ModelError-MSG_ERR_LOWPOINT0', 'ModelError-SyntaxEx']);
  });
});

describe('getRunFailureNotifications', () => {
  // Internal is the row that matters: getErrorNotifications alone would show it as primary. The
  // others prove that a warning or success is not raised to an error.
  it.each([
    ['Internal', 'error'],
    ['Error', 'error'],
    ['Warn', 'warning'],
    ['Success', 'success'],
  ] as const)('shows a run-ending message of type %s as %s', (type, shown) => {
    const error = engineError({ message: 'The optimisation stopped unexpectedly', type });
    expect(getRunFailureNotifications(error, enUS).map((n) => n.type)).toEqual([shown]);
  });
});

describe('pre-check warnings', () => {
  it('makes one warning of a known finding with its suggestions and elements', () => {
    expect(getOptimiztionWarningType2({ type: 6, elementGUIDs: ['z1'] }, enUS)).toEqual({
      id: 'ZonePriority',
      message:
        enUS.OptimizationWarning.ZonePriority &&
        (enUS.OptimizationWarning.ZonePriority as { Message: string }).Message,
      suggestions: [
        {
          id: 0,
          message:
            'Check the order of the zones in the Grading Objects Browser and change the priority by moving zones in the list.',
        },
      ],
      type: 'warning',
      notificationCenter: true,
      elementGUIDs: ['z1'],
    });
    // 8 is one past the last known finding, so no warning is made.
    expect(getOptimiztionWarningType2({ type: 8, elementGUIDs: [] }, enUS)).toBeUndefined();
  });

  it('makes a warning of its own of a pond whose section cannot hold its storage, naming the pond', () => {
    // Passes only while the shared enum's value matches the key that the warning table uses for
    // PondStorage, which ties the two together.
    const warning = getOptimiztionWarningType2(
      { type: PreCheckType.PondStorage, elementGUIDs: ['p1'] },
      enUS,
    );
    expect(warning).toMatchObject({
      id: 'PondStorage',
      message: (enUS.OptimizationWarning.PondStorage as { Message: string }).Message,
      type: 'warning',
      elementGUIDs: ['p1'],
    });
    expect(warning?.message).toMatch(/pond/i);
    // Only the number and numbering of the suggestions are fixed here, so their wording can change
    // freely.
    expect(warning?.suggestions.map((s) => s.id)).toEqual([0, 1, 2]);
  });

  it('numbers suggestions from 0', () => {
    expect(returnListWithIds(['a', 'b'])).toEqual([
      { message: 'a', id: 0 },
      { message: 'b', id: 1 },
    ]);
  });
});
