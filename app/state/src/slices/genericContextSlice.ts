/*
 * Holds the latest request, an action name with the category and element it concerns, for whoever
 * watches this slice. No reducer clears it, so a request stays until the next `setAction` replaces
 * it.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import type { ElementCategoryUI } from '@tervane/shared';

export interface GenericContextState {
  action: string;
  data: { categoryType: ElementCategoryUI | null; elementId: string };
}

export const initialGenericContextState: GenericContextState = {
  action: '',
  data: { categoryType: null, elementId: '' },
};

const genericContextSlice = createSlice({
  name: 'genericContext',
  initialState: initialGenericContextState,
  reducers: {
    // Always a new record, so the same request sent twice is seen twice.
    setAction: (_state, action: PayloadAction<GenericContextState>) => ({
      action: action.payload.action,
      data: action.payload.data,
    }),
  },
});

export const genericContext = genericContextSlice.reducer;
export const genericContextAction = genericContextSlice.actions;

export const genericContextSelector = Object.freeze({
  // Returns the stored record itself, so a comparison by reference notices a repeated request with
  // equal contents.
  selectGenericContext: (state: { genericContext: GenericContextState }) => state.genericContext,
});
