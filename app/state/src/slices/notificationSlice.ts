/*
 * Keeps two lists of messages and a confidence number in the Redux state. Both adding reducers
 * drop a payload that is not an object or whose id is already in their own list, so adding never
 * creates a second entry with the same id. Warnings run from oldest to newest, user notifications
 * from newest to oldest. Removal filters by id and does nothing visible when the id is unknown.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

export type NotificationType = 'error' | 'warning' | 'success' | 'primary';

export interface UserNotificationInfo {
  id: string;
  message: string;
  type: NotificationType;
  notificationCenter?: boolean;
  isStatic?: boolean;
}

export interface OptimizationWarningSuggestion {
  message: string;
  id: number;
}

export interface OptimizationWarningItem {
  id: string;
  message: string;
  suggestions: OptimizationWarningSuggestion[];
  type: 'warning';
  notificationCenter: true;
  elementGUIDs?: string[];
}

export interface NotificationState {
  confidence: number;
  optimizationWarning: OptimizationWarningItem[];
  userNotificationInfo: UserNotificationInfo[];
}

export const initialNotificationState: NotificationState = {
  confidence: 0,
  optimizationWarning: [],
  userNotificationInfo: [],
};

const notificationSlice = createSlice({
  name: 'notification',
  initialState: initialNotificationState,
  reducers: {
    addOptimizationWarning(state, action: PayloadAction<OptimizationWarningItem | undefined>) {
      const warning = action.payload;
      // typeof null is 'object', so the truthiness test is needed to stop null before its id is
      // read.
      if (!warning || typeof warning !== 'object') return;
      // The first warning with an id wins: a later one with the same id but a new message is
      // dropped, not merged.
      if (state.optimizationWarning.some((entry) => entry.id === warning.id)) return;
      state.optimizationWarning.push(warning);
    },
    removeOptimizationWarning(state, action: PayloadAction<string>) {
      state.optimizationWarning = state.optimizationWarning.filter((entry) => entry.id !== action.payload);
    },
    notifyUser(state, action: PayloadAction<UserNotificationInfo>) {
      const info = action.payload;
      if (!info || typeof info !== 'object') return;
      if (state.userNotificationInfo.some((entry) => entry.id === info.id)) return;
      state.userNotificationInfo.unshift(info);
    },
    dismissUserNotification(state, action: PayloadAction<string>) {
      state.userNotificationInfo = state.userNotificationInfo.filter((entry) => entry.id !== action.payload);
    },
    clearAllNotifications: {
      // Empties both lists but leaves confidence as it was.
      reducer(state) {
        state.userNotificationInfo = [];
        state.optimizationWarning = [];
      },
      prepare: () => ({ payload: {} }),
    },
    setOptimizationConfidence(state, action: PayloadAction<number>) {
      state.confidence = action.payload;
    },
  },
});

export const notification = notificationSlice.reducer;
export const notificationActions = notificationSlice.actions;
