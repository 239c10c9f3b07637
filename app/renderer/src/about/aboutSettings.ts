import { helpSiteOrigin } from 'pqlocales/buildSettings';

// Build settings of the about box; the edition year matches the one naming the application's folders.
export const productName = 'Tervane';
export const releaseYear = '2026';
export const makerName = 'Orvanti';
export const termsOfUseURL = 'https://www.orvanti.example/legal/terms-of-use';
export const privacyStatementURL = 'https://www.orvanti.example/legal/privacy';

/** The attributions page, always the English help. */
export const attributionsURL = `${helpSiteOrigin}/view/HVDTV/ENU/?guid=HVDTV_About_Attributions_html`;
