// The en-US localisation object for tests.
import { getTranslationModule } from 'pqlocales';

export const enUS = getTranslationModule('en-US');
