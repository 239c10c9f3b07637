// The en-US texts for tests, read from the translation table.
import { readFileSync } from 'node:fs';
import type { EngineMessageTexts } from './localization.ts';

const table = new URL('../../../../packages/pqlocales/src/locales/en-US/translation.json', import.meta.url);

export const enUS = JSON.parse(readFileSync(table, 'utf8')) as EngineMessageTexts;
