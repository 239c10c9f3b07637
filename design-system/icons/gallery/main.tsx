/*
 * Renders the page the browser test looks at: the icon sets in a light and a dark theme, plus two
 * small groups for single checks. The icon list is built once and drawn by `Scheme` inside a theme
 * provider, so the same components take different colours. The test selects elements by the
 * `data-` attributes, so renaming one of those it uses breaks it.
 */
import { createRoot } from 'react-dom/client';
import * as icons from '@tervane/icons';
import { sets, type ThemedIcon } from '@tervane/icons';
import {
  darkBlueHighDensityTheme,
  lightGrayHighDensityTheme,
  ThemeContext,
  type ThemeObject,
} from '@tervane/theming';

const components = sets.flatMap((set) =>
  set.iconNames.map((name) => {
    // `Add` in size `24` gives `Add24`, which is both the export name looked up here and the
    // `data-icon` value on the page.
    const key = `${name}${set.size}`;
    return [key, (icons as unknown as Record<string, ThemedIcon>)[key]!] as const;
  }),
);

/**
 * The browser test expects 16 swatches, these eight twice, so a change in length has to be made
 * there too.
 */
const SWATCH_ROLES = [
  'colorScheme.surface.level100',
  'colorScheme.surface.level300',
  'colorScheme.reference.accent',
  'colorScheme.status.error',
  'colorScheme.status.success',
  'colorScheme.status.warning',
  'tooltip.backgroundColor',
  'button.solid.default.backgroundColor',
];

function Scheme({ theme }: { theme: ThemeObject }) {
  const roles = theme.resolvedRoles;
  return (
    <ThemeContext.Provider value={theme}>
      <section
        data-scheme={theme.metadata.colorSchemeId}
        style={{ background: String(roles['colorScheme.surface.level200']) }}
      >
        <div className="scheme">
          {components.map(([key, Icon]) => (
            <span className="cell" key={key} title={key} data-icon={key}>
              <Icon />
            </span>
          ))}
        </div>
        <div style={{ padding: 8 }}>
          {SWATCH_ROLES.map((role) => (
            <span
              key={role}
              className="swatch"
              data-role={role}
              style={{ background: String(roles[role]), color: String(roles['colorScheme.text.default']) }}
            >
              {role.split('.').slice(1).join('.')}
            </span>
          ))}
        </div>
      </section>
    </ThemeContext.Provider>
  );
}

// The order inside the two groups matters: the hidden copy comes before the visible one, and the
// sizes are read as natural then wide for each icon.
createRoot(document.getElementById('root')!).render(
  <>
    <Scheme theme={lightGrayHighDensityTheme} />
    <Scheme theme={darkBlueHighDensityTheme} />
    <div data-testid="copies" style={{ padding: 8 }}>
      <span style={{ display: 'none' }}>
        <icons.Library16 />
      </span>
      <icons.Library16 width="32px" height="32px" />
    </div>
    <div data-testid="sizes" style={{ padding: 8 }}>
      <icons.Add16 data-size="natural" />
      <icons.Add16 width="24px" height="24px" data-size="wide" />
      <icons.Rename24 data-size="natural" />
      <icons.Rename24 width={32} height={32} data-size="wide" />
    </div>
  </>,
);
