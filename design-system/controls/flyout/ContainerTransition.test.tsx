// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { ContainerTransition } from './ContainerTransition.tsx';

beforeEach(() => {
  // Just timers and animation frames are faked; promises stay real, since the awaited act calls
  // depend on them.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
  });
});
afterEach(() => {
  // Unmounting comes before the real timers return, so anything cancelled then goes to the same
  // fake clock that scheduled it.
  cleanup();
  vi.useRealTimers();
});

function drawn(open: boolean) {
  return (
    <ContainerTransition open={open}>{(status) => <i data-testid="status">{status}</i>}</ContainerTransition>
  );
}

// Small steps, so that what each drawing schedules runs in the following ones.
async function wait(ms: number) {
  // A wait of 10 advances by 4, 4 and 2; a wait of 0 doesn't move the clock at all.
  for (let t = 0; t < ms; t += 4) await act(() => vi.advanceTimersByTime(Math.min(4, ms - t)));
}

test('opening and closing go through every status', async () => {
  const seen: string[] = [];
  const { getByTestId, rerender } = render(drawn(false));
  const note = () => {
    const s = getByTestId('status').textContent!;
    // Records changes only, so a status that lasts many samples appears once.
    if (seen[seen.length - 1] !== s) seen.push(s);
  };
  note();
  rerender(drawn(true));
  for (let i = 0; i < 120; i++) {
    await wait(4);
    note();
  }
  rerender(drawn(false));
  for (let i = 0; i < 120; i++) {
    await wait(4);
    note();
  }
  // The status exited comes twice, on the way in before entering and on the way out before hidden.
  expect(seen).toEqual(['hidden', 'exited', 'entering', 'entered', 'exiting', 'exited', 'hidden']);
});

test('created open shows entered at once', () => {
  const { getByTestId } = render(drawn(true));
  expect(getByTestId('status').textContent).toBe('entered');
});

// A re-opening at any moment of the close, also just before the exit ends, ends open and shown.
test.each([0, 10, 150, ...Array.from({ length: 40 }, (_, i) => 290 + i * 2)])(
  're-opened %i ms into the close stays entered',
  async (after) => {
    const { getByTestId, rerender } = render(drawn(true));
    rerender(drawn(false));
    // The later delays run from 290 to 368 in steps of 2.
    await wait(after);
    rerender(drawn(true));
    // Long enough for a timer left from the interrupted close to fire and spoil the result.
    await wait(1000);
    expect(getByTestId('status').textContent).toBe('entered');
  },
);

test.each([0, 16, 40])('closed again %i ms into the opening ends hidden', async (after) => {
  const { getByTestId, rerender } = render(drawn(false));
  rerender(drawn(true));
  await wait(after);
  // With a delay of 0 this closes again before any timer or frame has run.
  rerender(drawn(false));
  await wait(1000);
  expect(getByTestId('status').textContent).toBe('hidden');
});
