// A desktop notification that has left the screen, by itself or by a click, stays gone when the
// compositor is reloaded; one still on the screen is drawn again.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { ShellNotification } from '../src/core/ShellNotification.ts';
import { eventually, startTestShell, type TestShell } from './harness.ts';

let t: TestShell;
beforeAll(async () => {
  t = await startTestShell();
});
afterAll(() => t?.close());

describe('desktop notifications and a reloaded compositor', () => {
  test('only the one still shown comes back', async () => {
    const expired = new ShellNotification({ title: 'Tervane', body: 'Left alone' }, t.shell);
    const clicked = new ShellNotification({ title: 'Tervane', body: 'Clicked' }, t.shell);
    const resting = new ShellNotification({ title: 'Tervane', body: 'Pointer on it' }, t.shell);
    expired.show();
    clicked.show();
    await t.page.getByText('Clicked').click();
    // The pointer rests on this one from now until the reload, so it stays.
    resting.show();
    await t.page.getByText('Pointer on it').hover();
    await eventually(() => t.page.getByText('Left alone').count()).toBe(0);

    await t.page.reload();
    await t.page.getByText('Pointer on it').waitFor();
    expect(await t.page.locator('.notification').allInnerTexts()).toEqual([
      expect.stringContaining('Pointer on it'),
    ]);
    resting.close();
  });
});
