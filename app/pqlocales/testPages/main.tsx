/*
 * Draws a small German page with a range text, a version text and a help snippet, each in its own
 * element for a test to read. One localisation object is made at load and handed down through the
 * provider to the three wrapped components.
 */
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import {
  LocalizationProvider,
  getTranslationModule,
  substitute,
  withLocalization,
  type Localization,
} from '../src/index.ts';
import { createLocalization } from '../src/localization.ts';
import type { TranslationTable } from '../src/builtInTranslation.ts';
import fixture from './de-DE.fixture.json';

// The de-DE table is translated on another branch; until it is here the page uses a fixture.
function germanLocalization(): { l10n: Localization; source: string } {
  try {
    // Throws when the locale has no table, which is what leads to the fixture.
    return { l10n: getTranslationModule('de-DE'), source: 'table' };
  } catch {
    // Takes the given table without looking one up, so numbers and help links are still set up for
    // de-DE.
    return { l10n: createLocalization('de-DE', fixture as unknown as TranslationTable), source: 'fixture' };
  }
}

const Range = withLocalization(function Range({ l10n }: { l10n: Localization }) {
  return (
    <p data-testid="range">
      {substitute(l10n.VisualizationSettings.Range, [l10n.numberFormatter.toString(2.5)])}
    </p>
  );
});

const Version = withLocalization(function Version({ l10n }: { l10n: Localization }) {
  return (
    <p data-testid="version">
      {substitute(l10n.AboutDialog.ProductVersion, [l10n.numberFormatter.toFixed(1234.5, 2)])}
    </p>
  );
});

/**
 * Draws nothing until the request settles; "none" marks a missing result and "failed:" a rejected
 * request, so the outcomes can be told apart.
 */
const Snippet = withLocalization(function Snippet({ l10n }: { l10n: Localization }) {
  const [html, setHtml] = useState<string>();
  useEffect(() => {
    l10n.fetchSnippet('HVDTV', 'HVDTV-PanelTV', 'id_panel_tv_home').then(
      (result) => setHtml(result ?? 'none'),
      (error: Error) => setHtml(`failed: ${error.message}`),
    );
  }, [l10n]);
  return html === undefined ? null : <div data-testid="snippet" dangerouslySetInnerHTML={{ __html: html }} />;
});

const { l10n, source } = germanLocalization();
document.title = l10n.MainWindow.windowTitle;
document.body.dataset.source = source;
createRoot(document.getElementById('root')!).render(
  <LocalizationProvider value={l10n}>
    <Range />
    <Version />
    <Snippet />
  </LocalizationProvider>,
);
