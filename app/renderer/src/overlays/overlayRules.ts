import {
  ConvergenceStatus,
  ElementCategoryUI,
  getElementById,
  getStatusColor,
  PickerState,
  type BuildingPadReveal,
  type ElementCategory,
  type ElementId,
  type GradingElement,
  type Point3,
} from '@tervane/shared';
import type { UserNotificationInfo } from '@tervane/state';

/** What the 3D view reports on a right click: the elements under the cursor and where it was. */
export interface CanvasContext {
  elementIds: ElementId[];
  hitpoint: { top: number; left: number };
}

export interface MenuRow {
  element: GradingElement | BuildingPadReveal;
  elementId: ElementId;
  categoryType: ElementCategoryUI;
  isReveal: boolean;
}

const priorityOf = (row: MenuRow) => (row.isReveal ? undefined : (row.element as GradingElement).priority);

/**
 * The visible elements of a right click, by category number and, within a category, highest
 * priority first; rows without a priority follow in the order of the pick.
 */
export function contextMenuRows(
  elementIds: readonly ElementId[],
  categories: readonly ElementCategory[],
): MenuRow[] {
  const rows: MenuRow[] = [];
  for (const elementId of elementIds) {
    const found = getElementById(elementId, categories);
    if (!found || !found.element.visible) continue;
    const isReveal = typeof elementId.childIndex === 'number';
    rows.push({
      element: found.element,
      elementId,
      categoryType: isReveal ? ElementCategoryUI.BuildingPad : found.category.type,
      isReveal,
    });
  }
  // Array sort is stable, so equal keys keep the pick order.
  return rows.sort((a, b) => {
    if (a.categoryType !== b.categoryType) return a.categoryType - b.categoryType;
    const pa = priorityOf(a);
    const pb = priorityOf(b);
    const hasA = typeof pa === 'number';
    const hasB = typeof pb === 'number';
    if (hasA && hasB) return pb - pa;
    if (hasA !== hasB) return hasA ? -1 : 1;
    return 0;
  });
}

export const sameElementId = (a: ElementId, b: ElementId) =>
  a.type === b.type && a.itemId === b.itemId && a.childIndex === b.childIndex;

/** The read-out's three numbers: the cursor in model coordinates, with exactly 3 decimals. */
export function coordinateTexts(
  coordinate: Point3,
  origin: Point3,
  toFixed: (value: number, digits: number) => string,
): [string, string, string] {
  return [
    toFixed(coordinate.x + origin.x, 3),
    toFixed(coordinate.y + origin.y, 3),
    toFixed(coordinate.z + origin.z, 3),
  ];
}

const statusMessageKeys = {
  [ConvergenceStatus.Solving]: 'SolvingStatusMessage',
  [ConvergenceStatus.Good]: 'GoodStatusMessage',
  [ConvergenceStatus.Bad]: 'BadStatusMessage',
} as const;

export type StatusMessageKey = (typeof statusMessageKeys)[ConvergenceStatus];

/** The status line's message key and colour; a value outside the enumeration reads as Solving. */
export function feasibilityStatusLine(
  status: unknown,
  lightScheme: boolean,
): { messageKey: StatusMessageKey; color: string } {
  const known =
    status === ConvergenceStatus.Good || status === ConvergenceStatus.Bad
      ? status
      : ConvergenceStatus.Solving;
  return { messageKey: statusMessageKeys[known], color: getStatusColor(known, lightScheme) };
}

/** The instructions among the user notifications, oldest first (the list is newest first). */
export const staticNotifications = (all: readonly UserNotificationInfo[]) =>
  all.filter((entry) => entry.isStatic).reverse();

export const FIRST_POINT_INSTRUCTION_ID = 'set-inclination-angle';
export const SECOND_POINT_INSTRUCTION_ID = 'added-inclination-tip';

export type PickerInstruction =
  { dismiss: string } | { notify: { id: string; messageKey: string; type: 'primary'; isStatic: true } };

/** What a change of the direction picker's state does to the instructions. */
export function pickerInstruction(state: PickerState): PickerInstruction | null {
  switch (state) {
    case PickerState.None:
      return { dismiss: SECOND_POINT_INSTRUCTION_ID };
    case PickerState.FirstPoint:
      return {
        notify: {
          id: FIRST_POINT_INSTRUCTION_ID,
          messageKey: 'InclinationFirstPointMessage',
          type: 'primary',
          isStatic: true,
        },
      };
    case PickerState.SecondPoint:
      return {
        notify: {
          id: SECOND_POINT_INSTRUCTION_ID,
          messageKey: 'InclinationSecondPointMessage',
          type: 'primary',
          isStatic: true,
        },
      };
    default:
      return null;
  }
}
