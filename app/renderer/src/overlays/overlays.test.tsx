// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, test } from 'vitest';
import { getTranslationModule, LocalizationProvider } from 'pqlocales';
import { ConvergenceStatus, PickerState } from '@tervane/shared';
import { coordinateActions, pqActions } from '@tervane/state';
import { ThemeContext } from '@tervane/theming';
import { getExtendedDarkTheme, getExtendedLightTheme, registerIcon } from 'pqcontrols';
import { renderWithPage } from '../../testing/renderWithPage.tsx';
import { stubResizeObserver } from '../../testing/stubResizeObserver.ts';
import { PictureIcon } from '../icons/PictureIcon.tsx';
import { Tip } from '../tip/Tip.tsx';
import { CoordinatesInfo } from './CoordinatesInfo.tsx';
import { CustomToolTip } from './CustomToolTip.tsx';
import { FeasibilityStatus } from './FeasibilityStatus.tsx';
import { Instruction } from './Instruction.tsx';

// Registered at module level so that the icon component is in place before any test renders; the
// tests recognise its pictures by data-icon.
registerIcon(PictureIcon);
// The tests query the whole document, so what one test has rendered must be unmounted before the
// next.
afterEach(cleanup);
// The tooltip page measures its panel.
stubResizeObserver();

/**
 * The same module feeds the provider and the expected help address, so the link check compares
 * against the page's own source of addresses.
 */
const en = getTranslationModule('en-US');

describe('the status line', () => {
  // The value 42 lies outside the enumeration; feasibilityStatusLine turns it into Solving, which
  // explains the third row's message and colour.
  test.each([
    [
      'light',
      getExtendedLightTheme(),
      ConvergenceStatus.Good,
      'Trending towards an optimal solution.',
      '#6A9728',
    ],
    ['dark', getExtendedDarkTheme(), ConvergenceStatus.Bad, 'Review the results for conflicts.', '#EB5555'],
    ['dark', getExtendedDarkTheme(), 42, 'More iterations needed to determine a solution.', '#FBB549'],
  ])('in the %s scheme, status %s', (_scheme, theme, status, message, color) => {
    // The cast lets 42 past the type checker. The extra class is there for the selector below,
    // which needs it on the same element as the component's own class.
    renderWithPage(<FeasibilityStatus convergeStatus={status as ConvergenceStatus} className="extra" />, {
      theme,
    });
    const line = document.querySelector<HTMLElement>('.feasibilityStatus.extra')!;
    expect(line.textContent).toBe(`Optimization status: ${message}`);
    const shown = line.querySelector<HTMLElement>('.feasibilityStatusMessage')!;
    // jsdom reports an inline colour in rgb() form, so the hex value is converted before
    // comparing.
    expect(shown.style.color).toBe(hexToRgb(color));
  });
});

/**
 * Splits a six-digit colour into its three bytes by shifting: '#6A9728' gives 106, 151 and 40,
 * hence 'rgb(106, 151, 40)'. The spaces after the commas matter, because the result is compared as
 * text.
 */
function hexToRgb(hex: string): string {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}

test('the read-out follows the cursor coordinate written by the canvas, in model coordinates', () => {
  const page = renderWithPage(<CoordinatesInfo />);
  const text = () => document.getElementById('coordinatesInfo')!.textContent;
  // Before any coordinate or origin arrives the read-out shows zeros, still with three decimals.
  expect(text()).toBe('X:0.000Y:0.000Z:0.000');
  // The refresh carries no categories; it is sent for its origin, which the read-out adds to the
  // cursor's coordinate.
  page.core(pqActions.refresh([], { x: 100, y: 200, z: 0 }));
  page.core(coordinateActions.setCoordinate({ coordinate: { x: 1.23456, y: -5, z: 0.0004 } }));
  // 100 + 1.23456 rounds to 101.235, 200 - 5 keeps its trailing zeros as 195.000, and 0.0004
  // rounds down to 0.000.
  expect(text()).toBe('X:101.235Y:195.000Z:0.000');
});

describe('the drain-direction tip bodies', () => {
  // The tip body is drawn with translations and a theme but without a store, so these tests need
  // no page around it.
  const draw = (tipName: string, theme = getExtendedDarkTheme()) =>
    render(
      <LocalizationProvider value={en}>
        <ThemeContext.Provider value={theme}>
          <CustomToolTip tipName={tipName} />
        </ThemeContext.Provider>
      </LocalizationProvider>,
    );

  test.each([
    [
      'DrainDirectionTip',
      'drainDirection',
      'Show the violations when the min drain slope is not attained in the direction toward intended drain direction',
    ],
    [
      'RelaxedDirectionTip',
      'relaxedDirection',
      'Show the violation when the minimum drain slope is not attained within 90 degrees to either side of the direction toward intended drain direction',
    ],
  ])('%s shows its picture, its text and the help link', (name, icon, text) => {
    draw(name);
    const body = document.querySelector(`[data-tip-body="${name}"]`)!;
    // An exact match on the body's whole text means that the link adds no words beyond the
    // expected sentence.
    expect(body.textContent).toBe(text);
    expect(body.querySelector(`img[data-icon="${icon}"]`)).not.toBeNull();
    expect(body.querySelector('a')!.getAttribute('href')).toBe(en.getHelpURL('id_tip_violation_view'));
  });

  // The names toString and __proto__ exist on every ordinary object by inheritance, so a plain
  // property lookup would find something for them. They must be treated as unknown, just like
  // OtherTip.
  test.each(['', 'OtherTip', 'toString', '__proto__'])('the name %o draws nothing', (name) => {
    const { container } = draw(name);
    expect(container.innerHTML).toBe('');
  });

  test.each([
    // The light scheme's tips stand on a dark background, and the other way round.
    ['light', getExtendedLightTheme(), 'basics.colors.textLink.primary.againstDark'],
    ['dark', getExtendedDarkTheme(), 'basics.colors.textLink.primary.againstLight'],
  ])('the link colour in the %s scheme', (_name, theme, role) => {
    draw('DrainDirectionTip', theme);
    // The expected colour is read from the theme by role, so the test follows a change of palette
    // and fails on a wrong role.
    const expected = String(theme.resolvedRoles[role]);
    // Guards the conversion below: a role missing from the theme would become the text
    // 'undefined', which hexToRgb turns into black without complaint.
    expect(expected).toMatch(/^#/);
    expect(document.querySelector<HTMLElement>('[data-tip-body] a')!.style.color).toBe(hexToRgb(expected));
  });

  test('the tooltip window shows the named body for a link tip without its own text', () => {
    const page = renderWithPage(<Tip />);
    // Two messages go to the same mounted window. The first leaves the content to the named body;
    // the second repeats the name but brings its own text, which takes precedence and has to
    // remove the body again.
    page.fromCore('set-content', {
      type: 'link',
      tip: '',
      tipComponentName: 'RelaxedDirectionTip',
      link: 'https://help.example/violations',
    });
    expect(document.querySelector('[data-tip-body="RelaxedDirectionTip"]')).not.toBeNull();
    page.fromCore('set-content', { type: 'link', tip: 'Own text', tipComponentName: 'RelaxedDirectionTip' });
    expect(document.querySelector('[data-tip-body]')).toBeNull();
    expect(document.getElementById('tipContent')!.textContent).toBe('Own text');
  });
});

describe('the instruction centre and the direction picker', () => {
  // These are the ids of all notifications, newest first, without a filter for instructions.
  const ids = (page: ReturnType<typeof renderWithPage>) =>
    page.store.getState().notification.userNotificationInfo.map((n) => n.id);

  test('each picker state posts or removes its prompt; posting a present id changes nothing', () => {
    const page = renderWithPage(<Instruction />);
    // A page that starts with no pick sends nothing.
    expect(page.fromPage).toEqual([]);
    // The whole list is compared, so this also checks that the message key has been translated
    // before the prompt was stored.
    page.core(pqActions.setPickerState(PickerState.FirstPoint));
    expect(page.store.getState().notification.userNotificationInfo).toEqual([
      {
        id: 'set-inclination-angle',
        message: 'Specify the starting point of inclination direction',
        type: 'primary',
        isStatic: true,
      },
    ]);
    page.core(pqActions.setPickerState(PickerState.SecondPoint));
    // The first prompt is still listed right after the second is posted, because its removal comes
    // with a delay and not with the state change.
    expect(ids(page)).toEqual(['added-inclination-tip', 'set-inclination-angle']);
    expect(page.store.getState().notification.userNotificationInfo[0]!.message).toBe(
      'Move cursor and click on the end point for inclination direction.',
    );
    page.core(pqActions.setPickerState(PickerState.None));
    // The check is limited to the second prompt, since ending the pick does not dismiss the first
    // one.
    expect(ids(page)).not.toContain('added-inclination-tip');
  });
});
