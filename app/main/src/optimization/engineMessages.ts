/*
 * Turns the errors and pre-check findings of the engine into notifications for the user. An engine
 * error carries a JSON report in its message; each entry is matched by its exact English template
 * to a key, the localised template of that key is filled with the entry's values, and the severity
 * picks the notification type. Entries about elements beyond the grading limit are collected and
 * shown as one warning at the end. A report that cannot be read adds a syntax notification instead
 * of throwing. Pre-check findings take a shorter path: a number gives a name, and the name gives
 * the texts.
 */
import { ModelErrorPrefix } from '@tervane/shared';
import type { NotificationType, OptimizationWarningItem, UserNotificationInfo } from '@tervane/state';
import { substitute } from 'pqlocales';
import type { EngineMessageTexts, WarningTexts } from './localization.ts';

/** The engine's message templates, character for character as the engine writes them. */
export const QuarnErrorMsgs = {
  MSG_ERR_LOWPOINT: 'Low points: setup failed. Some low points are too close together.',
  MSG_ERR_BOUNDEDPOINT:
    'Bounded points: setup failed due to inconsistent bounds. Lower bound = %f, upper bound = %f.',
  MSG_ERR_CURB_OFFSET:
    'Curb [%s]: failed to offset curb for curb wall. Try adjusting the footprint to allow for an offset to the inside.',
  MSG_WRN_CURB_REVERSED_ON_PATHWAY:
    'Curb [%s]: curb side conflicts with the pathway. The curb or pathway may not look nice. Try to reverse the curb side.',
  MSG_WRN_CURB_ELEVATION_OFFSETS:
    'Curb [%s]: only %d offset points placed around curb. The curb may not look nice. Try adjusting the footprint.',
  MSG_WRN_CURB_BEYOND_GRADING_LIMIT: 'Curb: [%s] is disabled because it is beyond the grading limit.',
  MSG_ERR_BUILDING_PAD_OFFSET:
    'Building pad [%s]: failed to offset building pad for reveal setup. Try adjusting the footprint to allow for an offset to the inside.',
  MSG_WRN_BUILDING_ELEVATION_BOUNDS:
    'Building pad [%s]: failed to place bounded points on pad for min and max elevation. Try adding surface points to the building pad.',
  MSG_WRN_BUILDING_REVEAL_POINTS:
    'Building pad [%s]: failed to find suitable points along the pad for the reveal segment.',
  MSG_WRN_BUILDING_REVEAL_SEGMENT:
    'Building pad [%s]: failed to setup all reveals correctly. Added %d offset points out of %d. Added %d aligned edges out of %d.',
  MSG_WRN_BUILDING_REVEAL_MINIMIZATION: 'Building pad [%s]: failed to setup level grading with pad.',
  MSG_WRN_BUILDING_PAD_BEYOND_GRADING_LIMIT:
    'Building pad: [%s] is disabled because it is beyond the grading limit.',
  MSG_SCC_POND_SETUP_COMPLETED: 'Pond [%s]: setup completed.',
  MSG_ERR_POND_INVALID_INPUT:
    'Pond [%s]: setup failed: invalid pond configuration. Some pond parameters may be in conflict.',
  MSG_ERR_POND_OPEN_POLYGON:
    'Pond [%s]: setup failed: open pond polygon. Please close the polygon and run again.',
  MSG_ERR_POND_FREEBOARD_FAILED: 'Pond [%s]: freeboard setup failed. Check the freeboard parameter.',
  MSG_ERR_POND_OFFSETTING_FAILED:
    'Pond [%s]: failed to offset pond polygon. Try adjusting the pond geometry to allow for an offset to the inside.',
  MSG_ERR_POND_SETUP_FAILED: 'Pond [%s]: setup failed. Try changing the pond geometry and parameters.',
  MSG_ERR_POND_BERM_POLY: 'Pond [%s]: berm setup failed. Check if berm width is too wide.',
  MSG_ERR_POND_SAFETY_POLY: 'Pond [%s]: safety bench setup failed. Check if safety bench is too wide.',
  MSG_ERR_POND_AQUATIC_POLY: 'Pond [%s]: aquatic bench setup failed. Check if aquatic bench is too wide.',
  MSG_ERR_POND_BOTTOM_POLY: 'Pond [%s]: bottom setup failed. Pond polygon may be too small.',
  MSG_WRN_ADJUSTED_POND_VOLUME_TO_THE_BOUNDARY:
    'Pond: [%s] adjusted volume to boundary. New target volume: %f',
  MSG_WRN_POND_BEYOND_GRADING_LIMIT: 'Pond: [%s] is disabled because it is beyond the grading limit.',
  MSG_ERR_RET_WALL_OFFSET:
    'Retaining wall [%s]: failed to offset wall geometry. Try adjusting the wall geometry to allow for an offset to the back.',
  MSG_ERR_RET_WALL_STATIONS:
    'Retaining wall [%s]: not enough wall station. A wall needs at least two wall stations.',
  MSG_WRN_RET_WALL_ELEVATION_OFFSETS:
    'Retaining wall [%s]: only %d offset points placed along. The wall may not look nice. Try adjusting the footprint.',
  MSG_WRN_RET_WALL_BEYOND_GRADING_LIMIT:
    'Retaining wall: [%s] is disabled because it is beyond the grading limit.',
  MSG_ERR_PATHWAY_LESS_POINT:
    'Pathway [%s]: there is less than 2 points in the base geometry, it should be a linear geometry.',
  MSG_ERR_PATHWAY_SMALL_WIDTH:
    'Pathway [%s]: the pathway is skipped because its width is too small. Please use a large value to generate it again.',
  MSG_ERR_PATHWAY_OFFSET:
    'Pathway [%s]: failed to offset base geometry for pathway boundary. Try adjusting the base geometry to allow for an offset.',
  MSG_ERR_PATHWAY_CROSSSLOPE:
    'Pathway [%s]: failed to setup the cross slope correctly. Please try to use a longer base geometry.',
  MSG_ERR_PATHWAY_PROFILE: 'Pathway: failed to setup the pathway profile. Try change the profile parameters.',
  MSG_WRN_PATHWAY_OVERLAPING_REVEAL:
    'Pathway [%s]: the attached curbs are ignored because their station ranges are overlapping.',
  MSG_WRN_PATHWAY_BEYOND_GRADING_LIMIT: 'Pathway: [%s] is disabled because it is beyond the grading limit.',
} as const satisfies Record<string, string>;

/**
 * Derived from the table, so a key listed elsewhere that is renamed or removed here fails to
 * compile.
 */
export type QuarnErrorKey = keyof typeof QuarnErrorMsgs;

/** Messages about elements disabled beyond the grading limit are gathered into one warning. */
export const BEYOND_GRADING_LIMIT_KEYS: readonly QuarnErrorKey[] = [
  'MSG_WRN_CURB_BEYOND_GRADING_LIMIT',
  'MSG_WRN_BUILDING_PAD_BEYOND_GRADING_LIMIT',
  'MSG_WRN_POND_BEYOND_GRADING_LIMIT',
  'MSG_WRN_RET_WALL_BEYOND_GRADING_LIMIT',
  'MSG_WRN_PATHWAY_BEYOND_GRADING_LIMIT',
];

/**
 * Takes the place of the key in a notification's id when the engine's text matches no known
 * template.
 */
export const NOT_FOUND_ERROR_CODE = 'Not found error code';

export interface SolverMessage {
  /**
   * The unfilled template, placeholders included. It must equal a table entry exactly to be
   * recognised.
   */
  message: string;
  /**
   * A missing or unknown severity is shown as an error.
   */
  type?: string;
  /**
   * The three value lists are independent: each is consumed from its start by its own kind of
   * placeholder.
   */
  strings?: string[];
  integers?: number[];
  reals?: number[];
}

/** The JSON text in the message of an engine error. */
export interface SolverErrorReport {
  errors: SolverMessage[];
}

export type { NotificationType, OptimizationWarningItem, UserNotificationInfo };

export type WarningSuggestion = OptimizationWarningItem['suggestions'][number];

/**
 * Internal maps to primary here; getRunFailureNotifications raises it to error for runs that
 * ended.
 */
const TYPE_BY_SEVERITY: Record<string, NotificationType> = {
  Error: 'error',
  Warn: 'warning',
  Success: 'success',
  Internal: 'primary',
};

/**
 * A missing list or one that is too short gives undefined, which the formatter shows as nothing.
 * Anything else that is not an array, null included, throws, and getErrorNotifications then
 * reports the whole message list as unreadable.
 */
function valueAt<T>(values: readonly T[] | undefined, index: number, kind: string): T | undefined {
  if (values !== undefined && !Array.isArray(values)) throw new TypeError(`${kind} is not a list`);
  return values?.[index];
}

/**
 * Fills "%s", "%d" and "%f" from the message's values, each kind in turn. The scan resumes after
 * an inserted value, so a value that itself holds "%s" or "%d" is shown as it is.
 */
export function formatEngineMessage(template: string, entry: SolverMessage): string {
  let text = template;
  // One counter per kind, so the order among different kinds does not matter: a template with %s,
  // %d and %d takes strings[0], integers[0] and integers[1].
  const used = { s: 0, d: 0, f: 0 };
  let at = text.indexOf('%');
  // A percent sign in the last position has no character after it and cannot start a placeholder,
  // so the scan ends there.
  while (at !== -1 && at < text.length - 1) {
    const kind = text[at + 1];
    let insert: string | undefined;
    // For an unknown character the scan moves on by one only, so the second sign of "%%s" is still
    // found and the value x gives "%x".
    let resume = at + 1;
    if (kind === 's' || kind === 'd' || kind === 'f') {
      if (kind === 's') {
        // The counter advances even when no value is there, so a gap does not shift later
        // placeholders onto earlier values.
        const v = valueAt(entry.strings, used.s++, 'strings');
        insert = v === undefined ? '' : String(v);
      } else if (kind === 'd') {
        const v = valueAt(entry.integers, used.d++, 'integers');
        // Rounds to a whole number, so 2.6 shows as 3; a value that is not numeric shows as NaN.
        insert = v === undefined ? '' : Math.round(Number(v)).toFixed(0);
      } else {
        const v = valueAt(entry.reals, used.f++, 'reals');
        insert = v === undefined ? '' : Number(v).toFixed(2);
      }
      text = text.slice(0, at) + insert + text.slice(at + 2);
      // After a removal the scan skips one character of what followed, as the engine's formatter does.
      resume = insert.length > 0 ? at + insert.length : at + 1;
    }
    // Starting behind the inserted value is what keeps its content literal. In "Curb [%s]" the
    // placeholder is at 6; the value "A%s" has three characters, so the search goes on at 9, the
    // closing bracket.
    at = text.indexOf('%', resume);
  }
  return text;
}

/**
 * Walks the keys of the localised table but compares with the engine's English template. A key the
 * localised table lacks is therefore not found, and the engine's own text is shown under the
 * not-found code.
 */
function findCode(message: string, l10n: EngineMessageTexts): { code: string; text: string } {
  const localized = l10n.QuarnErrorMsgs ?? {};
  for (const key of Object.keys(localized)) {
    if ((QuarnErrorMsgs as Record<string, string>)[key] === message)
      return { code: key, text: localized[key] };
  }
  return { code: NOT_FOUND_ERROR_CODE, text: message };
}

function shortName(name: string): string {
  // Up to 50 characters pass unchanged; a longer name becomes 47 characters plus three dots, again
  // 50.
  return name.length > 50 ? `${name.slice(0, 47)}...` : name;
}

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

/** The user notifications for an engine error, in the order the engine listed its messages. */
export function getErrorNotifications(error: unknown, l10n: EngineMessageTexts): UserNotificationInfo[] {
  const notifications: UserNotificationInfo[] = [];
  const beyondLimit: string[] = [];
  // Holds the template texts, not the keys, because an entry carries only its text. The check is
  // thus independent of the localised table.
  const beyondTemplates = new Set<string>(BEYOND_GRADING_LIMIT_KEYS.map((k) => QuarnErrorMsgs[k]));
  try {
    // Accepts any object with a message, not just an Error. Without one the text becomes
    // "undefined", which is not JSON and ends in the syntax notification.
    const message = error instanceof Error ? error.message : (error as { message?: unknown })?.message;
    const report = JSON.parse(String(message)) as SolverErrorReport;
    if (!report || !Array.isArray(report.errors))
      throw new TypeError('The engine error carries no message list');
    report.errors.forEach((entry, i) => {
      // Throwing leaves the loop and goes to the catch below. Notifications already pushed stay,
      // but the names gathered so far are not shown, because the step that turns them into a
      // warning is skipped.
      if (entry === null || typeof entry !== 'object') throw new TypeError(`Message ${i} is not a record`);
      if (beyondTemplates.has(entry.message)) {
        const name = valueAt(entry.strings, 0, 'strings');
        if (name === undefined) throw new TypeError(`Message ${i} names no element`);
        // Duplicates are judged by the full name alone, so a curb and a pond that share a name
        // count as one element.
        if (!beyondLimit.includes(String(name))) beyondLimit.push(String(name));
        return;
      }
      const { code, text } = findCode(entry.message, l10n);
      // The index is the entry's position in the report. It keeps ids distinct when the same
      // message occurs twice, and numbers are skipped where a gathered entry stood.
      notifications.push({
        id: `${ModelErrorPrefix}${code}${i}`,
        message: formatEngineMessage(String(text), entry),
        type: TYPE_BY_SEVERITY[entry.type ?? ''] ?? 'error',
        notificationCenter: true,
      });
    });
    if (beyondLimit.length > 0) {
      // At most three names are listed, in order of first appearance. Four names a, b, c, d give
      // "a, b, c, ...".
      let names = beyondLimit.slice(0, 3).map(shortName).join(', ');
      if (beyondLimit.length > 3) names += ', ...';
      // The singular or plural text depends on the number of distinct names, not on the number of
      // messages.
      const key =
        beyondLimit.length > 1 ? 'MSG_WRN_OBJS_BEYOND_GRADING_LIMIT' : 'MSG_WRN_OBJ_BEYOND_GRADING_LIMIT';
      notifications.push({
        id: `${ModelErrorPrefix}BeyondGradingLimit`,
        type: 'warning',
        message: substitute(String(l10n.NotificationMsgs[key]), [names]),
        notificationCenter: true,
      });
    }
  } catch (failure) {
    // Covers any failure in the block above, be it invalid JSON, a malformed entry or a missing
    // localised text, and comes last in the list.
    notifications.push({
      id: `${ModelErrorPrefix}SyntaxEx`,
      type: 'error',
      message: errorText(failure),
      notificationCenter: true,
    });
  }
  return notifications;
}

/**
 * The notifications of an engine error that ended a run (a failed start or a run that broke off).
 * The engine marks its own breakdowns "Internal", which reads as a mere note; the run failed, so
 * every such message is shown as an error, and the pages can tell a failed run from a finished one.
 */
export function getRunFailureNotifications(error: unknown, l10n: EngineMessageTexts): UserNotificationInfo[] {
  // Primary arises only from Internal entries, so testing the shown type is enough. Changed
  // notifications are copies with the same id, and warnings and successes pass as they are.
  return getErrorNotifications(error, l10n).map((n) => (n.type === 'primary' ? { ...n, type: 'error' } : n));
}

export function returnListWithIds(list: readonly string[] | undefined): WarningSuggestion[] {
  // The id is the position in the list, starting at 0; a missing list gives an empty one.
  return (list ?? []).map((message, id) => ({ message, id }));
}

/** Pre-check finding kinds by value; the name is the warning's id. */
export const PRECHECK_WARNING_NAMES: Record<number, string> = {
  0: 'OutSideGradingElement',
  1: 'BoundedPoint',
  2: 'ElevationOffset',
  3: 'TerrainInGradingLimitSteep',
  4: 'DrainageSlope',
  5: 'EmptyExclusiveDrainageZone',
  6: 'ZonePriority',
  7: 'PondStorage',
};

/**
 * Missing texts do not suppress the warning: it then has an empty message and no suggestions. The
 * id and the text group are separate parameters because they differ for the grading-limit warning.
 */
function warningFor(id: string, group: string, l10n: EngineMessageTexts): OptimizationWarningItem {
  const texts = l10n.OptimizationWarning?.[group] as WarningTexts | undefined;
  return {
    id,
    message: texts?.Message ?? '',
    suggestions: returnListWithIds(texts?.Suggestions),
    type: 'warning',
    notificationCenter: true,
  };
}

export function getOptimiztionWarningType2(
  entry: { type: number; elementGUIDs?: string[] },
  l10n: EngineMessageTexts,
): OptimizationWarningItem | undefined {
  const name = PRECHECK_WARNING_NAMES[entry.type];
  // An unknown finding gives undefined rather than an empty warning, so callers must expect no
  // result.
  if (name === undefined) return undefined;
  // For pre-check findings one name serves both as the id and as the key of the text group.
  return { ...warningFor(name, name, l10n), elementGUIDs: entry.elementGUIDs };
}

/** The warning for a grading-limit boundary too steep for the maximum slope. */
export function getGradingLimitWarning(l10n: EngineMessageTexts): OptimizationWarningItem {
  return warningFor('gradinglimit', 'GradingLimitBoundaryIsTooSteep', l10n);
}
