export {
  default,
  AVAILABLE_BORDER_RADII,
  AVAILABLE_LEVELS,
  AVAILABLE_SHADOWS,
  AVAILABLE_SPACINGS,
} from './Surface.tsx';
export type {
  SurfaceLevel,
  SurfaceProps,
  SurfaceSize,
  SurfaceStyleProps,
  SurfaceStyles,
} from './Surface.tsx';
