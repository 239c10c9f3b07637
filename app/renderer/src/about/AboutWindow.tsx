/*
 * Shows the product name, version and release year in a panel that can be closed from its title
 * bar or with OK. The version comes from the store, while name and year are fixed settings.
 * Closing only dispatches a visibility change; this component does not hide itself, so whatever
 * reads that state decides whether it stays mounted.
 */
import { useContext } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { ThemeContext } from '@tervane/theming';
import { substitute, withLocalization, type Localization } from 'pqlocales';
import { Button } from '@tervane/controls';
import { PanelTitleBar } from 'pqcontrols';
import { Routes } from '@tervane/shared';
import { panelConfigActions, type RootState } from '@tervane/state';
import { productName, releaseYear } from './aboutSettings.ts';
import { Attribution } from './Attribution.tsx';

function AboutWindowView({ l10n, isFloating = false }: { l10n: Localization; isFloating?: boolean }) {
  const dispatch = useDispatch();
  // May be unset; the `?? ''` further down then leaves the number blank instead of printing
  // "undefined".
  const version = useSelector((s: RootState) => s.appConfig.version);
  const texts = l10n.AboutDialog;
  const { resolvedRoles } = useContext(ThemeContext);
  // Shared by both closing controls, so they cannot drift apart.
  const onClose = () =>
    dispatch(panelConfigActions.setPanelVisibility({ id: Routes.ABOUT_WINDOW, visible: false }));
  return (
    // Opaque: the panel floats over the sidebar and the 3D view.
    <div id="aboutWindow" style={{ background: String(resolvedRoles['colorScheme.surface.level100']) }}>
      <PanelTitleBar title={texts.Title} onClose={onClose} isFloating={isFloating} />
      <div className="non_movable_panel" style={{ overflowY: 'auto', padding: 12 }}>
        <Attribution
          productName={productName}
          productVersion={substitute(texts.ProductVersion, [String(version ?? '')])}
          releaseYear={releaseYear}
        />
      </div>
      <hr />
      <div style={{ display: 'flex', justifyContent: 'flex-end', padding: 8 }}>
        <Button id="aboutOkButton" type="outline" title={texts.OKButton} onClick={onClose} />
      </div>
    </div>
  );
}

export const AboutWindow = withLocalization(AboutWindowView);
