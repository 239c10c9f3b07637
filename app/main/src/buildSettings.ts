// Settings of this build: names, edition and the origins the application trusts.
import { helpSiteOrigin, helpSiteStagingOrigin } from 'pqlocales/buildSettings';

export { helpSiteOrigin, helpSiteStagingOrigin, helpSiteOrigins } from 'pqlocales/buildSettings';

export const makerName = 'Orvanti';
/** The product name written without blank. */
export const productName = 'Tervane';
export const editionYear = '2026';

/** The help site's beta origin (production and staging come from the localisation package). */
export const helpSiteBetaOrigin = 'https://help-beta.tervane.example';
export const feedbackOrigin = 'https://feedback.orvanti.example';
export const homeSiteHost = 'www.orvanti.example';
/** The maker's home site over https: its requests go out with the User-Agent header only. */
export const homeSiteOrigin = `https://${homeSiteHost}`;
export const foundationOrigin = 'http://www.openfoundation.example';

/** Origins whose links open in the system browser, compared by exact equality of origins. */
export const externalOrigins: readonly string[] = Object.freeze([
  feedbackOrigin,
  `http://${homeSiteHost}`,
  homeSiteOrigin,
  foundationOrigin,
  helpSiteStagingOrigin,
  helpSiteOrigin,
  helpSiteBetaOrigin,
]);

/** The product name handed to the engine's product information: "Tervane 2026". */
export const ostivProductName = `${productName} ${editionYear}`;
export const ostivConfigXmlPath = 'ostivconfig.xml';

/** The relative registry path of the engine's error reporting. */
export const krelRegistryPath = ['Software', makerName, productName, editionYear, 'KREL'].join('\\');
