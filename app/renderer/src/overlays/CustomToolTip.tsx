/*
 * Draws the body of a tooltip chosen by name, with an icon, a translated text and a link to the
 * help. The name picks an entry of a fixed table, and that entry supplies the keys for the icon,
 * the texts and the help page.
 */
import { useContext } from 'react';
import { withLocalization, type Localization } from 'pqlocales';
import { TextLink } from '@tervane/controls';
import { LIGHT_GRAY_SCHEME_ID, ThemeContext } from '@tervane/theming';
import { Icon } from 'pqcontrols';

/**
 * `text` and `linkText` are keys into the `ScalarLegend` translations, not texts to show. A new
 * tip needs an entry here and both translations.
 */
const tipBodies: Record<string, { icon: string; text: string; linkText: string; helpContext: string }> = {
  DrainDirectionTip: {
    icon: 'drainDirection',
    text: 'DrainDirectionTip',
    linkText: 'DrainDirectionTipLinkText',
    helpContext: 'id_tip_violation_view',
  },
  RelaxedDirectionTip: {
    icon: 'relaxedDirection',
    text: 'RelaxedDirectionTip',
    linkText: 'RelaxedDirectionTipLinkText',
    helpContext: 'id_tip_violation_view',
  },
};

export interface CustomToolTipProps {
  l10n: Localization;
  tipName: string;
}

/** The named tip bodies of the tooltip window: a picture and a text ending in a help link. */
function CustomToolTipView({ l10n, tipName }: CustomToolTipProps) {
  const theme = useContext(ThemeContext);
  // Only the table's own keys count. A plain lookup of a name such as `toString` would find the
  // inherited function; here it renders nothing, like any unknown name.
  if (!Object.prototype.hasOwnProperty.call(tipBodies, tipName)) return null;
  const body = tipBodies[tipName]!;
  const texts = l10n.ScalarLegend as Record<string, string>;
  // Held in one variable because the link text and its underline share the colour.
  const linkColor = String(
    theme.resolvedRoles[
      theme.metadata.colorSchemeId === LIGHT_GRAY_SCHEME_ID
        ? 'basics.colors.textLink.primary.againstDark'
        : 'basics.colors.textLink.primary.againstLight'
    ],
  );
  return (
    <div
      data-tip-body={tipName}
      style={{ display: 'grid', gridTemplateColumns: 'auto 1fr', columnGap: 8, alignItems: 'start' }}
    >
      <span>
        <Icon iconId={body.icon} centerElement={false} />
      </span>
      <span>
        {texts[body.text]}{' '}
        <TextLink
          link={l10n.getHelpURL(body.helpContext)}
          target="_blank"
          style={{ color: linkColor, textDecorationColor: linkColor }}
        >
          {texts[body.linkText]}
        </TextLink>
      </span>
    </div>
  );
}

export const CustomToolTip = withLocalization(CustomToolTipView);
