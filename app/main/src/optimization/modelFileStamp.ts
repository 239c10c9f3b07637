import { statSync } from 'node:fs';

/** What tells one version of a file from another without reading it. */
export interface FileStamp {
  size: number;
  mtimeMs: number;
  ino: number;
}

/** The model file as it was loaded or last saved by this process. */
export interface LoadedModelFile {
  path: string;
  /** Taken when the file was read or written. */
  stamp: FileStamp | null;
}

/**
 * The file's stamp, or null when there is no file to stamp. Taken at once: a stat left to the thread pool
 * can run after the file has changed, and then stamps the other file.
 */
export function stampOf(path: string): FileStamp | null {
  try {
    const { size, mtimeMs, ino } = statSync(path);
    return { size, mtimeMs, ino };
  } catch {
    return null;
  }
}

/**
 * Whether the file on disk is another than the one loaded (or last saved): a save would write
 * over someone else's file. A file that is gone holds nothing a save could lose.
 */
export function modelFileReplaced(file: LoadedModelFile | null): boolean {
  const then = file?.stamp;
  if (!file || !then) return false;
  const now = stampOf(file.path);
  if (!now) return false;
  return now.size !== then.size || now.mtimeMs !== then.mtimeMs || now.ino !== then.ino;
}
