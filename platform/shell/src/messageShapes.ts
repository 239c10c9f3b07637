// Every message that arrives from a page or the compositor is checked against its shape before use:
// both are pages, and a page may send anything.
import type { CompositorToCore, PageToCore, Rectangle, Size, UserAction } from './protocol.ts';

/**
 * Unknown values make the compiler insist on a test before a field is used as a given type.
 */
type Fields = Record<string, unknown>;

const USER_ACTIONS: readonly UserAction[] = [
  'close',
  'minimize',
  'maximize',
  'unmaximize',
  'restore',
  'focus',
];

/**
 * typeof also gives 'object' for null and for arrays, so both are ruled out separately.
 */
function isRecord(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Refuses 1.5, NaN and 2 ** 53, but lets zero and negative numbers through; whether an id exists
 * is for the caller to find out.
 */
const isId = (v: unknown): v is number => Number.isSafeInteger(v);
const isFiniteNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isString = (v: unknown): v is string => typeof v === 'string';
const isBoolean = (v: unknown): v is boolean => typeof v === 'boolean';

/**
 * Only finiteness is tested, so a zero or negative width passes.
 */
function isSize(v: unknown): v is Size {
  return isRecord(v) && isFiniteNumber(v.width) && isFiniteNumber(v.height);
}

/**
 * isSize narrows the value to Size, which has no x or y, hence the casts back to Fields.
 */
function isRectangle(v: unknown): v is Rectangle {
  return (
    isSize(v) && isFiniteNumber((v as unknown as Fields).x) && isFiniteNumber((v as unknown as Fields).y)
  );
}

/**
 * Keyed by the message tags, so a new message type does not compile until it has an entry here.
 * Extra fields are not refused.
 */
const COMPOSITOR_SHAPES: Record<CompositorToCore['t'], (m: Fields) => boolean> = {
  hello: (m) =>
    isSize(m.surface) &&
    isRecord(m.gpu) &&
    isBoolean(m.gpu.webgl2) &&
    isString(m.gpu.renderer) &&
    isString(m.gpu.vendor),
  surface: (m) => isSize(m.surface),
  'user-bounds': (m) => isId(m.id) && isRectangle(m.bounds) && isBoolean(m.resize),
  'user-action': (m) => isId(m.id) && USER_ACTIONS.includes(m.action as UserAction),
  'frame-load': (m) =>
    isId(m.id) && isId(m.loadSeq) && isBoolean(m.ok) && (m.error === undefined || isString(m.error)),
  'dialog-result': (m) => isId(m.id),
  'notification-click': (m) => isId(m.id),
  'notification-dismiss': (m) => isId(m.id),
  readdir: (m) => isId(m.rid) && isString(m.path) && isId(m.dialogId),
  // windowId must be present: null passes, undefined does not.
  accelerator: (m) => (m.windowId === null || isId(m.windowId)) && isString(m.accelerator),
};

/**
 * The elements of args are not looked into, so a channel's handler must check its own arguments.
 */
const PAGE_SHAPES: Record<PageToCore['t'], (m: Fields) => boolean> = {
  send: (m) => isString(m.ch) && Array.isArray(m.args),
  invoke: (m) => isId(m.id) && isString(m.ch) && Array.isArray(m.args),
  focus: () => true,
  blur: () => true,
  navigate: (m) => (m.kind === 'navigate' || m.kind === 'new-window') && isString(m.url),
  accelerator: (m) => isString(m.accelerator),
  title: (m) => isString(m.title),
};

/**
 * Looks for own keys only, so a tag such as "toString" gives null instead of reaching an inherited
 * function. A message that passes is returned as the same object, not a copy.
 */
function check<T>(shapes: Record<string, (m: Fields) => boolean>, value: unknown): T | null {
  if (!isRecord(value) || !isString(value.t) || !Object.hasOwn(shapes, value.t)) return null;
  return shapes[value.t]!(value) ? (value as T) : null;
}

/** The message when it has the shape of one the compositor sends, else null. */
export function checkCompositorMessage(value: unknown): CompositorToCore | null {
  return check<CompositorToCore>(COMPOSITOR_SHAPES, value);
}

/** The message when it has the shape of one a page sends, else null. */
export function checkPageMessage(value: unknown): PageToCore | null {
  return check<PageToCore>(PAGE_SHAPES, value);
}
