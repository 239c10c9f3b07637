// Help origins of the build: HTTPS origins without a trailing slash. The core's link
// policy allows the two help-site origins.
export const helpSiteOrigin = 'https://help.tervane.example';
export const helpSiteStagingOrigin = 'https://help-staging.tervane.example';
export const helpContentOrigin = 'https://content.tervane.example';
export const helpContentStagingOrigin = 'https://content-staging.tervane.example';

export const helpSiteOrigins: readonly string[] = [helpSiteOrigin, helpSiteStagingOrigin];

/**
 * Whether a staging marker selects the staging origins: any value that is present and is
 * not the boolean false, so every set value of STAGING ("false", "0" and "" included).
 */
export function selectsStaging(marker: unknown): boolean {
  return marker !== undefined && marker !== false;
}

/** The staging marker a page takes from its environment: the text of STAGING, or absent. */
export function stagingMarkerFrom(env: Readonly<Record<string, string | undefined>>): string | undefined {
  return Object.hasOwn(env, 'STAGING') ? env.STAGING : undefined;
}

/** The help site's origin for a staging flag. */
export function helpSiteURL(staging: boolean): string {
  return staging ? helpSiteStagingOrigin : helpSiteOrigin;
}

/** The help-content service's origin for a staging flag. */
export function helpContentURL(staging: boolean): string {
  return staging ? helpContentStagingOrigin : helpContentOrigin;
}
