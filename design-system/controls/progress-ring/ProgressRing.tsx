/*
 * Draws a ring of SVG paths and lights its segments by writing inline opacity to them from
 * animation frames, outside React's rendering. A Transition first plays the entrance, and its
 * state travels down through one of two behaviour components to a shared presenter. Both
 * behaviours wait for the state "entered" before they start a frame loop, and both find the
 * segments through the div ref that the presenter attaches. The loops depend on the path order of
 * the drawing: background first, then segments.
 */
import { useContext, useEffect, useLayoutEffect, useRef, type ReactNode, type RefObject } from 'react';
import { Transition, type TransitionStatus } from 'react-transition-group';
import { ThemeContext, type ResolvedRoles } from '@tervane/theming';
import { classNamesOf } from '../styling/classNamesOf.ts';
import { themedStyles } from '../styling/themedStyles.ts';
import { CYCLE_MS, determinateOpacity, indeterminateOpacity, stepFraction } from './ringAnimation.ts';
import { availableSizes, ringDrawings, type RingSize } from './ringDrawings.ts';
import { ringStyles, type ProgressRingStyles } from './ringStyles.ts';

export { availableSizes };

const TIMEOUT = { enter: 650, exit: 466 };

export interface ProgressRingProps {
  /** 0 to 100; absent makes the ring indeterminate, null means 0. */
  percentComplete?: number | string | null;
  size?: RingSize;
  className?: string;
  stylesheet?: (
    styles: ProgressRingStyles,
    props: ProgressRingProps,
    resolvedRoles: ResolvedRoles,
  ) => ProgressRingStyles;
}

interface PresenterProps extends ProgressRingProps {
  ringRef: RefObject<HTMLDivElement>;
  state: TransitionStatus;
}

/** The segment paths in position order: position 0 is the last one drawn. */
function segmentsByPosition(outer: HTMLDivElement | null): SVGPathElement[] {
  if (!outer) return [];
  // Dropping the background leaves 12 positions for the 13 paths of size xs. The drawing lists its
  // sides counter-clockwise, so the reversal makes rising positions run clockwise.
  return [...outer.querySelectorAll('path')].slice(1).reverse();
}

function SVGPresenter({
  size,
  state,
  stylesheet,
  props,
}: {
  size: RingSize;
  state: string;
  stylesheet: ProgressRingProps['stylesheet'];
  props: ProgressRingProps;
}) {
  const { resolvedRoles } = useContext(ThemeContext);
  const drawing = ringDrawings[size] ?? ringDrawings.m;
  return (
    <svg
      width={drawing.size}
      height={drawing.size}
      viewBox={`0 0 ${drawing.viewBox} ${drawing.viewBox}`}
      version="1.1"
    >
      {drawing.paths.map((path, i) => {
        const number = i + 1;
        // ringStyles uses the path number only for its parity, so the key holds the state and
        // number % 2 instead of one entry per path.
        const styles = themedStyles(
          resolvedRoles,
          `progressRing|${state}|${number % 2}`,
          () => ringStyles(resolvedRoles, state, number),
          stylesheet && ((s) => stylesheet(s, props, resolvedRoles)),
        );
        const classes = classNamesOf(styles);
        return (
          <path
            key={i}
            d={path.d}
            fillRule={path.fillRule}
            className={i === 0 ? classes.background : classes.segment}
          />
        );
      })}
    </svg>
  );
}

function ProgressRingPresenter(props: PresenterProps): ReactNode {
  const { ringRef, state, size = 'm', className, stylesheet, percentComplete } = props;
  const { resolvedRoles } = useContext(ThemeContext);
  // A custom stylesheet gets the public props only; the ref and the transition state are taken out
  // first.
  const { ringRef: _r, state: _s, ...ringProps } = props;
  // Only the ring record is used here. It depends on neither state nor path number, so the key is
  // fixed and the 1 is arbitrary.
  const styles = themedStyles(
    resolvedRoles,
    `progressRing|outer`,
    () => ringStyles(resolvedRoles, state, 1),
    stylesheet && ((s) => stylesheet(s, ringProps, {})),
  );
  const { ring } = classNamesOf(styles);
  const determinate = percentComplete !== undefined;
  return (
    <div
      ref={ringRef}
      className={className ? `${className} ${ring}` : ring}
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={determinate ? Number(percentComplete ?? 0) : undefined}
    >
      <SVGPresenter size={size} state={state} stylesheet={stylesheet} props={ringProps} />
    </div>
  );
}

function IndeterminateRing({ state, ringRef, ...props }: PresenterProps): ReactNode {
  useEffect(() => {
    // Until the entrance ends no loop runs, and the segments keep the opacity 0 of their class.
    if (state !== 'entered') return undefined;
    const segments = segmentsByPosition(ringRef.current);
    let start: number | undefined;
    let frame = requestAnimationFrame(function paint(now) {
      // The first frame sets the origin, so each start of the effect begins at phase 0. With 12
      // segments the head advances one position about every 83 ms.
      start ??= now;
      const phase = (now - start) % CYCLE_MS;
      segments.forEach((path, k) => {
        path.style.opacity = String(indeterminateOpacity(k, segments.length, phase));
      });
      frame = requestAnimationFrame(paint);
    });
    // A new size redraws the paths, so the effect runs again: the old loop is cancelled here and
    // the segments are collected afresh.
    return () => cancelAnimationFrame(frame);
  }, [state, ringRef, props.size]);
  return <ProgressRingPresenter {...props} state={state} ringRef={ringRef} />;
}

function DeterminateRing({ state, ringRef, ...props }: PresenterProps): ReactNode {
  const target = Number(props.percentComplete ?? 0) / 100;
  // Kept in a ref because the frame loop outlives single renders and must read the newest target.
  // Changing it causes no render.
  const loop = useRef<{ shown: number; previous?: number; frame?: number; state: string; target: number }>({
    shown: 0,
    state,
    target,
  });
  loop.current.state = state;

  // Without a dependency list this runs after every render, so paths added by a size change are
  // painted even when the fraction already equals the target; the loop then stops after one frame.
  useLayoutEffect(() => {
    const l = loop.current;
    if (state !== 'entered') return;
    // Text that is not a number, or an infinite value, counts as 0 so that the loop has an end to
    // reach.
    l.target = Number.isFinite(target) ? target : 0;
    // A running loop picks up the new target by itself; starting a second one would advance the
    // fraction twice per frame.
    if (l.frame !== undefined) return;
    // Restarting the clock keeps idle time out of the first step. From 0, a target of 0.5 is then
    // reached after about 500 ms.
    l.previous = performance.now();
    const paint = (now: number) => {
      const segments = segmentsByPosition(ringRef.current);
      if (l.state === 'entering' || l.state === 'exiting') {
        l.previous = now;
      } else {
        l.shown = stepFraction(l.shown, l.target, now - (l.previous ?? now));
        l.previous = now;
      }
      segments.forEach((path, k) => {
        path.style.opacity = String(determinateOpacity(k, segments.length, l.shown));
      });
      if (l.shown === l.target) {
        l.frame = undefined;
        l.previous = undefined;
        return;
      }
      l.frame = requestAnimationFrame(paint);
    };
    l.frame = requestAnimationFrame(paint);
  });

  // The layout effect returns no cleanup, because a render must not interrupt the loop; the last
  // frame is cancelled only on unmount.
  useEffect(
    () => () => {
      if (loop.current.frame !== undefined) cancelAnimationFrame(loop.current.frame);
    },
    [],
  );
  return <ProgressRingPresenter {...props} state={state} ringRef={ringRef} />;
}

/** A ring of segments: lit up to a percentage, or circled by a lit head while the amount is unknown. */
export default function ProgressRing(props: ProgressRingProps): ReactNode {
  const ringRef = useRef<HTMLDivElement>(null);
  // Switching between a known and an unknown amount changes the component type, so React remounts
  // it. A determinate ring then fills from 0 again, without a new entrance, since the Transition
  // stays mounted.
  const Behavior = props.percentComplete === undefined ? IndeterminateRing : DeterminateRing;
  return (
    <Transition in appear timeout={TIMEOUT} nodeRef={ringRef}>
      {(state: TransitionStatus) => <Behavior {...props} state={state} ringRef={ringRef} />}
    </Transition>
  );
}
