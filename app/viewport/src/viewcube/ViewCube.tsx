/*
 * Lays a cube canvas and an overlay over the 3D view and turns pointer input into new camera
 * matrices. Capture listeners on the outer element see each event first: one that misses the cube
 * is sent on to the underlying canvas, one that hits it goes down to the drag helper. A click
 * there asks for the view of the part, a drag orbits from the pose kept at the press, and both
 * hand a matrix to setTransform. The owner passes the resulting transform back as a property, and
 * an effect then turns the cube to match.
 */
import { useEffect, useRef, type CSSProperties, type HTMLAttributes } from 'react';
import { Euler, Matrix4, Quaternion, Vector3 } from 'three';
import { CUBE_SUBCOMPONENT } from './cubeParts.ts';
import { MouseDragHelper } from './MouseDragHelper.ts';
import { orbitAboutPivot } from './orbitAboutPivot.ts';
import { ViewCubeThree } from './ViewCubeThree.ts';

export interface ViewCubeProps {
  locale: string;
  theme: string;
  containerProps?: HTMLAttributes<HTMLDivElement>;
  /** The cube's own up vector. */
  up: Vector3;
  /** The axis a drag turns the camera about; the cube's up when not given. */
  orbitUp?: Vector3;
  /**
   * The camera's pose as a matrix: its translation is the eye, its rotation the view direction.
   * setTransform receives the same kind of matrix.
   */
  transform: Matrix4;
  setTransform: (m: Matrix4) => void;
  getPivot: () => Vector3;
  /**
   * Receives the pointer events that miss the cube. It must lie outside this component's outer
   * element, or a forwarded event would enter the capture listeners again without end.
   */
  underlyingCanvas?: HTMLElement | null;
}

/**
 * Turn per pixel of pointer travel: 100 px to the right gives a yaw of -0.2.
 */
const DRAG_TURN = 0.002;
const fill: CSSProperties = { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' };

/** Hosts the cube's canvas, turns it with the camera, and turns the camera by clicks and drags. */
export default function ViewCube(props: ViewCubeProps) {
  // The helper and the listeners are created once and would otherwise keep the properties of the
  // first render.
  const latest = useRef(props);
  latest.current = props;
  const containerRef = useRef<HTMLDivElement>(null);
  const outerRef = useRef<HTMLDivElement>(null);
  const overlayRef = useRef<HTMLDivElement>(null);
  const cubeRef = useRef<ViewCubeThree | null>(null);
  // Pose, pivot and screen position at the press; a drag is measured from these and not from the
  // previous move.
  const press = useRef({ transform: new Matrix4(), pivot: new Vector3(), x: 0, y: 0 });
  // Created on the first render and then kept, since each instance owns a WebGL renderer. Locale
  // and theme are read at this point.
  cubeRef.current ??= new ViewCubeThree({ locale: props.locale, theme: props.theme });
  const cube = cubeRef.current;

  const partAt = (event: { clientX: number; clientY: number }) => {
    // The hit test wants pixels from the cube's top left corner, so the overlay's place in the
    // window is taken off.
    const rect = overlayRef.current!.getBoundingClientRect();
    return cube.subcomponentAtPoint({ x: event.clientX - rect.left, y: event.clientY - rect.top });
  };

  const helper = useRef<MouseDragHelper | null>(null);
  helper.current ??= new MouseDragHelper({
    down: (event) => {
      press.current = {
        transform: latest.current.transform.clone(),
        pivot: latest.current.getPivot().clone(),
        x: event.screenX,
        y: event.screenY,
      };
    },
    move: (event) => cube.highlightSubcomponent(partAt(event)),
    up: (event) => {
      const part = partAt(event);
      if (part === CUBE_SUBCOMPONENT.NONE) return;
      const { transform, getPivot, setTransform } = latest.current;
      const rotation = new Matrix4().makeRotationFromEuler(cube.computeSubcomponentRotation(part));
      const pivot = getPivot();
      // The click keeps the eye's distance from the pivot and changes just the direction.
      const d = new Vector3().setFromMatrixPosition(transform).distanceTo(pivot);
      // Read from right to left: step back d along +Z, turn, then move to the pivot. With no turn,
      // pivot (10, 0, 0) and d = 5 the eye lands at (10, 0, 5), looking down -Z at the pivot.
      setTransform(
        new Matrix4()
          .makeTranslation(pivot.x, pivot.y, pivot.z)
          .multiply(rotation)
          .multiply(new Matrix4().makeTranslation(0, 0, d)),
      );
      event.preventDefault();
      event.stopPropagation();
    },
    drag: (event) => {
      const { up, orbitUp, setTransform } = latest.current;
      const kept = press.current;
      const yaw = DRAG_TURN * -(event.screenX - kept.x);
      const pitch = DRAG_TURN * (event.screenY - kept.y);
      // Each move applies the whole offset to the pose kept at the press, so rounding does not
      // build up and returning to the press point undoes the turn.
      setTransform(orbitAboutPivot(new Matrix4(), kept.transform, kept.pivot, orbitUp ?? up, yaw, pitch));
      event.preventDefault();
      event.stopPropagation();
    },
  });

  // Over no part of the cube, the pointer belongs to the 3D view: its controls and picking
  // listen for pointer events, so that is what they get.
  const passThrough = (event: PointerEvent | MouseEvent): boolean => {
    if (partAt(event) !== CUBE_SUBCOMPONENT.NONE) return false;
    const target = latest.current.underlyingCanvas;
    // Without a canvas to forward to, the event is left to travel on as usual.
    if (!target) return true;
    // A click may be a plain MouseEvent without the pointer fields; the fallbacks below then
    // describe a primary mouse.
    const p = event as PointerEvent;
    const init: PointerEventInit = {
      bubbles: true,
      cancelable: true,
      composed: true,
      clientX: event.clientX,
      clientY: event.clientY,
      screenX: event.screenX,
      screenY: event.screenY,
      button: event.button,
      buttons: event.buttons,
      ctrlKey: event.ctrlKey,
      shiftKey: event.shiftKey,
      altKey: event.altKey,
      metaKey: event.metaKey,
      detail: event.detail,
      pointerId: p.pointerId ?? 1,
      pointerType: p.pointerType || 'mouse',
      isPrimary: p.isPrimary ?? true,
      pressure: p.pressure ?? (event.buttons ? 0.5 : 0),
      width: p.width ?? 1,
      height: p.height ?? 1,
    };
    target.dispatchEvent(new PointerEvent(event.type, init));
    event.preventDefault();
    event.stopPropagation();
    return true;
  };

  useEffect(() => {
    const overlay = overlayRef.current!;
    // Capture on the outer element: a passed-through event stops before the overlay's own handlers.
    const outer = outerRef.current!;
    const onDownCapture = (event: PointerEvent) => {
      passThrough(event);
    };
    const onMoveCapture = (event: PointerEvent) => {
      // Done before forwarding, so that leaving the cube also clears the tint. Over the cube the
      // helper asks for the same highlight again, which returns at once.
      cube.highlightSubcomponent(partAt(event));
      passThrough(event);
    };
    const onUpCapture = (event: PointerEvent) => {
      passThrough(event);
    };
    const onClickCapture = (event: MouseEvent) => {
      passThrough(event);
    };
    const h = helper.current!;
    const onContextMenu = (event: MouseEvent) => {
      event.preventDefault();
      event.stopPropagation();
    };
    outer.addEventListener('pointerdown', onDownCapture, true);
    outer.addEventListener('pointermove', onMoveCapture, true);
    outer.addEventListener('pointerup', onUpCapture, true);
    outer.addEventListener('click', onClickCapture, true);
    // The helper's handlers are arrow-function fields: they keep their this, and the same
    // references serve for removal below.
    overlay.addEventListener('pointerdown', h.mouseDown);
    overlay.addEventListener('pointermove', h.mouseMove);
    overlay.addEventListener('pointerup', h.mouseUp);
    overlay.addEventListener('contextmenu', onContextMenu);
    return () => {
      outer.removeEventListener('pointerdown', onDownCapture, true);
      outer.removeEventListener('pointermove', onMoveCapture, true);
      outer.removeEventListener('pointerup', onUpCapture, true);
      outer.removeEventListener('click', onClickCapture, true);
      overlay.removeEventListener('pointerdown', h.mouseDown);
      overlay.removeEventListener('pointermove', h.mouseMove);
      overlay.removeEventListener('pointerup', h.mouseUp);
      overlay.removeEventListener('contextmenu', onContextMenu);
      // Unmounting in mid-drag would otherwise leave the page without pointer events and the
      // document listeners attached.
      h.endDrag();
    };
    // The handlers read the latest properties through refs.
  }, []);

  useEffect(() => {
    const container = containerRef.current!;
    const canvas = cube.getHTMLElement();
    container.appendChild(canvas);
    cube.setPixelRatio(window.devicePixelRatio || 1);
    // A container not yet laid out has width 0; the cube then keeps its present size.
    cube.setRendererSize(container.clientWidth || cube.getRendererSize());
    cube.show();
    let observer: ResizeObserver | null = null;
    if (typeof ResizeObserver !== 'undefined') {
      observer = new ResizeObserver(() => {
        // A hidden container reports width 0, which is no size to draw at. A real resize empties
        // the canvas, hence the render that follows.
        if (container.clientWidth > 0) {
          cube.setRendererSize(container.clientWidth);
          cube.render();
        }
      });
      observer.observe(container);
    }
    return () => {
      observer?.disconnect();
      cube.hide();
      canvas.remove();
      cube.dispose();
      cubeRef.current = null;
    };
  }, []);

  // Every draw: turn with the camera, embolden the part facing the viewer, redraw.
  useEffect(() => {
    cube.setUpVector(props.up.clone());
    // The quaternion needs a pure rotation, so extractRotation first drops the translation and
    // scale.
    const rotation = new Quaternion().setFromRotationMatrix(new Matrix4().extractRotation(props.transform));
    cube.setCameraRotation(new Euler().setFromQuaternion(rotation, 'XYZ'));
    const half = cube.getRendererSize() / 2;
    // The part under the canvas centre is the one facing the viewer. The hit test uses the cube
    // and camera as just set, so this has to follow both calls above.
    cube.emboldenSubcomponent(cube.subcomponentAtPoint({ x: half, y: half }));
    cube.render();
  });

  return (
    <div ref={outerRef} {...props.containerProps}>
      <div ref={containerRef} style={{ ...fill, zIndex: 9999 }} />
      <div
        ref={overlayRef}
        role="presentation"
        style={{ ...fill, zIndex: 9999 }}
        data-testid="viewcube-overlay"
      />
    </div>
  );
}
