/*
 * Adds a list of selected items on top of Downshift, which holds a single one. A choice comes in
 * through onSelect and is added to or taken out of the list, which is kept in a ref and followed
 * by a forced redraw. The change callback waits in a queue until that drawing is done. A
 * selectedItems prop takes precedence over the stored list.
 */
import { useEffect, useReducer, useRef, type MouseEvent, type ReactNode } from 'react';
import Downshift, {
  type ControllerStateAndHelpers,
  type DownshiftProps,
  type StateChangeOptions,
} from 'downshift';
import { combineEventHandlers } from '../utils/combineEventHandlers.ts';

export type MultiStateAndHelpers = ControllerStateAndHelpers<unknown> & {
  selectedItems: unknown[];
  getRemoveButtonProps: (props: {
    onClick?: (event: MouseEvent) => void;
    item: unknown;
    [k: string]: unknown;
  }) => Record<string, unknown>;
};

export interface MultiSelectDropdownProps extends Omit<DownshiftProps<unknown>, 'children' | 'onChange'> {
  selectedItems?: unknown[];
  initialSelectedItems?: unknown[];
  inputValue?: string | null;
  onChange?: (value: unknown, stateAndHelpers?: unknown) => void;
  children: (stateAndHelpers: MultiStateAndHelpers) => ReactNode;
}

/** Keeps the list of selected items over the combobox, whose own selection follows the clicks. */
export default function MultiSelectDropdown(props: MultiSelectDropdownProps): ReactNode {
  // onChange stays in controller, so Downshift also calls it with the single item when its own
  // selection changes.
  const { selectedItems, initialSelectedItems = [], children, inputValue, ...controller } = props;
  const store = useRef({ selectedItems: initialSelectedItems, lastClickedItem: '' as unknown });
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Routines that run once the new list is drawn, as a change callback after a stored state.
  const after = useRef<(() => void)[]>([]);
  useEffect(() => {
    // Empties the queue before running it, so a routine runs once and one that queues another
    // leaves it for a later drawing.
    const pending = after.current.splice(0);
    for (const run of pending) run();
  });

  const getSelectedItems = () => selectedItems ?? store.current.selectedItems;
  const itemToString = props.itemToString ?? ((item: unknown) => (item == null ? '' : String(item)));
  const selectedItemsToString = () => getSelectedItems().map(itemToString).join(', ');

  // Writing to the ref draws nothing by itself. The routine is queued before the redraw so that
  // the effect after it finds the routine.
  const store_ = (list: unknown[], then?: () => void) => {
    store.current.selectedItems = list;
    if (then) after.current.push(then);
    redraw();
  };
  const unselectItem = (item: unknown, then?: () => void) =>
    store_(
      getSelectedItems().filter((s) => s !== item),
      then,
    );
  const selectItem = (item: unknown, then?: () => void) => store_([...getSelectedItems(), item], then);

  const createChangeTrigger = (ds: ControllerStateAndHelpers<unknown>, item: unknown) => {
    // Read at click time, before the trigger updates it. Downshift's onChange stays silent on a
    // repeated item, so the trigger reports it: after A, a second click gives [] and then 'A'.
    const sameAsLast = store.current.lastClickedItem === item;
    return () => {
      if (!sameAsLast) store.current.lastClickedItem = item;
      if (!props.onChange) return;
      props.onChange(getSelectedItems(), ds);
      if (sameAsLast) props.onChange(item, ds);
    };
  };

  const handleSelect = (item: unknown, ds: ControllerStateAndHelpers<unknown>) => {
    const trigger = createChangeTrigger(ds, item);
    if (getSelectedItems().includes(item)) unselectItem(item, trigger);
    else selectItem(item, trigger);
  };

  // Downshift closes the menu on a choice; this keeps it open after a click, while Enter in the
  // field still closes it.
  const stateReducer = (_state: unknown, changes: StateChangeOptions<unknown>) =>
    changes.type === Downshift.stateChangeTypes.clickItem ? { ...changes, isOpen: true } : changes;

  const getStateAndHelpers = (ds: ControllerStateAndHelpers<unknown>): MultiStateAndHelpers => ({
    ...ds,
    selectedItems: getSelectedItems(),
    getRemoveButtonProps: ({ onClick, item, ...rest }) => ({
      ...rest,
      onClick: (event: MouseEvent) => {
        combineEventHandlers(onClick)(event);
        event.stopPropagation();
        unselectItem(item);
      },
    }),
  });

  // The props after controller win over it. A null or undefined inputValue falls back to the
  // joined list, so the field shows 'A, B' and not just Downshift's latest item.
  return (
    <Downshift
      {...controller}
      inputValue={inputValue ?? selectedItemsToString()}
      onSelect={handleSelect}
      stateReducer={stateReducer}
    >
      {(ds) => children(getStateAndHelpers(ds))}
    </Downshift>
  );
}
