import type { ComponentProps } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { Button, Modal } from '@tervane/controls';
import { withLocalization, type Localization } from 'pqlocales';
import { Routes } from '@tervane/shared';
import { panelConfigActions, type RootState } from '@tervane/state';
import { PictureIcon } from '../../icons/PictureIcon.tsx';

export interface ProfileWarningViewProps {
  l10n: Localization;
  open: boolean;
  onClose: () => void;
}

type ModalStyles = Parameters<NonNullable<ComponentProps<typeof Modal>['stylesheet']>>[0];

// Opens at once, at 30 % of the window height, above the floating panels; as high as its text.
const stylesheet = (styles: ModalStyles): ModalStyles => ({
  modal: {
    ...styles.modal,
    wrapper: { ...styles.modal.wrapper, transition: 'none', transitionDelay: '0s' },
    overlay: { ...styles.modal.overlay, zIndex: 10005 },
    window: {
      ...styles.modal.window,
      top: '30%',
      width: 352,
      height: 'auto',
      animation: 'none',
      transition: 'none',
    },
  },
});

function ProfileWarningView({ l10n, open, onClose }: ProfileWarningViewProps) {
  const texts = (l10n.PathwayPanel as unknown as { Profile: { Dialog: Record<string, string> } }).Profile
    .Dialog;
  // Not drawn while closed, so that its buttons cannot take the focus unseen.
  if (!open) return null;
  return (
    <Modal open title={texts.Title} onCloseClick={onClose} stylesheet={stylesheet}>
      <div id="ProfileWarning" style={{ textAlign: 'left' }}>
        <PictureIcon iconId="precheckDialogWarning" centerElement={false} />
        <p>{texts.Message}</p>
        <p>{texts.DetailMessage}</p>
        <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
          <Button type="outline" id="okButton" title={texts.Button} onClick={onClose} />
        </div>
      </div>
    </Modal>
  );
}

export const ProfileWarningPanel = withLocalization(ProfileWarningView);

/** The profile warning bound to its panel entry; a panel without an entry counts as closed. */
export function ProfileWarning() {
  const dispatch = useDispatch();
  const open = useSelector((s: RootState) => s.panelConfig.panelProperties[Routes.PROFILE_WARNING]?.visible);
  const onClose = () =>
    dispatch(panelConfigActions.setPanelVisibility({ id: Routes.PROFILE_WARNING, visible: false }));
  return <ProfileWarningPanel open={open === true} onClose={onClose} />;
}
