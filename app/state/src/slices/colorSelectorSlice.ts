/*
 * Passes one colour between parts of the program, together with the id it belongs to. `setColor`
 * is the single way in and `selectColor` hands out the whole record, so a reader compares
 * `ACTIVE_ID` with its own id before using the colour.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

export interface SelectorColor {
  r: number;
  g: number;
  b: number;
  h: number;
  s: number;
  l: number;
  v: number;
  a: number;
}

export interface ColorSelectorState {
  ACTIVE_ID: string;
  color: SelectorColor;
  mixed: boolean;
}

export const initialColorSelectorState: ColorSelectorState = {
  ACTIVE_ID: '',
  color: { r: 0, g: 0, b: 0, h: 0, s: 0, l: 0, v: 0, a: 1 },
  mixed: false,
};

const colorSelectorSlice = createSlice({
  name: 'colorSelector',
  initialState: initialColorSelectorState,
  reducers: {
    setColor(state, action: PayloadAction<{ id: string; color: SelectorColor; mixed?: boolean }>) {
      const { id, color, mixed } = action.payload;
      state.ACTIVE_ID = id;
      // An empty id ends the exchange and leaves the last colour in place.
      if (id !== '') state.color = color;
      // An omitted `mixed` keeps the earlier flag, even when the id changes; pass false to clear
      // it.
      if (mixed !== undefined) state.mixed = mixed;
    },
  },
});

export const colorSelector = colorSelectorSlice.reducer;
export const colorSelectorActions = colorSelectorSlice.actions;

export const selectColor = (state: { colorSelector: ColorSelectorState }) => state.colorSelector;
