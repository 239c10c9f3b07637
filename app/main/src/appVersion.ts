import { readFileSync } from 'node:fs';

/** The application's version: the one written in the workspace's own package file. */
export const applicationVersion: string = readPackageVersion();

function readPackageVersion(): string {
  const pkg = JSON.parse(readFileSync(new URL('../../../package.json', import.meta.url), 'utf8')) as {
    version?: unknown;
  };
  if (typeof pkg.version !== 'string' || pkg.version === '') {
    throw new Error('The application package has no version');
  }
  return pkg.version;
}
