/*
 * Stores the visibility and size of panels by panel id, and narrows what redux-persist saves of
 * them. Both setters check the id before it is used as a key, then write through entry, which
 * creates the record on first use; setting one field thus leaves the other alone. On the way to
 * storage FilterPanels passes the slice through keepPersistedPanels.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { createTransform } from 'redux-persist';
import { Routes } from '@tervane/shared';
import { hasOwn, isSafeKey } from '../safeKeys.ts';

export interface PanelState {
  visible?: boolean;
  bounds?: { width: number; height: number };
}

export interface PanelConfigState {
  panelProperties: Record<string, PanelState>;
}

export const panelConfigDefault: PanelConfigState = {
  panelProperties: {
    [Routes.VISUALIZATION_TOOLBAR]: { visible: true },
    [Routes.HELP_CENTER]: { visible: false },
  },
};

function entry(state: PanelConfigState, id: string): PanelState {
  // Tests own keys, so a name inherited from Object.prototype does not count as an existing panel.
  if (!hasOwn(state.panelProperties, id)) state.panelProperties[id] = {};
  return state.panelProperties[id];
}

const panelConfigSlice = createSlice({
  name: 'panelConfig',
  initialState: panelConfigDefault,
  reducers: {
    setPanelBounds(state, action: PayloadAction<{ id: string; width: number; height: number }>) {
      // A missing payload becomes an empty object, so destructuring yields undefined instead of
      // throwing.
      const { id, width, height } = action.payload ?? {};
      if (!isSafeKey(id)) return;
      entry(state, id).bounds = { width, height };
    },
    setPanelVisibility(state, action: PayloadAction<{ id: string; visible: boolean }>) {
      const { id, visible } = action.payload ?? {};
      if (!isSafeKey(id)) return;
      entry(state, id).visible = visible;
    },
  },
});

export const panelConfig = panelConfigSlice.reducer;
export const panelConfigActions = panelConfigSlice.actions;

/** Only the visualisation toolbar's entry outlives a start. */
export function keepPersistedPanels(state: PanelConfigState): PanelConfigState {
  const properties = state?.panelProperties;
  const toolbar = Routes.VISUALIZATION_TOOLBAR;
  return {
    ...state,
    panelProperties: hasOwn(properties, toolbar) ? { [toolbar]: properties[toolbar] } : {},
  };
}

/**
 * The first function runs before saving, the second on loading, where stored data passes through
 * as it is.
 */
export const FilterPanels = createTransform<PanelConfigState, PanelConfigState>(
  (inbound) => keepPersistedPanels(inbound),
  (outbound) => outbound,
  { whitelist: ['panelConfig'] },
);
