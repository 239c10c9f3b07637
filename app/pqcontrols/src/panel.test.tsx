// @vitest-environment jsdom
import { cleanup, fireEvent, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { registerIPC, type IPCFacade } from './facades/ipcFacade.ts';
import { registerIcon } from './facades/Icon.tsx';
import { LabelWithTips } from './panel/LabelWithTips.tsx';
import { PanelTitleBar } from './panel/PanelTitleBar.tsx';
import { Divider } from './panel/Divider.tsx';
import { ToggleIcon } from './toggles/ToggleIcon.tsx';
import { IconButton } from './panel/IconButton.tsx';

/**
 * Holds the messages sent during the current test, each as its channel followed by the arguments.
 */
let sent: [string, ...unknown[]][];

beforeEach(() => {
  sent = [];
  const facade: IPCFacade = {
    send: (channel, ...args) => void sent.push([channel, ...args]),
    invoke: () => Promise.resolve(true),
    on: () => facade,
    off: () => facade,
  };
  registerIPC(facade);
  registerIcon(({ iconId }) => <i data-icon={String(iconId)} />);
});
afterEach(cleanup);

/** Whether the element takes part in the layout: no box around it is left undisplayed. */
function displayed(element: Element): boolean {
  // The walk up is needed because display is not inherited: a child of an undisplayed box still
  // computes its own display value.
  for (let e: Element | null = element; e; e = e.parentElement) {
    if (getComputedStyle(e).display === 'none') return false;
  }
  return true;
}

describe('labels with tips', () => {
  test('a hover tip opens and closes with the pointer, not on a click; removal hides it once more', () => {
    const { container, unmount } = render(
      <LabelWithTips label="L" tips="T" flyoutProps={{ openOnHover: true }} />,
    );
    const icon = container.querySelector('[data-tip-icon]')!;
    fireEvent.mouseEnter(icon);
    fireEvent.click(icon);
    fireEvent.mouseLeave(icon);
    unmount();
    // The pointer entering sends the first message, leaving sends the second and unmounting the
    // third. A click that also opened the tip would add another show-tip.
    expect(sent.map(([channel]) => channel)).toEqual(['show-tip', 'hide-tip', 'hide-tip']);
    expect(sent[0]![1]).toMatchObject({ tip: 'T', openOnHover: true });
  });

  test('a click tip does not reach the row around it', () => {
    const rowClick = vi.fn();
    const { container } = render(
      <div onClick={rowClick}>
        <LabelWithTips label="L" tips="T" />
      </div>,
    );
    fireEvent.click(container.querySelector('[data-tip-icon]')!);
    // The tip's click handler stops propagation; without that, opening a tip would also trigger
    // the row that holds it.
    expect(rowClick).not.toHaveBeenCalled();
    expect(sent[0]![1]).toMatchObject({ tip: 'T', openOnHover: false });
  });
});

describe('panel title bar', () => {
  // Each row pairs the props with how many dividers, close buttons and dock buttons should appear.
  // The left side bar alone loses its divider, and the dock button needs dockable to be set.
  test.each([
    [{ isLeftSideBar: true }, { divider: 0, close: 1, dock: 0 }],
    [{ hideClose: true }, { divider: 1, close: 0, dock: 0 }],
    [
      { dockable: true, isDocked: false, panelName: 'property_panel' },
      { divider: 1, close: 1, dock: 1 },
    ],
  ])('%j', (props, expected) => {
    const { container } = render(<PanelTitleBar title="P" closeButtonId="close" {...props} />);
    expect({
      divider: container.querySelectorAll('[role="separator"]').length,
      close: container.querySelectorAll('#close').length,
      dock: container.querySelectorAll('[data-icon="dockedPanel"]').length,
    }).toEqual(expected);
    const dock = container.querySelector('[data-icon="dockedPanel"]');
    // Only the dockable row gets here. Its panel is undocked, so the message asks for state true,
    // and the name goes out in upper case.
    if (dock) {
      fireEvent.click(dock.closest('button')!);
      expect(sent).toEqual([['dock-panel', { state: true, panelName: 'PROPERTY_PANEL' }]]);
    }
  });

  // For a vertical divider the stroke becomes the width, and the default length of 100% becomes
  // the height.
  test('a vertical divider is its stroke wide and as high as its container', () => {
    const { container } = render(<Divider orientation="vertical" stroke="3px" />);
    const rule = container.querySelector<HTMLElement>('[role="separator"]')!;
    expect([rule.style.width, rule.style.height]).toEqual(['3px', '100%']);
  });
});

describe('icon buttons', () => {
  test('a controlled toggle icon reports the opposite value and keeps its icon until the value changes', () => {
    const onClick = vi.fn();
    const { container, rerender } = render(
      <ToggleIcon value activeIcon={<i data-on="" />} inActiveIcon={<i data-off="" />} onClick={onClick} />,
    );
    fireEvent.click(container.querySelector('button')!);
    fireEvent.click(container.querySelector('button')!);
    // The second argument of onClick is the proposed value. Both clicks report false because the
    // value prop is still true; a toggle with state of its own would report false and then true.
    expect(onClick.mock.calls.map((call) => call[1])).toEqual([false, false]);
    expect(container.querySelector('[data-on]')).not.toBeNull();
    rerender(
      <ToggleIcon
        value={false}
        activeIcon={<i data-on="" />}
        inActiveIcon={<i data-off="" />}
        onClick={onClick}
      />,
    );
    expect(container.querySelector('[data-off]')).not.toBeNull();
  });

  test('an icon button with an empty title shows no tooltip on hover; a titled one only while hovered', async () => {
    const { container } = render(<IconButton icon={<i />} title="" />);
    fireEvent.mouseEnter(container.querySelector('button')!);
    // The tooltip's pointer box is the mark of a tooltip being there at all.
    expect(container.querySelector('[role="presentation"]')).toBeNull();
    // Takes the untitled button out of the page before the titled one is rendered.
    cleanup();
    const titled = render(<IconButton icon={<i />} title="Hi" />);
    const button = titled.container.querySelector('button')!;
    // The tip's text is in the document even while closed, so finding it proves nothing and the
    // test has to ask whether it is displayed.
    const tip = titled.getByText('Hi');
    expect(displayed(tip)).toBe(false);
    fireEvent.mouseEnter(button);
    // Waiting allows for a tooltip that opens or closes some time after the pointer event.
    await waitFor(() => expect(displayed(tip)).toBe(true));
    fireEvent.mouseLeave(button);
    await waitFor(() => expect(displayed(tip)).toBe(false));
  });
});
