// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import type { SyntheticEvent } from 'react';
import { ControlBehavior } from './ControlBehavior.tsx';
import { FocusBehavior } from './FocusBehavior.tsx';
import { PressedBehavior } from './PressedBehavior.tsx';
import type { ControlHandlers } from './useControlBehavior.ts';

// Testing Library registers its own cleanup only where a global afterEach exists, and here it is
// imported. A button left over from an earlier case would make getByTestId('probe') find two
// elements and throw.
afterEach(cleanup);

/**
 * Renders the three flags as text, so a case can check them all with one string: "H-P" means
 * hovered, not focused and pressed. Spreading the remaining state attaches the six tracked
 * handlers to the button.
 */
function Probe(props: ControlHandlers) {
  return (
    <ControlBehavior {...props}>
      {({ hasHover, hasFocus, isPressed, ...handlers }) => (
        <button data-testid="probe" {...handlers}>
          {`${hasHover ? 'H' : '-'}${hasFocus ? 'F' : '-'}${isPressed ? 'P' : '-'}`}
        </button>
      )}
    </ControlBehavior>
  );
}

type Step = 'enter' | 'leave' | 'focus' | 'blur' | 'down' | 'up';
/**
 * Typed as a full Record, so a new Step without its event does not compile.
 */
const fire: Record<Step, (el: Element) => void> = {
  enter: (el) => fireEvent.mouseEnter(el),
  leave: (el) => fireEvent.mouseLeave(el),
  focus: (el) => fireEvent.focus(el),
  blur: (el) => fireEvent.blur(el),
  down: (el) => fireEvent.mouseDown(el),
  up: (el) => fireEvent.mouseUp(el),
};

// The steps run in order on one element and only the final text is compared. For "down, leave,
// enter, up" the leave clears both flags, the second enter sets hover again and the late up finds
// no press to end, which gives "H--".
describe('ControlBehavior flags (hover, focus, pressed)', () => {
  test.each<[string, Step[], string]>([
    ['enter sets hover', ['enter'], 'H--'],
    ['leave clears hover', ['enter', 'leave'], '---'],
    ['focus and blur', ['focus'], '-F-'],
    ['blur clears focus only', ['enter', 'down', 'focus', 'blur'], 'H-P'],
    ['mouse down and up', ['down', 'up'], '---'],
    ['a leave does not clear focus', ['focus', 'enter', 'leave'], '-F-'],
    ['down, leave, enter, up: the press ends at the leave', ['enter', 'down', 'leave', 'enter', 'up'], 'H--'],
    ['a second enter keeps hover', ['enter', 'enter'], 'H--'],
    ['leave clears a press', ['enter', 'down', 'leave'], '---'],
  ])('%s', (_name, steps, flags) => {
    render(<Probe />);
    const el = screen.getByTestId('probe');
    for (const step of steps) fire[step](el);
    expect(el.textContent).toBe(flags);
  });

  // The second enter still reaches the caller although hover is already on, because the hooks do
  // not filter repeats. The leave passes through both the hover and the pressed hook, and the
  // count of one shows that the caller is not called by each.
  test('caller handlers run first, once per event, with the event', () => {
    const order: string[] = [];
    const onMouseLeave = vi.fn((_event: unknown) => order.push('caller'));
    render(<Probe onMouseLeave={onMouseLeave} onMouseEnter={() => order.push('enter')} />);
    const el = screen.getByTestId('probe');
    fire.enter(el);
    fire.enter(el);
    fire.leave(el);
    expect(order).toEqual(['enter', 'enter', 'caller']);
    expect(onMouseLeave).toHaveBeenCalledTimes(1);
    expect(onMouseLeave.mock.calls[0]![0]).toHaveProperty('type', 'mouseleave');
  });

  // Each flag stays as it was before the prevented event. The prevented leave keeps two flags,
  // "H-P", because the hover and pressed hooks both check the same event object.
  test.each<[string, keyof ControlHandlers, Step[], string]>([
    ['a prevented mouse down keeps the press off', 'onMouseDown', ['down'], '---'],
    ['a prevented enter keeps hover off', 'onMouseEnter', ['enter'], '---'],
    ['a prevented focus keeps focus off', 'onFocus', ['focus'], '---'],
    ['a prevented leave keeps hover and press', 'onMouseLeave', ['enter', 'down', 'leave'], 'H-P'],
    ['a prevented blur keeps focus', 'onBlur', ['focus', 'blur'], '-F-'],
    ['a prevented mouse up keeps the press', 'onMouseUp', ['down', 'up'], '--P'],
  ])('%s', (_name, handler, steps, flags) => {
    // React's synthetic event records preventDefault itself, so the veto also works for events
    // such as focus that the browser does not let anyone cancel.
    const veto = vi.fn((event: SyntheticEvent) => event.preventDefault());
    render(<Probe {...{ [handler]: veto }} />);
    const el = screen.getByTestId('probe');
    for (const step of steps) fire[step](el);
    expect(el.textContent).toBe(flags);
    expect(veto).toHaveBeenCalled();
  });
});

// Nests two behaviors around one element, with their handlers attached by hand. The leave ends the
// press but not the focus, so the text goes from "FP" to "F-".
test('FocusBehavior and a lone PressedBehavior keep their own flag', () => {
  const onMouseLeave = vi.fn();
  render(
    <FocusBehavior>
      {(focus) => (
        <PressedBehavior onMouseLeave={onMouseLeave}>
          {(pressed) => (
            <span
              data-testid="both"
              onFocus={focus.onFocus}
              onBlur={focus.onBlur}
              onMouseDown={pressed.onMouseDown}
              onMouseUp={pressed.onMouseUp}
              onMouseLeave={pressed.onPressedMouseLeave}
              tabIndex={0}
            >
              {`${focus.hasFocus ? 'F' : '-'}${pressed.isPressed ? 'P' : '-'}`}
            </span>
          )}
        </PressedBehavior>
      )}
    </FocusBehavior>,
  );
  const el = screen.getByTestId('both');
  fire.focus(el);
  fire.down(el);
  expect(el.textContent).toBe('FP');
  fire.leave(el);
  expect(el.textContent).toBe('F-');
  expect(onMouseLeave).toHaveBeenCalledTimes(1);
});
