/*
 * Holds one flag in the Redux state that tells whether the IPC connection is up; it starts as
 * false, and setIpcConnection overwrites it with the value in its payload.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

export interface IpcConnectionState {
  ipcConnected: boolean;
}

export const initialIpcConnectionState: IpcConnectionState = { ipcConnected: false };

const ipcConnectionSlice = createSlice({
  name: 'ipcConnection',
  initialState: initialIpcConnectionState,
  reducers: {
    setIpcConnection(state, action: PayloadAction<{ ipcConnected: boolean }>) {
      state.ipcConnected = action.payload.ipcConnected;
    },
  },
});

export const ipcConnection = ipcConnectionSlice.reducer;
export const ipcConnectionActions = ipcConnectionSlice.actions;
