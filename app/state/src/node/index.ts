export { createFileStorage, SETTINGS_FILE_NAME } from './fileStorage.ts';
export type { FileStorageOptions } from './fileStorage.ts';
