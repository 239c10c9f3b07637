/*
 * Shows a status message with a coloured left edge, an optional image or status icon, and a
 * dismiss button. It keeps no state: the button just calls onDismiss, and the toast stays until
 * its owner stops rendering it. The status picks both colour and icon from one table, while the
 * theme's density picks the icon size. The computed styles can be replaced by a stylesheet
 * function before they become class names.
 */
import { useContext, type MouseEvent, type ReactNode } from 'react';
import {
  Alert16,
  Alert24,
  CloseSUI,
  CloseXsUI,
  Complete16,
  Complete24,
  Error16,
  Error24,
  Info16,
  Info24,
} from '@tervane/icons';
import { ThemeContext, type ResolvedRoles } from '@tervane/theming';
import IconButton from '../icon-button/IconButton.tsx';
import RichText from '../rich-text/RichText.tsx';
import { classNamesOf } from '../styling/classNamesOf.ts';
import { MEDIUM_DENSITY } from '../styling/constants.ts';
import type { StyleRecord } from '../styling/StyleObject.ts';
import Typography from '../typography/Typography.tsx';
import { createCustomClassNames } from '../utils/createCustomClassNames.ts';

export interface ToastStyles {
  toast: StyleRecord;
  toastImageContainer: StyleRecord;
  toastBody: StyleRecord;
  toastMessage: StyleRecord;
  toastDismiss: StyleRecord;
}

export interface NotificationsToastProps {
  children?: ReactNode;
  /**
   * Undefined means 'primary'. Null is not replaced by that default and gives the primary colour
   * without an icon.
   */
  status?: 'primary' | 'success' | 'error' | 'warning' | null;
  showStatusIcon?: boolean;
  /**
   * Takes the status icon's place, and is shown even when showStatusIcon is false.
   */
  image?: ReactNode;
  onDismiss?: (event: MouseEvent) => void;
  onDismissTitle?: string;
  /**
   * Gets the props as the caller passed them, without the defaults filled in, so status may be
   * undefined here even though the toast is drawn as primary.
   */
  stylesheet?: (
    styles: ToastStyles,
    props: NotificationsToastProps,
    resolvedRoles: ResolvedRoles,
  ) => ToastStyles;
  className?: string;
}

/**
 * The medium icon is for medium density and the other one for every other density. The role
 * colours both the left edge and the icon.
 */
const STATUSES = {
  primary: { medium: Info24, other: Info16, role: 'basics.colors.primary.orvantiBlue.500' },
  success: { medium: Complete24, other: Complete16, role: 'colorScheme.status.success' },
  error: { medium: Error24, other: Error16, role: 'colorScheme.status.error' },
  warning: { medium: Alert24, other: Alert16, role: 'colorScheme.status.warning' },
} as const;

/**
 * The own-property check keeps inherited names such as 'toString' from being taken for a status.
 */
function statusOf(status: unknown) {
  return typeof status === 'string' && Object.prototype.hasOwnProperty.call(STATUSES, status)
    ? STATUSES[status as keyof typeof STATUSES]
    : undefined;
}

function toastStyles(status: unknown, roles: ResolvedRoles): ToastStyles {
  const r = (key: string) => roles[key] as string;
  // An unknown status falls back to the primary colour here, whereas the component shows no icon
  // for it: 'info' gives a blue edge and nothing beside the text.
  const colour = r(statusOf(status)?.role ?? STATUSES.primary.role);
  // The two shadow roles have fallbacks because a lookup can give undefined despite its string
  // type. A theme without them gets an 8px blur in translucent black.
  return {
    toast: {
      display: 'flex',
      alignItems: 'flex-start',
      boxSizing: 'border-box',
      minWidth: '340px',
      backgroundColor: r('colorScheme.surface.level100'),
      borderLeft: `4px solid ${colour}`,
      borderRadius: '2px',
      boxShadow: `0 0 ${r('basics.shadows.highBlur') ?? '8px'} ${r('colorScheme.shadow.high') ?? 'rgba(0,0,0,0.2)'}`,
      padding: r('density.spacings.small'),
    },
    toastImageContainer: { display: 'flex', flex: '0 0 auto', marginRight: r('density.spacings.small') },
    toastBody: { display: 'flex', flex: '1 1 auto', minWidth: 0 },
    toastMessage: {
      display: 'flex',
      flex: '1 1 auto',
      alignItems: 'flex-start',
      justifyContent: 'space-between',
    },
    toastDismiss: { flex: '0 0 auto', marginLeft: r('density.spacings.small') },
  };
}

const join = (...names: (string | null | undefined)[]) => names.filter(Boolean).join(' ');

/** A short status message with its status icon and a dismiss button. */
export default function NotificationsToast(props: NotificationsToastProps): ReactNode {
  const {
    children,
    status = 'primary',
    showStatusIcon = true,
    image,
    onDismiss,
    onDismissTitle = 'Dismiss',
    stylesheet,
    className,
  } = props;
  const { resolvedRoles, metadata } = useContext(ThemeContext);
  const computed = toastStyles(status, resolvedRoles);
  const classes = classNamesOf(stylesheet ? stylesheet(computed, props, resolvedRoles) : computed);
  const medium = metadata.densityId === MEDIUM_DENSITY;
  const known = statusOf(status);
  // Undefined for an unknown status, which the markup below treats as having no icon.
  const StatusIcon = known && (medium ? known.medium : known.other);
  const Close = medium ? CloseSUI : CloseXsUI;
  // Shared by the given image and the status icon, so both get the same spacing and custom class
  // name.
  const imageBlock = (content: ReactNode) => (
    <div
      className={join(
        classes.toastImageContainer,
        createCustomClassNames(className, 'toast-image-container'),
      )}
    >
      {content}
    </div>
  );
  // A given image comes first, then the status icon if wanted and known, else nothing. An empty
  // custom class name is turned into undefined, so the child component receives no class at all.
  // The dismiss handler is wrapped so that the button still works as a plain button when onDismiss
  // is left out.
  return (
    <div className={join(classes.toast, className)}>
      {image !== undefined && image !== null
        ? imageBlock(image)
        : showStatusIcon && StatusIcon
          ? imageBlock(<StatusIcon color={String(resolvedRoles[known.role])} />)
          : null}
      <div className={join(classes.toastBody, createCustomClassNames(className, 'toast-body'))}>
        <div className={join(classes.toastMessage, createCustomClassNames(className, 'toast-message'))}>
          <RichText>
            <Typography
              className={createCustomClassNames(className, 'toast-typography') || undefined}
              style={{ fontSize: '12px', maxWidth: '220px', textOverflow: 'ellipsis', overflow: 'hidden' }}
            >
              {children}
            </Typography>
          </RichText>
          <div className={join(classes.toastDismiss, createCustomClassNames(className, 'toast-dismiss'))}>
            <IconButton
              className={createCustomClassNames(className, 'toast-icon-button') || undefined}
              title={onDismissTitle}
              icon={<Close />}
              onClick={(event) => onDismiss?.(event)}
            />
          </div>
        </div>
      </div>
    </div>
  );
}
NotificationsToast.displayName = 'NotificationsToast';
