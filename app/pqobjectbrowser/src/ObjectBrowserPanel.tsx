/*
 * Connects the object browser to the Redux store. State flows down: selectors read the categories,
 * the selection, the disabled flag and the file status. User actions flow back up, as each
 * callback handed to the view dispatches one action. Beside the store, the panel keeps the last
 * load status in a module variable, which decides when the memory of switched-off reveals is
 * emptied.
 */
import { useEffect, type ReactNode } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import {
  FileLoadStatus,
  controlDisabledStates,
  type ElementCategoryUI,
  type ElementId,
  type PropertyChange,
} from '@tervane/shared';
import {
  pqActions,
  reorderCategoryAction,
  selectCategories,
  selectionActions,
  type ExpandRequest,
  type RootState,
} from '@tervane/state';
import { LocalizedObjectBrowser } from './LocalizedObjectBrowser.tsx';
import type { ObjectBrowserProps } from './ObjectBrowser.tsx';
import { clearSwitchedOff } from './switchedOffMemory.ts';

/**
 * Left out of the public props, so a caller cannot set what the store supplies; `l10n` is excluded
 * too, and the panel passes none on.
 */
type BoundProps =
  | 'l10n'
  | 'categories'
  | 'selectedItems'
  | 'controlsDisabled'
  | 'onSelect'
  | 'onDragSelect'
  | 'onChangeProperty'
  | 'onMultiElementChangeProperty'
  | 'onReorder'
  | 'onExpand';

export type ObjectBrowserPanelProps = Omit<ObjectBrowserProps, BoundProps>;

// The load status last seen by any panel of the page: a load that begins or ends forgets the reveals
// that the previous model had switched off.
let lastStatus: FileLoadStatus | undefined;

function useForgetOnModelLoad(status: FileLoadStatus) {
  useEffect(() => {
    const loading = status === FileLoadStatus.Loading || status === FileLoadStatus.Loaded;
    // The first status seen only gets recorded, as there is nothing to compare it with. Because
    // `lastStatus` outlives the component, a remount under the same status keeps the memory, and
    // of several mounted panels only the first effect to run after a change clears it. Loading
    // followed by Loaded clears twice; a change to any other status clears nothing.
    if (loading && lastStatus !== undefined && lastStatus !== status) clearSwitchedOff();
    lastStatus = status;
  }, [status]);
}

export function ObjectBrowserPanel(props: ObjectBrowserPanelProps): ReactNode {
  const dispatch = useDispatch();
  const categories = useSelector((state: RootState) => selectCategories(state.pq.present, state.selection));
  const selectedItems = useSelector((state: RootState) => state.selection.selectedItems);
  const controlsDisabled = useSelector((state: RootState) =>
    controlDisabledStates.includes(state.pq.present.optimizationState),
  );
  const status = useSelector((state: RootState) => state.fileInfo.status);
  useForgetOnModelLoad(status);

  return (
    <LocalizedObjectBrowser
      {...props}
      categories={categories}
      selectedItems={selectedItems}
      controlsDisabled={controlsDisabled}
      onSelect={(ids: ElementId[], showProperties: boolean) =>
        dispatch(selectionActions.selectElement({ selectedIds: ids, showProperties }))
      }
      onDragSelect={(ids: ElementId[]) => dispatch(selectionActions.selectDragElement({ selectedIds: ids }))}
      onChangeProperty={(id: ElementId, changes: PropertyChange[]) =>
        dispatch(pqActions.changeProperty(id, changes))
      }
      onMultiElementChangeProperty={(ids: ElementId[], changes: PropertyChange[]) =>
        dispatch(pqActions.multiElementChangeProperty(ids, changes))
      }
      onReorder={(type: ElementCategoryUI, atIndex: number) => dispatch(reorderCategoryAction(type, atIndex))}
      onExpand={(request: ExpandRequest) => dispatch(pqActions.expand(request))}
    />
  );
}
