/*
 * Keeps the latest coordinate, replaced as a whole by `setCoordinate`; it starts at the origin, so
 * a value of (0, 0, 0) does not tell whether a coordinate has been set.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import type { Point3 } from '@tervane/shared';

export interface CoordinateInfoState {
  coordinate: Point3;
}

export const initialCoordinateInfoState: CoordinateInfoState = { coordinate: { x: 0, y: 0, z: 0 } };

const coordinateInfoSlice = createSlice({
  name: 'coordinateInfo',
  initialState: initialCoordinateInfoState,
  reducers: {
    setCoordinate(state, action: PayloadAction<{ coordinate: Point3 }>) {
      state.coordinate = action.payload.coordinate;
    },
  },
});

export const coordinateInfo = coordinateInfoSlice.reducer;
export const coordinateActions = coordinateInfoSlice.actions;
