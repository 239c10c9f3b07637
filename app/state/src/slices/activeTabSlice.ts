/*
 * Keeps the chosen sidebar tab and the chosen optimization panel tab as two independent values.
 * Setting one leaves the other alone, so going to another sidebar tab and back finds the panel
 * choice unchanged.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { OptimizationTabPanel, TabPanel } from '@tervane/shared';

export interface ActiveTabState {
  sidebar: TabPanel;
  optimizationPanel: OptimizationTabPanel;
}

export const initialActiveTabState: ActiveTabState = {
  sidebar: TabPanel.Optimization,
  optimizationPanel: OptimizationTabPanel.Default,
};

const activeTabSlice = createSlice({
  name: 'activeTab',
  initialState: initialActiveTabState,
  reducers: {
    setSidebarTab(state, action: PayloadAction<TabPanel>) {
      state.sidebar = action.payload;
    },
    setOptimizationPanelTab(state, action: PayloadAction<OptimizationTabPanel>) {
      state.optimizationPanel = action.payload;
    },
  },
});

export const activeTab = activeTabSlice.reducer;
export const activeTabAction = activeTabSlice.actions;

/**
 * Both selectors take this slice's own state rather than the root state, so a caller passes
 * `state.activeTab`.
 */
export const activeTabSelector = Object.freeze({
  selectSidebarTab: (state: ActiveTabState) => state.sidebar,
  selectOptimizationPanelTab: (state: ActiveTabState) => state.optimizationPanel,
});
