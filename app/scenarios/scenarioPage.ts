/*
 * Wraps a browser page that exposes a `scenario` object on its window, so that a test can drive
 * the controls and read back what was recorded. State reads go through one helper that lets
 * pending actions settle before it looks. The count methods give a mark that can later be passed
 * as `from`, which leaves only the entries added since.
 */
import type { Page } from 'playwright-core';

export interface SeenAction {
  type: string;
  payload: unknown;
}

export interface SeenMessage {
  channel: string;
  args: unknown[];
}

interface ScenarioWindow {
  scenario: {
    actions: SeenAction[];
    messages: SeenMessage[];
    log: { name: string; args: unknown[] }[];
    settle(): Promise<void>;
    state(): Record<string, unknown>;
  };
}

/** Driving the scenario page: what it recorded, and the rows and boxes a user works with. */
export function scenarioPage(page: Page) {
  // `pick` travels to the browser as source text, so it can use only its own parameter and nothing
  // from the surrounding scope. That is why `from` is applied by `slice` after the result has come
  // back.
  const read = <T>(pick: (s: ScenarioWindow['scenario']) => T) =>
    page.evaluate(async (source) => {
      const s = (window as unknown as ScenarioWindow).scenario;
      // Without this wait, a read straight after a click could miss actions still on their way
      // between the stores.
      await s.settle();
      return new Function('s', `return (${source})(s)`)(s) as unknown;
    }, pick.toString()) as Promise<T>;

  const box = (name: string) => page.locator(`[data-scenario="${name}"] input`);
  // Allows a trailing count but no other text: 'Pond' matches 'Pond' and 'Pond (3)', but not 'Pond
  // 1'.
  const row = (title: string) =>
    page.locator('[data-object-browser] [data-row-label]', {
      hasText: new RegExp(`^${title}( \\(\\d+\\))?$`),
    });

  return {
    page,
    box,
    row,
    /** Actions sent to the core since the mark, without their meta fields. */
    actions: (from = 0) =>
      read((s) => s.actions.map(({ type, payload }) => ({ type, payload }))).then((all) => all.slice(from)),
    actionCount: () => read((s) => s.actions.length),
    messages: (from = 0) => read((s) => s.messages).then((all) => all.slice(from)),
    messageCount: () => read((s) => s.messages.length),
    log: () => read((s) => s.log),
    /** The present pq state and the history lengths. */
    pq: () =>
      read((s) => {
        const pq = s.state().pq as { past: unknown[]; future: unknown[]; present: Record<string, unknown> };
        return { past: pq.past.length, future: pq.future.length, present: pq.present };
      }),
    selection: () => read((s) => (s.state().selection as { selectedItems: unknown[] }).selectedItems),
    command: async (name: string) => {
      await page.click(`[data-command="${name}"]`);
      // The value is unused; the read is made for the settling it does first.
      await read(() => 0);
    },
    paste: (name: string, text: string) =>
      box(name).evaluate((input, pasted) => {
        (input as HTMLInputElement).focus();
        const data = new DataTransfer();
        data.setData('text/plain', pasted);
        // A scripted paste event inserts no text by itself, so the input changes only if a handler
        // reads the clipboard data.
        input.dispatchEvent(
          new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }),
        );
      }, text),
    settle: () => read(() => 0),
  };
}

export type ScenarioPage = ReturnType<typeof scenarioPage>;
