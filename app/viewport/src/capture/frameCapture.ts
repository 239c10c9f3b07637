// The WebGL frame-capture tool, loaded only when a capture is first asked for: it is large and
// wraps the GL context it spies on, which nobody wants on an ordinary start.

/** What the page uses of the capture tool. */
interface CaptureTool {
  displayUI(disableTracking?: boolean): void;
  getCaptureUI(): { hide(): void };
  captureCanvas(canvas: HTMLCanvasElement): void;
  onCapture: { add(callback: (capture: unknown) => void): void };
}

/** The page event each captured frame raises. */
export const FRAME_CAPTURED_EVENT = 'SpectorOnCaptureEvent';

export interface FrameCaptureDetail {
  captureString: string;
}

let tool: Promise<CaptureTool> | null = null;

async function loadTool(): Promise<CaptureTool> {
  const loaded = (await import('spectorjs')) as unknown as {
    Spector?: new () => CaptureTool;
    default?: { Spector: new () => CaptureTool };
  };
  const Spector = loaded.Spector ?? loaded.default!.Spector;
  const made = new Spector();
  made.displayUI();
  made.onCapture.add((capture) => {
    const detail: FrameCaptureDetail = { captureString: JSON.stringify(capture) };
    document.dispatchEvent(new CustomEvent(FRAME_CAPTURED_EVENT, { detail }));
  });
  return made;
}

/** The page's one capture tool, made on the first call. */
export function frameCaptureTool(): Promise<CaptureTool> {
  tool ??= loadTool().catch((error: unknown) => {
    tool = null;
    throw error;
  });
  return tool;
}

/**
 * Captures the canvas's next frame. The view draws only on demand, so `requestFrame` makes sure a
 * next frame comes.
 */
export async function captureNextFrame(
  canvas: HTMLCanvasElement | null,
  requestFrame: () => void,
): Promise<void> {
  const spector = await frameCaptureTool();
  if (!canvas) return;
  spector.captureCanvas(canvas);
  spector.getCaptureUI().hide();
  requestFrame();
}
