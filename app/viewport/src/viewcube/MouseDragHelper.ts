/**
 * Sorts pointer events into presses, hovers, clicks and drags, and reports each through an
 * optional callback. A press arms the helper; a release while it is armed is a click, while a move
 * beyond the slop disarms it and starts a drag. From then on capture listeners on the document
 * feed the drag callback until the release, which ends the drag without calling up.
 */
export interface DragCallbacks {
  down?: (event: PointerEvent) => void;
  drag?: (event: PointerEvent) => void;
  move?: (event: PointerEvent) => void;
  up?: (event: PointerEvent) => void;
}

/**
 * Compared with dx * dx + dy * dy, which saves a square root: an offset of (2, 0) gives 4 and is
 * still a click, (2, 1) gives 5 and drags.
 */
const DRAG_SLOP_SQUARED = 4;

/** Tells a click from a drag: a move of more than 2 px after a press starts a drag. */
export class MouseDragHelper {
  pressed = false;
  pressPoint = { x: 0, y: 0 };
  private savedPointerEvents: string | null = null;
  private dragging = false;

  constructor(private readonly callbacks: DragCallbacks) {}

  mouseDown = (event: PointerEvent): void => {
    this.pressed = true;
    this.pressPoint = { x: event.screenX, y: event.screenY };
    this.callbacks.down?.(event);
  };

  mouseMove = (event: PointerEvent): void => {
    if (this.pressed) {
      const dx = event.screenX - this.pressPoint.x;
      const dy = event.screenY - this.pressPoint.y;
      if (dx * dx + dy * dy > DRAG_SLOP_SQUARED) {
        // Disarmed first, so that the release ending the drag cannot also count as a click.
        this.pressed = false;
        this.beginDrag();
        event.preventDefault();
        event.stopPropagation();
        return;
      }
    }
    this.callbacks.move?.(event);
  };

  mouseUp = (event: PointerEvent): void => {
    if (!this.pressed) return;
    this.pressed = false;
    this.callbacks.up?.(event);
  };

  get isDragging(): boolean {
    return this.dragging;
  }

  private beginDrag(): void {
    this.dragging = true;
    // Nothing else on the page reacts to the pointer during the drag.
    this.savedPointerEvents = document.body.style.pointerEvents;
    document.body.style.pointerEvents = 'none';
    document.addEventListener('pointermove', this.onDocumentMove, true);
    document.addEventListener('pointerup', this.onDocumentUp, true);
  }

  private onDocumentMove = (event: PointerEvent): void => {
    event.stopPropagation();
    this.callbacks.drag?.(event);
  };

  private onDocumentUp = (event: PointerEvent): void => {
    this.endDrag();
    event.stopPropagation();
  };

  /**
   * Does nothing when no drag is running, so an owner can call it on teardown to restore the
   * page's pointer events.
   */
  endDrag(): void {
    if (!this.dragging) return;
    this.dragging = false;
    document.body.style.pointerEvents = this.savedPointerEvents ?? '';
    this.savedPointerEvents = null;
    document.removeEventListener('pointermove', this.onDocumentMove, true);
    document.removeEventListener('pointerup', this.onDocumentUp, true);
  }
}
