/*
 * Connects the palette to the Redux store. It reads the selection, the elements behind it and the
 * relevant settings, passes them down as props, and turns the palette's callbacks into dispatched
 * actions, so an edit comes back as new state instead of being kept here. It also works out when
 * reveals must have their Active and Visible rows locked because of the pad they belong to.
 */
import type { ReactNode, Ref } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import {
  ElementCategoryUI,
  controlDisabledStates,
  type ElementId,
  type ElementPropertyChange,
  type PropertyChange,
} from '@tervane/shared';
import {
  appConfigActions,
  colorSelectorActions,
  panelConfigActions,
  pqActions,
  selectSelectedElements,
  selectionActions,
  type RootState,
} from '@tervane/state';
import { LocalizedPropertyPalette } from './PropertyPalette.tsx';
import type { PaletteRecord } from './paletteUtils.ts';
import type { SelectorRequest } from './panelProps.ts';

/**
 * These props concern placement and size only and are handed straight to the palette; selection
 * and element data come from the store.
 */
export interface PropertyPanelProps {
  containerRef?: Ref<HTMLDivElement>;
  isFloating?: boolean;
  hideDock?: boolean;
  hideClose?: boolean;
  surfaceLevel?: number;
  isLeftSideBar?: boolean;
  resizing?: boolean;
  setWidth?: (pixels: number) => void;
}

/** Reveals of an inactive or hidden pad keep their Active and Visible rows locked. */
export function lockedRevealRows(
  pads: readonly { id: string; active?: boolean; visible?: boolean }[],
  selectedItems: readonly ElementId[],
  recordCount: number,
  category: number | undefined,
): { disableActive: boolean; disableVisible: boolean } {
  const reveals = selectedItems.filter((id) => typeof id.childIndex === 'number');
  // Locks apply only if the reveals account for every record. With 3 records and 2 reveals among
  // the selected items, both rows stay unlocked.
  if (category !== ElementCategoryUI.BuildingPad || reveals.length !== recordCount)
    return { disableActive: false, disableVisible: false };
  // Several reveals of one pad collapse into a single id here.
  const padIds = new Set(reveals.map((id) => id.itemId));
  const selectedPads = pads.filter((pad) => padIds.has(pad.id));
  // One matching pad is enough to lock the row for the whole selection. The test is strictly
  // against false, so a pad whose flag is undefined locks nothing: flags of true, undefined and
  // false give a lock, true and undefined do not.
  return {
    disableActive: selectedPads.some((pad) => pad.active === false),
    disableVisible: selectedPads.some((pad) => pad.visible === false),
  };
}

/** The palette bound to the application state. */
export function PropertyPanel(props: PropertyPanelProps): ReactNode {
  const dispatch = useDispatch();
  const pq = useSelector((state: RootState) => state.pq.present);
  const selection = useSelector((state: RootState) => state.selection);
  const color = useSelector((state: RootState) => state.colorSelector);
  const appConfig = useSelector((state: RootState) => state.appConfig);
  // The result may be undefined. The lock check then counts 0 records, and the palette gets
  // category -1 and no element data.
  const selected = selectSelectedElements(pq, selection);
  const elements = selected?.elements as PaletteRecord[] | undefined;
  // Without a building pad category the list is empty, so no lock can arise.
  const pads = pq.categories.find((c) => c.type === ElementCategoryUI.BuildingPad)?.items ?? [];
  const locks = lockedRevealRows(pads, selection.selectedItems, elements?.length ?? 0, selected?.category);
  // The host's props are spread first, so values bound to the store win over any of the same name.
  // The slope fallbacks 0 and 0.33 replace only null or undefined; a stored maximum of 0 stays 0.
  return (
    <LocalizedPropertyPalette
      {...props}
      selectedItems={selection.selectedItems}
      elementData={elements}
      category={selected?.category ?? -1}
      origin={pq.origin}
      unitSystem={pq.unitSystem}
      color={color}
      globalMinSlope={pq.optimizationOptions.minSlope ?? 0}
      globalMaxSlope={pq.optimizationOptions.maxSlope ?? 0.33}
      controlsDisabled={controlDisabledStates.includes(pq.optimizationState)}
      isDocked={Boolean(appConfig.dockedViews?.PROPERTY_PANEL)}
      {...locks}
      panelName="property_panel"
      initialAppLaunch={appConfig.initialAppLaunch}
      focusedWindow={appConfig.focusedWindow}
      setFocusedWindow={(name) => dispatch(appConfigActions.setFocusedWindow(name))}
      onChangeProperty={(id: ElementId, changes: PropertyChange[]) =>
        dispatch(pqActions.changeProperty(id, changes))
      }
      onMultiChangeProperty={(ids: ElementId[], changes: PropertyChange[]) =>
        dispatch(pqActions.multiElementChangeProperty(ids, changes))
      }
      onMultiChangeSpecificProperty={(changes: ElementPropertyChange[]) =>
        dispatch(pqActions.multiElementChangeSpecificProperty(changes))
      }
      onCompleteProperties={(changes: ElementPropertyChange[]) =>
        dispatch(pqActions.completeElementProperties(changes))
      }
      onClose={() => dispatch(selectionActions.clearSelection())}
      onRefreshSelection={(ids) => dispatch(selectionActions.refreshSelection(ids))}
      setColorToSelector={(request: SelectorRequest) => dispatch(colorSelectorActions.setColor(request))}
      setPickerState={(state) => dispatch(pqActions.setPickerState(state))}
      onChangeGlobalSetting={() =>
        dispatch(panelConfigActions.setPanelVisibility({ id: '/optimization_panel', visible: true }))
      }
      onShowProfile={() =>
        dispatch(panelConfigActions.setPanelVisibility({ id: '/profile_warning', visible: true }))
      }
    />
  );
}
