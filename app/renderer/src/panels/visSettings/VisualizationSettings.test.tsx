// @vitest-environment jsdom
import { act, cleanup, fireEvent } from '@testing-library/react';
import { afterEach, describe, expect, test } from 'vitest';
import { Routes } from '@tervane/shared';
import {
  colorSelectorActions,
  panelConfigActions,
  undoActions,
  visualizationActions,
  type SelectorColor,
} from '@tervane/state';
import { renderWithPage } from '../../../testing/renderWithPage.tsx';
import { VisualizationSettings } from './VisualizationSettings.tsx';

afterEach(cleanup);

/**
 * The selector names the container, and the helper finds the input inside it. It looks the input
 * up anew each time, as a re-render may replace the element.
 */
const input = (selector: string) => document.querySelector<HTMLInputElement>(`${selector} input`)!;
/**
 * Leaves the text as an uncommitted draft with no blur, the state in which a test can inspect the
 * error mark.
 */
function type(selector: string, text: string) {
  const box = input(selector);
  fireEvent.focus(box);
  fireEvent.change(box, { target: { value: text } });
}
/**
 * Blur is what commits the draft: a valid value is stored, an invalid one is dropped and the box
 * shows the stored value again.
 */
function enter(selector: string, text: string) {
  type(selector, text);
  fireEvent.blur(input(selector));
}

/**
 * Mounts the panel, by default with the advanced settings on, since the band rows are hidden
 * without them. Actions sent through core set the scene from outside; actionsOf filters those the
 * page itself sent, so a test can also assert that an edit sent nothing.
 */
function mount(advanced = true) {
  const page = renderWithPage(<VisualizationSettings />);
  if (advanced) page.core(visualizationActions.setAdvancedSettingsActive(true));
  const vis = () => page.store.getState().visualization.present;
  // slopeRanges holds one preset per band count, and the active count picks the one in use.
  const bands = () => vis().slopeRanges[vis().activeSlopeRange]!;
  const rows = () => [...document.querySelectorAll('[id^=slopeBand_]')];
  const actionsOf = (type: string) => page.fromPage.filter((a) => a.type === type);
  /** The tip the error mark beside a box shows on hover, or null without a mark. */
  const errorTip = (selector: string) => {
    const mark = document.querySelectorAll(`${selector} [data-tip-icon]`);
    if (mark.length === 0) return null;
    // Remembers how many messages were sent so far, so that a tip from an earlier hover is not
    // taken for this one.
    const from = page.sent.length;
    fireEvent.mouseEnter(mark[mark.length - 1]!);
    const shown = page.sent.slice(from).find(([channel]) => channel === 'show-tip');
    return (shown?.[1] as { tip: string }).tip;
  };
  return { ...page, vis, bands, rows, actionsOf, errorTip };
}

describe('the band rows', () => {
  test('three ranges show Range 3 to Range 1, steepest first, with the flattest bound fixed', () => {
    const page = mount();
    enter('#numberOfRanges', '3');
    expect(page.vis().activeSlopeRange).toBe(3);
    const rows = page.rows();
    expect(rows.map((row) => row.textContent)).toEqual([
      expect.stringContaining('Range 3'),
      expect.stringContaining('Range 2'),
      expect.stringContaining('Range 1'),
    ]);
    // The steepest band has no upper limit. The others show the lower bound of the band above
    // them, here 10.0 and 5.0.
    const uppers = [...document.querySelectorAll('[data-upper-bound]')].map((e) => e.textContent);
    expect(uppers).toEqual(['- ∞ %', '- 10.0 %', '- 5.0 %']);
    // The flattest band has no input because its lower bound is fixed at 0.
    expect(rows.map((row) => row.querySelector('input') !== null)).toEqual([true, true, false]);
    expect(rows[2]!.querySelector('[data-lower-bound]')!.textContent).toBe('0');
    expect(input('[data-lower-bound="0"]').value).toBe('10.0');
  });

  test('the band rows show only while the advanced settings are on', () => {
    const page = mount(false);
    expect(page.rows()).toHaveLength(0);
    fireEvent.click(document.querySelector('#advancedSettings input')!);
    expect(page.vis().advancedSettingsActive).toBe(true);
    expect(page.rows()).toHaveLength(5);
  });

  // Takes the values just outside the allowed 1 to 10. The message appears while typing, and the
  // blur then restores the stored 5 without sending an action.
  test.each(['0', '11'])('%s ranges shows the count message and keeps the count', (text) => {
    const page = mount();
    type('#numberOfRanges', text);
    expect(page.errorTip('#numberOfRanges')).toBe('Value should be between 1 and 10 including both');
    fireEvent.blur(input('#numberOfRanges'));
    expect(page.vis().activeSlopeRange).toBe(5);
    expect(input('#numberOfRanges').value).toBe('5');
    expect(page.actionsOf('visualization/setActiveSlopeRange')).toHaveLength(0);
  });
});

describe('a lower bound', () => {
  test('9 % for the 15 %-21 % band fails between its neighbours; 18 % moves the flatter band', () => {
    const page = mount();
    // Bands are numbered from the steepest, so band 1 covers 15 % to 21 % and band 2 covers 10 %
    // to 15 %. A new lower bound for band 1 must lie between 10 and 21: 9 fails and 18 passes.
    type('[data-lower-bound="1"]', '9');
    expect(page.errorTip('[data-lower-bound="1"]')).toBe(
      'Value must be between upper range minimum and lower range minimum values',
    );
    fireEvent.blur(input('[data-lower-bound="1"]'));
    expect(page.bands()[1]!.range).toEqual([0.15, 0.21]);
    enter('[data-lower-bound="1"]', '18');
    expect(page.bands()[1]!.range).toEqual([0.18, 0.21]);
    // Neighbouring bands share their boundary, stored as a fraction, so the upper end of band 2
    // moves from 0.15 to 0.18 along with it and no gap or overlap appears.
    expect(page.bands()[2]!.range).toEqual([0.1, 0.18]);
    expect(document.querySelector('[data-upper-bound="2"]')!.textContent).toBe('- 18.0 %');
    // Both bands change in a single action, and the rejected 9 sent none.
    expect(page.actionsOf('visualization/setSlopeRanges')).toHaveLength(1);
  });

  test('the steepest band must stay above the next one', () => {
    const page = mount();
    // The next band starts at 15 %, so an equal value is already refused: the bound has to be
    // strictly greater.
    type('[data-lower-bound="0"]', '15');
    expect(page.errorTip('[data-lower-bound="0"]')).toBe(
      'Value must be greater than minimum value of lower range',
    );
  });

  test('edits of preset 4 come back after a switch to 6 and back', () => {
    mount();
    enter('#numberOfRanges', '4');
    enter('[data-lower-bound="0"]', '20');
    // Six bands have a preset of their own with 31.0 as the steepest bound, so the 20 entered for
    // four bands neither shows here nor gets lost.
    enter('#numberOfRanges', '6');
    expect(input('[data-lower-bound="0"]').value).toBe('31.0');
    enter('#numberOfRanges', '4');
    expect(input('[data-lower-bound="0"]').value).toBe('20.0');
    expect(document.querySelector('[data-upper-bound="1"]')!.textContent).toBe('- 20.0 %');
  });
});

describe('a band colour', () => {
  // Builds the colour in the selector's form. Hue, saturation, lightness and value are zero for
  // every colour, so the tests rest on r, g and b alone.
  const asSelector = ({ r, g, b }: { r: number; g: number; b: number }): SelectorColor => ({
    r,
    g,
    b,
    h: 0,
    s: 0,
    l: 0,
    v: 0,
    a: 1,
  });

  test('the swatch hands the band colour to the selector; the same colour back sends nothing', () => {
    const page = mount();
    // Kept from before the edit, to show later that the neighbouring band kept its colour.
    const before = page.bands();
    const own = before[2]!.color;
    fireEvent.click(document.querySelector('[data-color-swatch="slope_range_2"]')!);
    expect(page.store.getState().colorSelector.ACTIVE_ID).toBe('slope_range_2');
    expect(page.sent.some(([channel]) => channel === 'show-color-selector')).toBe(true);
    // Plays the part of the colour selector answering. The id ties the answer to band 2, and an
    // unchanged colour must not cause a write to the ranges.
    page.core(colorSelectorActions.setColor({ id: 'slope_range_2', color: asSelector(own) }));
    expect(page.actionsOf('visualization/setSlopeRanges')).toHaveLength(0);
    page.core(
      colorSelectorActions.setColor({ id: 'slope_range_2', color: asSelector({ r: 1, g: 2, b: 3 }) }),
    );
    expect(page.actionsOf('visualization/setSlopeRanges')).toHaveLength(1);
    expect(page.bands()[2]!.color).toEqual({ r: 1, g: 2, b: 3 });
    expect(page.bands()[1]!.color).toEqual(before[1]!.color);
  });
});

describe('the contour settings', () => {
  test('undo after a change of the interval restores the previous interval', () => {
    const page = mount();
    enter('#contourInterval', '2.5');
    expect(page.vis().contourInterval).toBe(2.5);
    // The undo is dispatched straight to the store, outside any React event, so act is needed to
    // have the re-render done before the input is read.
    act(() => void page.store.dispatch(undoActions.undo()));
    expect(page.vis().contourInterval).toBe(1);
    expect(input('#contourInterval').value).toBe('1.00');
  });

  test('the base elevation carries the distance unit and is stored as entered', () => {
    const page = mount();
    expect(document.querySelector('#baseElevation')!.textContent).toContain('m');
    // A negative elevation is valid input and must keep its sign and its decimals.
    enter('#baseElevation', '-12.5');
    expect(page.vis().baseElevation).toBe(-12.5);
  });

  test('a section header flips its flag; the close button hides the panel', () => {
    const page = mount();
    // Makes the panel visible first; otherwise the final false could be the initial state and not
    // the work of the close button.
    page.core(
      panelConfigActions.setPanelVisibility({ id: Routes.VISUALIZATION_SETTINGS_PANEL, visible: true }),
    );
    fireEvent.click(document.querySelector('[data-section="contour"] button')!);
    // True marks a collapsed section: the click closes the contour section, while the slope
    // section, still open, stays false.
    expect(page.vis().accordian).toEqual({ contour: true, slope: false });
    fireEvent.click(document.querySelector('.panelTitleBar button')!);
    expect(
      page.store.getState().panelConfig.panelProperties[Routes.VISUALIZATION_SETTINGS_PANEL]?.visible,
    ).toBe(false);
  });
});
