import { css } from '@emotion/css';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode, type TransitionEvent } from 'react';
import { useLatest } from '../behaviors/useLatest.ts';
import { contentStatusStyle, type ContentStatus } from './contentStatus.ts';

/** The height transition takes 0.3 s; past this, a transition end that never came is taken as done. */
export const SETTLE_FALLBACK_MS = 450;

const transitionClass = css({ transition: 'height .3s ease-in-out' });

export interface ContentPresenterProps {
  children: ReactNode;
  collapsed?: boolean;
  className?: string;
}

/** The accordion's content, whose height animates between closed and open. */
export function ContentPresenter({ children, collapsed = false, className }: ContentPresenterProps) {
  const wrapper = useRef<HTMLDivElement>(null);
  const [status, setStatus] = useState<ContentStatus>(collapsed ? 'collapsed' : 'expanded');
  const latestCollapsed = useLatest(collapsed);
  const pending = useRef<{ frame?: number; timer?: ReturnType<typeof setTimeout> }>({});
  const first = useRef(true);

  const cancelPending = () => {
    if (pending.current.frame !== undefined) cancelAnimationFrame(pending.current.frame);
    if (pending.current.timer !== undefined) clearTimeout(pending.current.timer);
    pending.current = {};
  };

  useLayoutEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    // A new direction always wins over a collapse that has not begun to move yet.
    cancelPending();
    if (!collapsed) {
      setStatus('expanding');
      return;
    }
    setStatus('before_collapse');
    pending.current.frame = requestAnimationFrame(() => {
      pending.current.timer = setTimeout(() => {
        pending.current = {};
        if (latestCollapsed.current) setStatus('collapsing');
      }, 0);
    });
  }, [collapsed, latestCollapsed]);

  useEffect(() => cancelPending, []);

  const settle = () => setStatus(latestCollapsed.current ? 'collapsed' : 'expanded');

  // No transition end comes when the height does not change (empty content, a re-open before the
  // collapse moved) or when the page is not painting; the animation must still end.
  useEffect(() => {
    if (status !== 'expanding' && status !== 'collapsing') return undefined;
    const timer = setTimeout(settle, SETTLE_FALLBACK_MS);
    return () => clearTimeout(timer);
  }, [status]);

  const handleTransitionEnd = (event: TransitionEvent<HTMLDivElement>) => {
    if (event.target !== wrapper.current || event.propertyName !== 'height') return;
    settle();
  };

  const height =
    status === 'expanding' || status === 'before_collapse' ? (wrapper.current?.scrollHeight ?? 0) : 0;
  const statusClass = css(contentStatusStyle(status, height));
  return (
    <div
      ref={wrapper}
      className={[transitionClass, statusClass, className].filter(Boolean).join(' ')}
      data-status={status}
      onTransitionEnd={handleTransitionEnd}
    >
      {children}
    </div>
  );
}
