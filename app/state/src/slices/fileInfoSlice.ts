/*
 * Tracks the current file as a status and a uri. `loadStarted` sets both, `unloaded` clears the
 * uri, and the other actions change the status alone. No reducer checks the status it leaves, so
 * the order of calls is up to the dispatcher.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { FileLoadStatus } from '@tervane/shared';

export interface FileInfoState {
  status: FileLoadStatus;
  uri: string | null;
}

export const initialFileInfoState: FileInfoState = { status: FileLoadStatus.Unloaded, uri: null };

/**
 * Lets the action creators be called without arguments while their actions still carry an object
 * as payload.
 */
const empty = () => ({ payload: {} });

const fileInfoSlice = createSlice({
  name: 'fileInfo',
  initialState: initialFileInfoState,
  reducers: {
    loadStarted(state, action: PayloadAction<string>) {
      state.status = FileLoadStatus.Loading;
      state.uri = action.payload;
    },
    loaded: {
      reducer(state) {
        state.status = FileLoadStatus.Loaded;
      },
      prepare: empty,
    },
    unloaded: {
      reducer(state) {
        state.status = FileLoadStatus.Unloaded;
        state.uri = null;
      },
      prepare: empty,
    },
    saveStarted: {
      reducer(state) {
        // Saving replaces the loaded status, so `selectModelLoaded` is false during a save
        // although the uri stays; dispatching `loaded` makes it true again.
        state.status = FileLoadStatus.Saving;
      },
      prepare: empty,
    },
    createStarted: {
      reducer(state) {
        state.status = FileLoadStatus.Creating;
      },
      prepare: empty,
    },
  },
});

export const fileInfo = fileInfoSlice.reducer;
export const fileActions = fileInfoSlice.actions;

interface WithFileInfo {
  fileInfo: FileInfoState;
}

export const selectModelLoading = (state: WithFileInfo) => state.fileInfo.status === FileLoadStatus.Loading;
export const selectModelLoaded = (state: WithFileInfo) => state.fileInfo.status === FileLoadStatus.Loaded;
