// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import Tab from './Tab.tsx';
import Tabs from './Tabs.tsx';

afterEach(cleanup);

/**
 * Close buttons have the button role too but are real button elements. Keeping only the divs makes
 * a position in this list equal to the tab's index.
 */
const buttons = () => screen.getAllByRole('button').filter((b) => b.tagName === 'DIV');
/**
 * Gives one letter per tab, D where a divider follows it. It looks only at the wrapper's last
 * child and at a class built from the bar's `className`, so the bar under test must be given "t".
 */
const dividers = () =>
  buttons()
    .map((button) => (button.lastElementChild?.className.includes('t__tab__divider') ? 'D' : '-'))
    .join('');

describe('activation', () => {
  // After the props, each row gives the tab clicked, the indexes reported and the content then
  // showing. In the controlled row nobody updates `activeTabIndex`, so 2 is reported while the
  // first content stays.
  test.each<[string, Record<string, unknown>, number, number[], string]>([
    ['a click on another tab shows it', {}, 2, [2], 'Third'],
    ['a click on the active tab reports it and changes nothing', {}, 0, [0], 'First'],
    ['a disabled tab is reported but not shown', {}, 1, [1], 'First'],
    ['a controlled bar reports and keeps its index', { activeTabIndex: 0 }, 2, [2], 'First'],
  ])('%s', (_name, props, clicked, reports, shown) => {
    const onTabChange = vi.fn();
    render(
      <Tabs {...props} onTabChange={onTabChange}>
        <Tab label="First">First</Tab>
        <Tab label="Second" disabled>
          Second
        </Tab>
        <Tab label="Third">Third</Tab>
      </Tabs>,
    );
    fireEvent.click(buttons()[clicked]!);
    expect(onTabChange.mock.calls.map((c) => c[0])).toEqual(reports);
    // The label bears the same text, and `getByText` throws on several matches, so the selector
    // narrows the search to the content div.
    expect(screen.getByText(shown, { selector: 'div' })).toBeTruthy();
  });

  test('keys: Space and Enter activate, arrows do not; the close button never activates', () => {
    const onTabChange = vi.fn();
    const onTabClose = vi.fn();
    render(
      <Tabs variant="box" onTabChange={onTabChange} onTabClose={onTabClose}>
        <Tab label="A">A</Tab>
        <Tab label="B" closable>
          B
        </Tab>
      </Tabs>,
    );
    fireEvent.keyDown(buttons()[1]!, { key: 'ArrowLeft' });
    fireEvent.keyDown(buttons()[1]!, { key: 'Enter' });
    fireEvent.keyDown(buttons()[0]!, { key: ' ' });
    fireEvent.click(screen.getByTitle('close'));
    // Enter on B gives 1 and Space on A gives 0. The arrow key and the click on the close button
    // add no entry.
    expect(onTabChange.mock.calls.map((c) => c[0])).toEqual([1, 0]);
    expect(onTabClose).toHaveBeenCalledWith(1);
  });

  test('children that are not tabs are skipped and do not shift the indexes', () => {
    const onTabChange = vi.fn();
    render(
      <Tabs onTabChange={onTabChange}>
        <span>not a tab</span>
        <Tab label="A">A</Tab>
        <Tab label="B">B</Tab>
      </Tabs>,
    );
    expect(screen.queryByText('not a tab')).toBeNull();
    // If the span were counted, B would report 2.
    fireEvent.click(buttons()[1]!);
    expect(onTabChange).toHaveBeenCalledWith(1);
  });
});

describe('dividers', () => {
  // A tab's divider stands between it and the next one, so the active tab suppresses its own and
  // the one before. With index 1 active, tabs 0 and 1 lose theirs and '--D' remains.
  test.each<[string, Record<string, unknown>, number, string]>([
    ['box, second active: none beside it', { variant: 'box' }, 1, '--D'],
    ['box, first active', { variant: 'box' }, 0, '-DD'],
    ['underline draws none', { variant: 'underline' }, 1, '---'],
    ['a vertical box draws none', { variant: 'box', orientation: 'vertical' }, 1, '---'],
    ['switched off', { variant: 'canvas', showTabDivider: false }, 1, '---'],
  ])('%s', (_name, props, active, expected) => {
    render(
      <Tabs {...props} className="t" defaultActiveTabIndex={active}>
        <Tab label="A">A</Tab>
        <Tab label="B">B</Tab>
        <Tab label="C">C</Tab>
      </Tabs>,
    );
    expect(dividers()).toBe(expected);
  });

  test('none touches the hovered tab', () => {
    render(
      <Tabs variant="box" className="t" defaultActiveTabIndex={0}>
        <Tab label="A">A</Tab>
        <Tab label="B">B</Tab>
        <Tab label="C">C</Tab>
        <Tab label="D">D</Tab>
      </Tabs>,
    );
    fireEvent.mouseEnter(buttons()[2]!);
    // Tab 0 has none because it is active, tab 2 because it is hovered and tab 1 because it
    // precedes the hovered one.
    expect(dividers()).toBe('---D');
    fireEvent.mouseLeave(buttons()[2]!);
    expect(dividers()).toBe('-DDD');
  });
});
