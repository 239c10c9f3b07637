// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { notificationActions } from '@tervane/state';
import { renderWithPage } from '../../../testing/renderWithPage.tsx';
import { NotificationCenter } from './NotificationCenter.tsx';
import { UserNotification } from './UserNotification.tsx';

// Unmounting comes first, so the clean-up in useToastExpiry clears any timers still pending on the
// same clock that created them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * An entry without flags counts as a toast. `extra` is spread last, so a test can add `isStatic`
 * or `notificationCenter`, or override a default.
 */
const notify = (id: string, extra = {}) =>
  notificationActions.notifyUser({ id, message: `m-${id}`, type: 'primary', ...extra });
/**
 * Reads the store's whole list, not just the toasts on screen, so entries that never appear as
 * toasts are included.
 */
const ids = (page: ReturnType<typeof renderWithPage>) =>
  page.store.getState().notification.userNotificationInfo.map((e) => e.id);

describe('the toast list', () => {
  test('each toast leaves after its own 5 seconds', () => {
    vi.useFakeTimers();
    const page = renderWithPage(<UserNotification />);
    page.core(notify('a'));
    act(() => vi.advanceTimersByTime(3000));
    page.core(notify('b'));
    // 'a' was added at 0 ms and 'b' at 3000 ms. This step reaches 4999 ms, one short of the end of
    // 'a', and the next millisecond removes it. 'b' runs out at 8000 ms, hence the later steps of
    // 2999 and 1.
    act(() => vi.advanceTimersByTime(1999));
    expect(ids(page)).toEqual(['b', 'a']);
    act(() => vi.advanceTimersByTime(1));
    expect(ids(page)).toEqual(['b']);
    act(() => vi.advanceTimersByTime(2999));
    expect(ids(page)).toEqual(['b']);
    act(() => vi.advanceTimersByTime(1));
    expect(ids(page)).toEqual([]);
  });

  test('toasts present at start stay, and two added at once time only the newer', () => {
    vi.useFakeTimers();
    const page = renderWithPage(<UserNotification />, {
      initialState: {
        notification: {
          confidence: 0,
          optimizationWarning: [],
          userNotificationInfo: [{ id: 'old', message: 'old', type: 'primary' }],
        },
      },
    });
    // One act around both dispatches gives a single drawing, in which the list grows from 1 to 3.
    // toastToTime then picks only the first entry, 'y', so 'x' never gets a timer and neither does
    // 'old'.
    act(() => {
      page.core(notify('x'));
      page.core(notify('y'));
    });
    act(() => vi.advanceTimersByTime(10_000));
    expect(ids(page)).toEqual(['x', 'old']);
  });

  test('entries for the centre and picker prompts are not toasts', () => {
    const page = renderWithPage(<UserNotification />);
    page.core(notify('ModelError-1', { notificationCenter: true }));
    page.core(notify('pick', { isStatic: true }));
    page.core(notify('t'));
    expect(screen.queryByText('m-ModelError-1')).toBeNull();
    expect(screen.queryByText('m-pick')).toBeNull();
    expect(screen.getByText('m-t')).toBeTruthy();
  });
});

describe('the notification centre', () => {
  test('lists notifications then warnings, dismisses each and all', () => {
    const page = renderWithPage(<NotificationCenter onClose={() => undefined} isFloating />);
    expect(screen.getByText('No notification to show yet.')).toBeTruthy();
    expect(screen.queryByText('Dismiss All')).toBeNull();
    page.core(notify('pick', { isStatic: true }));
    page.core(notify('a'));
    page.core(
      notificationActions.addOptimizationWarning({
        id: 'w1',
        message: 'warn',
        type: 'warning',
        notificationCenter: true,
        suggestions: [{ id: 1, message: 'fix it' }],
      }),
    );
    page.core(
      notificationActions.addOptimizationWarning({
        id: 'w2',
        message: 'bare',
        type: 'warning',
        notificationCenter: true,
        suggestions: [],
      }),
    );
    const list = document.getElementById('notifications')!;
    // 'pick' was sent before 'a' but stands after it, because notifications are listed newest
    // first. The warnings keep the order in which they were added.
    expect(list.textContent).toMatch(/m-a.*m-pick.*warn.*bare/);
    // 'w2' has an empty suggestion list, so only 'w1' gets the foldable section.
    expect(screen.getAllByText('Suggestions')).toHaveLength(1);
    fireEvent.click(screen.getByText('Suggestions'));
    expect(page.sent).toContainEqual([
      'tlm-trace-channel',
      'PQ.Precheck',
      [{ name: 'PQ.Precheck.Suggestion', value: 'w1' }],
    ]);
    // The dismiss buttons all share one id, so the entry is chosen by position. The order is a,
    // pick, w1, w2, and index 1 therefore removes 'pick'.
    fireEvent.click(document.querySelectorAll('#dismissButton')[1]!);
    expect(ids(page)).toEqual(['a']);
    // The placeholder returns only when both lists are empty, so this also shows that 'a' has gone
    // along with the two warnings.
    fireEvent.click(screen.getByText('Dismiss All'));
    expect(page.store.getState().notification.optimizationWarning).toEqual([]);
    expect(screen.getByText('No notification to show yet.')).toBeTruthy();
    expect(screen.queryByText('Dismiss All')).toBeNull();
  });

  test('opens above the floating panels and drops behind them, not behind the canvas overlays, once the pointer leaves', () => {
    renderWithPage(<NotificationCenter onClose={() => undefined} isFloating />);
    const centre = document.getElementById('notificationCenterPanel')!;
    const layer = () => Number(centre.style.zIndex);
    // Floating panels stand at 10002 (10004 raised), the legend and read-out at 9999.
    expect(layer()).toBeGreaterThan(10002);
    fireEvent.mouseLeave(centre);
    expect(layer()).toBeLessThan(10002);
    expect(layer()).toBeGreaterThan(10000);
    // A move inside the panel is enough to raise it again; the pointer need not enter it anew.
    fireEvent.mouseMove(centre);
    expect(layer()).toBeGreaterThan(10002);
  });
});
