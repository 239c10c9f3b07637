// What the environment and the command line choose at start-up.

/** The graphics back ends that `USE_ANGLE` may name. */
export const ANGLE_BACKENDS = [
  'default',
  'd3d11',
  'd3d9',
  'd3d11on12',
  'gl',
  'gles',
  'vulkan',
  'swiftshader',
  'metal',
] as const;

export interface FileFilter {
  name: string;
  extensions: string[];
}

/** The graphics back end that `USE_ANGLE` names, compared exactly; anything else is "default". */
export function angleBackend(value: string | undefined): string {
  return (ANGLE_BACKENDS as readonly string[]).includes(value ?? '') ? (value as string) : 'default';
}

/** The theme switch as passed on: "%THEME%" is the dark scheme, a missing switch the empty text. */
export function themeFromSwitch(value: string): string {
  return value === '%THEME%' ? 'Dark-Blue' : value;
}

/** Command-line arguments that name model files: ending in "xml" or "sqlite", case-sensitive. */
export function modelPathsFrom(args: readonly string[], filters: readonly FileFilter[]): string[] {
  const extensions = filters.flatMap((filter) => filter.extensions);
  return args.filter((arg) => extensions.some((extension) => arg.endsWith(extension)));
}
