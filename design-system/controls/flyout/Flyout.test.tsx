// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, expect, test, vi } from 'vitest';
import Flyout from './Flyout.tsx';

afterEach(cleanup);

test('the open state is written at once: two clicks handled before a redraw open and close it', () => {
  const onOpen = vi.fn();
  const onClose = vi.fn();
  const { getByText } = render(
    <Flyout content="panel" onOpen={onOpen} onClose={onClose}>
      <button type="button">action</button>
    </Flyout>,
  );
  const action = getByText('action');
  // Both clicks run inside one act, so React redraws only after the second. That second click can
  // close the flyout only if the first has already recorded it as open outside React state.
  act(() => {
    action.click();
    action.click();
  });
  expect([onOpen.mock.calls.length, onClose.mock.calls.length]).toEqual([1, 1]);
});
