// The 3D view needs WebGL; the panels' tests do not look at it.
export type Renderer = unknown;
export type SceneManager = unknown;
export default function Canvas() {
  return <div id="viewportStub" style={{ width: '100%', height: '100%' }} />;
}

export function ViewCubeControl() {
  return null;
}
