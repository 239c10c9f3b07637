// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { getTranslationModule } from 'pqlocales';
import { pqActions } from '@tervane/state';
import { ThemeContext } from '@tervane/theming';
import { getExtendedDarkTheme } from 'pqcontrols';
import { pageStore } from '../../testing/pageStore.ts';
import { MainTitleBar } from './MainTitleBar.tsx';

// The helpers look elements up by id in the whole document, so a bar left over from an earlier
// test would be found first.
afterEach(cleanup);

/**
 * Flags left out count as false. `core` wraps the dispatch in act, so the bar has rendered the new
 * state before the next assertion. `option` finds an entry only while the menu is open.
 */
function mount(shown: { help?: boolean; about?: boolean }) {
  const page = pageStore();
  const onHelpButtonClick = vi.fn();
  const onAboutBoxClick = vi.fn();
  render(
    <Provider store={page.store}>
      <ThemeContext.Provider value={getExtendedDarkTheme()}>
        <MainTitleBar
          l10n={getTranslationModule('en-US')}
          isHelpPanelVisible={shown.help === true}
          isAboutPanelVisible={shown.about === true}
          onHelpButtonClick={onHelpButtonClick}
          onAboutBoxClick={onAboutBoxClick}
        />
      </ThemeContext.Provider>
    </Provider>,
  );
  const core = (action: { type: string; payload?: unknown }) => act(() => page.core(action));
  const option = (id: string) => document.getElementById(id)!;
  // The button toggles, so a second click without choosing an entry would close the menu again.
  const openMenu = () => fireEvent.click(document.querySelector('#Help')!);
  return { core, option, openMenu, onHelpButtonClick, onAboutBoxClick };
}

describe('the help menu', () => {
  test.each([
    [{}, []],
    [{ help: true }, ['helpPanelButton']],
    [{ about: true }, ['aboutButton']],
    [{ help: true, about: true }, ['helpPanelButton', 'aboutButton']],
  ])('with %o open it marks %o', (shown, marked) => {
    const { option, openMenu } = mount(shown);
    openMenu();
    // The result follows the order of this id list, which is why the expected arrays name the help
    // entry before the about entry.
    const selected = ['tour', 'helpPanelButton', 'aboutButton'].filter(
      (id) => option(id).getAttribute('aria-selected') === 'true',
    );
    expect(selected).toEqual(marked);
  });

  test('its entries call the page, and "Get started" is off during a run', () => {
    const { core, option, openMenu, onHelpButtonClick, onAboutBoxClick } = mount({});
    openMenu();
    expect(option('tour').textContent).toBe('Get started');
    // An enabled entry has no aria-disabled attribute at all, rather than one set to "false".
    expect(option('tour').getAttribute('aria-disabled')).toBeNull();
    fireEvent.click(option('helpPanelButton'));
    expect(onHelpButtonClick).toHaveBeenCalledTimes(1);
    // Choosing an entry closes the menu, so it has to be opened again before the next one can be
    // clicked.
    openMenu();
    fireEvent.click(option('aboutButton'));
    expect(onAboutBoxClick).toHaveBeenCalledTimes(1);
    // These two actions take the store out of the Stopped state, which is what turns the tour
    // entry off.
    core(pqActions.startAnimation());
    core(pqActions.started());
    openMenu();
    expect(option('tour').getAttribute('aria-disabled')).toBe('true');
  });
});
