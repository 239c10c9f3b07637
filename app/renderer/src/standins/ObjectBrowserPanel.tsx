// Stand-in for the object browser (pqobjectbrowser's ObjectBrowserPanel): the categories that hold
// elements, each element selectable and with a visibility switch. Locked while a run goes on.
import { useDispatch, useSelector } from 'react-redux';
import { OptimizationState, type ElementCategoryUI } from '@tervane/shared';
import { pqActions, selectCategories, selectionActions, type RootState } from '@tervane/state';
import { Icon } from './pqcontrols.ts';

/**
 * Called on a double click with the action 'zoom_to' and the element's category and id; without it
 * a double click only selects.
 */
export interface ObjectBrowserPanelProps {
  onContext?: (context: { action: string; data: { categoryType: number; elementId: string } }) => void;
}

/**
 * Shared by the category headings and the element rows, which spread it and add their own padding
 * or weight. The const assertion keeps values such as 'flex' as literal types, which a style
 * needs.
 */
const row = { display: 'flex', alignItems: 'center', gap: 6, padding: '2px 8px', cursor: 'pointer' } as const;

/**
 * Lists the categories that hold elements from the store and sends selection and visibility
 * changes back by dispatch; it keeps no state of its own, so a row changes only once the store
 * does. The double click is not held back by the lock, since it dispatches nothing here and only
 * calls onContext.
 */
export default function ObjectBrowserPanel({ onContext }: ObjectBrowserPanelProps) {
  const dispatch = useDispatch();
  const categories = useSelector((s: RootState) => selectCategories(s.pq.present, s.selection));
  // Any state other than Stopped locks the list: clicks on a row are ignored and the visibility
  // buttons are disabled.
  const locked = useSelector((s: RootState) => s.pq.present.optimizationState !== OptimizationState.Stopped);
  return (
    <div id="objectBrowser" style={{ overflow: 'auto', height: '100%', fontSize: 12 }}>
      {categories
        .filter((c) => c.items.length > 0)
        .map((category) => (
          <div key={category.type} data-category={category.type}>
            <div style={{ ...row, fontWeight: 700, position: 'relative' }}>
              <span style={{ position: 'relative', width: 16, height: 16 }}>
                <Icon iconId={category.type} centerElement={false} />
              </span>
              {String(category.type)}
            </div>
            {category.items.map((item) => {
              // The category type and the element id together name an element, both for selecting
              // it and for changing its visibility.
              const id = { type: category.type as ElementCategoryUI, itemId: item.id };
              return (
                <div
                  key={item.id}
                  data-element={item.id}
                  style={{
                    ...row,
                    paddingLeft: 28,
                    background: item.selected ? 'rgba(90, 105, 131, 0.6)' : undefined,
                  }}
                  onClick={() =>
                    !locked &&
                    dispatch(selectionActions.selectElement({ selectedIds: [id], showProperties: true }))
                  }
                  onDoubleClick={() =>
                    onContext?.({
                      action: 'zoom_to',
                      data: { categoryType: category.type, elementId: item.id },
                    })
                  }
                >
                  <span style={{ flex: 1 }}>{item.name}</span>
                  <button
                    type="button"
                    data-visible-toggle=""
                    disabled={locked}
                    onClick={(event) => {
                      // The button sits inside the clickable row; without this the click would
                      // bubble up and select the element as well.
                      event.stopPropagation();
                      // Sends the opposite of the visibility this row was drawn with, for this one
                      // element, whatever else is selected.
                      dispatch(
                        pqActions.multiElementChangeProperty(
                          [id],
                          [{ propertyName: 'visible', propertyValue: !item.visible }],
                        ),
                      );
                    }}
                  >
                    {item.visible ? 'visible' : 'hidden'}
                  </button>
                </div>
              );
            })}
          </div>
        ))}
    </div>
  );
}
