export { createFileStorage, SETTINGS_FILE_NAME, SettingsLockedError } from './fileStorage.ts';
export type { FileStorageOptions, SharedSettingsStorage } from './fileStorage.ts';
