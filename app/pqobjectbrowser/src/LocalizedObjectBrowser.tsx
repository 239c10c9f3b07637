/*
 * Wraps `ObjectBrowser` so that callers need not pass `l10n` themselves.
 */
import { withLocalization } from 'pqlocales';
import { ObjectBrowser } from './ObjectBrowser.tsx';

export const LocalizedObjectBrowser = withLocalization(ObjectBrowser);
