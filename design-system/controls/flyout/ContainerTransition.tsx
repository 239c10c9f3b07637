import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Transition } from 'react-transition-group';
import { useDetachedNode } from '../transitions/useDetachedNode.ts';
import { useLatest } from '../behaviors/useLatest.ts';
import type { FlyoutTransitionStatus } from './flyoutStyles.ts';

export const TRANSITION_MS = 300;

export interface ContainerTransitionProps {
  open?: boolean;
  children: (status: FlyoutTransitionStatus) => ReactNode;
}

/**
 * The open and close sequence, one display frame per step: shown ("exited", measured while
 * transparent), then entering; and on closing, exiting, exited, then hidden. Every step checks the
 * open state it runs under, so a step left over from an earlier change never undoes a later one.
 */
export function ContainerTransition({ open = false, children }: ContainerTransitionProps): ReactNode {
  const [entered, setEntered] = useState(open);
  const [isVisible, setVisible] = useState(open);
  const latestOpen = useLatest(open);
  const frames = useRef(new Set<number>());
  const previous = useRef(open);
  const nodeRef = useDetachedNode();
  const enteredNow = useLatest(entered);

  const atNextFrame = (step: () => void) => {
    const id = requestAnimationFrame(() => {
      frames.current.delete(id);
      step();
    });
    frames.current.add(id);
  };
  const cancelFrames = () => {
    for (const id of frames.current) cancelAnimationFrame(id);
    frames.current.clear();
  };

  useEffect(() => {
    if (previous.current === open) return;
    previous.current = open;
    cancelFrames();
    if (open) {
      atNextFrame(() => {
        setVisible(true);
        atNextFrame(() => {
          if (latestOpen.current) setEntered(true);
        });
      });
    } else {
      atNextFrame(() => {
        if (latestOpen.current) return;
        // Closed before the entering began: no exit will end, so hide now.
        if (!enteredNow.current) setVisible(false);
        else setEntered(false);
      });
    }
  });

  useEffect(() => cancelFrames, []);

  const hide = () =>
    atNextFrame(() => {
      if (!latestOpen.current) setVisible(false);
    });

  return (
    <Transition in={entered} timeout={TRANSITION_MS} onExited={hide} nodeRef={nodeRef}>
      {(status) => children(isVisible ? (status as FlyoutTransitionStatus) : 'hidden')}
    </Transition>
  );
}
