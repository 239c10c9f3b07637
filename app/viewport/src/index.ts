export { default } from './Canvas.tsx';
export type { CanvasProps } from './Canvas.tsx';
export { Renderer } from './renderer/Renderer.ts';
export { SceneManager } from './scene/SceneManager.ts';
export { MouseEvents } from './picking/MouseEvents.ts';
export { default as ViewCubeControl } from './viewcube/index.ts';
