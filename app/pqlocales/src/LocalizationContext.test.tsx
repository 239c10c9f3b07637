// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { Component, type ComponentType } from 'react';
import { afterEach, describe, expect, test } from 'vitest';
import { LocalizationProvider, withLocalization } from './LocalizationContext.tsx';
import { getTranslationModule, type Localization } from './localization.ts';

// Unmounts what a test rendered, so that the next `getByTestId('show')` finds a single element.
afterEach(cleanup);

interface ShowProps {
  l10n: Localization;
  label?: string;
}

/**
 * Joins a sample of texts, flags, number formatting and help URL into one string, so that a single
 * comparison covers them. The replace drops the URL up to and including `/view/HVDTV/`, which
 * leaves the language part and the query.
 */
const Show = withLocalization(function Show({ l10n, label }: ShowProps) {
  return (
    <p data-testid="show">
      {[
        label,
        l10n.MainWindow.windowTitle,
        l10n.BasicPanel.Color,
        l10n.localeName,
        String(l10n.isStaging),
        l10n.numberFormatter.toString(2.5),
        l10n.getHelpURL('tutorials').replace(/^.*\/view\/HVDTV\//, ''),
      ].join('|')}
    </p>
  );
});

describe('withLocalization', () => {
  test('outside a provider gives the built-in English default with plain numbers', () => {
    render(<Show label="a" />);
    expect(screen.getByTestId('show').textContent).toBe(
      'a|Tervane|Color|en-US|false|2.5|ENU/?contextId=tutorials',
    );
  });

  test('inside a provider gives its value, replacing an l10n prop of the parent', () => {
    const l10n = getTranslationModule('en-GB');
    const stale = getTranslationModule('en-US');
    const Raw = Show as ComponentType<{ label: string; l10n: Localization }>;
    render(
      <LocalizationProvider value={l10n}>
        <Raw label="b" l10n={stale} />
      </LocalizationProvider>,
    );
    // The provider holds en-GB and the prop en-US, so 'Colour' and 'ENG' prove that the context
    // value won. `isStaging` has no value on this object, hence the text 'undefined'.
    expect(screen.getByTestId('show').textContent).toBe(
      'b|Tervane|Colour|en-GB|undefined|2.5|ENG/?contextId=tutorials',
    );
  });

  test('wraps class components too', () => {
    class Title extends Component<{ l10n: Localization }> {
      render() {
        return <h1>{this.props.l10n.AboutDialog.Title}</h1>;
      }
    }
    const Wrapped = withLocalization(Title);
    render(<Wrapped />);
    // There is no provider here, so the title comes from the built-in default.
    expect(screen.getByRole('heading').textContent).toBe('About');
  });

  // The name falls back from `displayName` to the function's own name and then to 'Component'. In
  // the last row the arrow function is the result of a call, so it has no inferred name.
  test.each<[string, ComponentType<{ l10n: Localization }>, string]>([
    ['a display name', Object.assign(() => null, { displayName: 'Shown' }), 'withLocalization(Shown)'],
    [
      'a function name',
      function Named() {
        return null;
      },
      'withLocalization(Named)',
    ],
    [
      'neither',
      (
        () => () =>
          null
      )(),
      'withLocalization(Component)',
    ],
  ])('is named after %s', (_name, Wrapped, expected) => {
    expect(withLocalization(Wrapped).displayName).toBe(expected);
  });
});
