/*
 * Builds the style records of the ring's container, background and segments from theme roles,
 * transition state and path parity. Only the background reacts to the state; segments have opacity
 * 0 until a frame loop writes an inline value over it.
 */
import { keyframes } from '@emotion/css';
import type { ResolvedRoles } from '@tervane/theming';
import type { StyleRecord } from '../styling/StyleObject.ts';

export interface ProgressRingStyles {
  ring: StyleRecord;
  background: StyleRecord;
  segment: StyleRecord;
}

let enter: string | undefined;
function enterKeyframes(): string {
  // Created on first use and then reused, so importing the module inserts no CSS.
  enter ??= keyframes({
    '0%': { opacity: 0, transform: 'scale(0)' },
    '61%': { transform: 'scale(1.1)' },
    '100%': { opacity: 1, transform: 'scale(1)' },
  });
  return enter;
}

/** Styles of one drawn path: `pathNumber` counts from 1, the background being path 1. */
export function ringStyles(roles: ResolvedRoles, state: string, pathNumber: number): ProgressRingStyles {
  const background: Record<string, unknown> = {
    transformOrigin: 'center',
    fill: roles['progress.ring.backgroundColor'],
  };
  if (state === 'exited') Object.assign(background, { opacity: 0, transform: 'scale(0)' });
  // The 0.65s equals the 650 ms enter timeout in ProgressRing.tsx; a shorter timeout would cut the
  // animation off.
  if (state === 'entering') background.animation = `${enterKeyframes()} 0.65s ease-in-out`;
  return {
    ring: {
      fontFamily: 'VeldtypeElement',
      lineHeight: '1.6',
      boxSizing: 'border-box',
      display: 'flex',
      position: 'relative',
      alignItems: 'center',
      justifyContent: 'center',
    },
    background: background as StyleRecord,
    segment: {
      opacity: 0,
      fill:
        pathNumber % 2 === 0
          ? roles['progress.ring.highlightColor1']
          : roles['progress.ring.highlightColor2'],
    } as StyleRecord,
  };
}
