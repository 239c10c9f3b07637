/*
 * Draws a dialog in a portal at the end of the body and keeps it mounted while closed, hiding it
 * through styles alone, so the state of its content survives closing. Modal passes the owner's
 * callbacks through ModalBehavior, which wraps them as click handlers, and ModalPresenter lays out
 * overlay, window, header and body with them. The open prop drives both the styles and
 * useFocusReturn, which watches its changes to restore the focus. Nothing in here changes open:
 * the owner has to do so in answer to the reported clicks.
 */
import { keyframes } from '@emotion/css';
import { useContext, useEffect, useRef, type MouseEvent, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { CloseMUI, CloseSUI } from '@tervane/icons';
import { ThemeContext, type ResolvedRoles } from '@tervane/theming';
import IconButton from '../icon-button/IconButton.tsx';
import { classNamesOf } from '../styling/classNamesOf.ts';
import { MEDIUM_DENSITY } from '../styling/constants.ts';
import type { StyleRecord } from '../styling/StyleObject.ts';
import Typography from '../typography/Typography.tsx';
import { createCustomClassNames } from '../utils/createCustomClassNames.ts';
import { generateId } from '../utils/generateId.ts';

const types = Object.freeze({ STANDARD: 'standard', ALTERNATE: 'alternate' } as const);

export interface ModalPartStyles {
  wrapper: StyleRecord;
  overlay: StyleRecord;
  window: StyleRecord;
  header: StyleRecord;
  headerContent: StyleRecord;
  body: StyleRecord;
  bodyContent: StyleRecord;
}
export interface ModalStyles {
  modal: ModalPartStyles;
}

export interface ModalProps {
  open?: boolean;
  title?: ReactNode;
  children?: ReactNode;
  headerChildren?: ReactNode;
  /**
   * Any value other than 'alternate' gets the standard look.
   */
  type?: string;
  closeButtonAriaLabel?: string;
  onCloseClick?: (event: MouseEvent) => void;
  onOverlayClick?: (event: MouseEvent) => void;
  /**
   * Receives the computed styles and returns the set to use. Nothing is merged afterwards, so the
   * result needs a modal entry with all its parts.
   */
  stylesheet?: (
    styles: ModalStyles,
    props: ModalPresenterProps,
    resolvedRoles: ResolvedRoles,
    colorSchemeId: string,
  ) => ModalStyles;
  className?: string;
}

/**
 * A small bounce as the window closes: it starts 3px below its resting place, rises to 3px above
 * it and ends at 128px, the top value of the window, so there is no jump when the animation ends.
 */
const closing = keyframes({
  '0%': { top: '131px' },
  '30%': { top: '125px' },
  '100%': { top: '128px' },
});

/**
 * Builds the part styles for one state. On opening, the wrapper fades in at once and the window
 * follows after 0.2s. On closing, both wait 0.2s and then fade for 0.2s, which together match the
 * 0.4s of the closing bounce. The overlay's fixed position and z-index make it a stacking context,
 * so the lower z-index values of window and header count only inside it.
 */
function modalStyles(roles: ResolvedRoles, open: boolean, type: string): ModalStyles {
  const r = (key: string) => roles[key] as string;
  // Spread into both the header and its content; for the standard type the empty object leaves
  // their backgrounds unset.
  const alternate = type === types.ALTERNATE ? { backgroundColor: r('modal.header.backgroundColor') } : {};
  return {
    modal: {
      wrapper: {
        color: r('modal.fontColor'),
        opacity: open ? 1 : 0,
        pointerEvents: open ? 'visible' : 'none',
        transition: 'all ease 0.2s',
        transitionDelay: open ? '0s' : '0.2s',
      },
      overlay: {
        backgroundColor: r('modal.overlayColor'),
        position: 'fixed',
        top: 0,
        right: 0,
        bottom: 0,
        left: 0,
        zIndex: 10001,
      },
      window: {
        background: r('modal.shell.backgroundColor'),
        borderRadius: r('modal.shell.borderRadius'),
        boxShadow: `0 0 8px 0 ${r('modal.shell.shadowColor')}`,
        display: 'flex',
        flexDirection: 'column',
        position: 'fixed',
        top: '128px',
        left: '50%',
        transform: 'translateX(-50%)',
        height: r('modal.shell.minHeight'),
        width: r('modal.shell.minWidth'),
        opacity: open ? 1 : 0,
        outline: 'none',
        zIndex: 1001,
        animation: open ? 'none' : `${closing} 0.4s`,
        transition: 'all ease 0.2s',
        transitionDelay: '0.2s',
      },
      header: {
        fontSize: r('density.fontSizes.large'),
        fontWeight: r('basics.fontWeights.medium'),
        lineHeight: 1.66666,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        borderBottom: `1px solid ${r('modal.header.borderBottomColor')}`,
        minHeight: r('modal.header.minHeight'),
        zIndex: 1002,
        ...alternate,
      } as StyleRecord,
      headerContent: {
        margin: `0 ${r('modal.paddingHorizontal')}`,
        display: 'flex',
        justifyContent: 'space-between',
        'svg *, &:hover svg *, &:focus svg *': { fill: r('modal.fontColor') },
        ...alternate,
      },
      body: {
        display: 'flex',
        flex: '1 1 auto',
        flexDirection: 'column',
        overflow: 'hidden',
        position: 'relative',
        minHeight: r('modal.body.minHeight'),
      },
      bodyContent: {
        border: 'none',
        flex: '1 1 auto',
        overflowX: 'auto',
        overflowY: 'auto',
        padding: r('modal.paddingHorizontal'),
      },
    },
  };
}

const join = (...names: (string | null | undefined)[]) => names.filter(Boolean).join(' ');

/**
 * The id ends up on the header element, and the dialog's aria-labelledby points to it, so whatever
 * the header shows becomes the dialog's accessible name.
 */
interface ModalHeaderPresenterProps {
  children?: ReactNode;
  closeButtonAriaLabel?: string;
  id: string;
  onCloseClick?: (event: MouseEvent) => void;
  title?: ReactNode;
  styles: ModalPartStyles;
  className?: string;
}

function ModalHeaderPresenter(props: ModalHeaderPresenterProps): ReactNode {
  const { children, closeButtonAriaLabel = 'Close', id, onCloseClick, title, styles, className } = props;
  const { metadata } = useContext(ThemeContext);
  const classes = classNamesOf(styles);
  // Custom children replace the whole standard header, including the title and the close button,
  // so such a header has to offer its own way to close. Anything but null and undefined counts as
  // given: false yields an empty header.
  if (children !== undefined && children !== null) {
    return (
      <header id={id} className={classes.header}>
        {children}
      </header>
    );
  }
  // The icon follows the theme's density, with the larger one kept for medium.
  const CloseIcon = metadata.densityId === MEDIUM_DENSITY ? CloseMUI : CloseSUI;
  return (
    <header id={id} className={join(classes.header, createCustomClassNames(className, 'modal-header'))}>
      <div className={join(classes.headerContent, createCustomClassNames(className, 'modal-header-content'))}>
        <Typography style={{ fontSize: 'inherit', fontWeight: 'inherit', lineHeight: 'inherit' }}>
          {title}
        </Typography>
        <IconButton
          aria-label={closeButtonAriaLabel}
          title={closeButtonAriaLabel}
          onClick={onCloseClick}
          icon={<CloseIcon />}
        />
      </div>
    </header>
  );
}
ModalHeaderPresenter.displayName = 'ModalHeaderPresenter';

export interface ModalPresenterProps extends ModalProps {
  onWindowClick?: (event: MouseEvent) => void;
}

/**
 * Turns props into markup without any state of its own. The window sits inside the overlay
 * element, so a click in it would bubble to onOverlayClick unless onWindowClick stops it.
 */
function ModalPresenter(props: ModalPresenterProps): ReactNode {
  const {
    open = false,
    title,
    children,
    headerChildren,
    type = types.STANDARD,
    closeButtonAriaLabel,
    onCloseClick,
    onOverlayClick,
    onWindowClick,
    stylesheet,
    className,
  } = props;
  const { resolvedRoles, metadata } = useContext(ThemeContext);
  const computed = modalStyles(resolvedRoles, open, type);
  // The stylesheet also receives the presenter's props, in which the click handlers are the
  // wrapped ones from ModalBehavior.
  const styles = stylesheet ? stylesheet(computed, props, resolvedRoles, metadata.colorSchemeId) : computed;
  const classes = classNamesOf(styles.modal);
  // One id shared by the header and aria-labelledby; the two must stay equal for the dialog to be
  // named.
  const titleId = generateId('modal-title');
  return (
    <div className={join(classes.wrapper, className)}>
      <div
        aria-labelledby={titleId}
        className={join(classes.overlay, createCustomClassNames(className, 'modal-overlay'))}
        role="dialog"
        tabIndex={-1}
        onClick={onOverlayClick}
      >
        <article
          className={join(classes.window, createCustomClassNames(className, 'modal-window'))}
          role="document"
          onClick={onWindowClick}
        >
          <ModalHeaderPresenter
            className={className}
            id={titleId}
            closeButtonAriaLabel={closeButtonAriaLabel}
            onCloseClick={onCloseClick}
            styles={styles.modal}
            title={title}
          >
            {headerChildren}
          </ModalHeaderPresenter>
          <section className={join(classes.body, createCustomClassNames(className, 'modal-body'))}>
            <div
              className={join(classes.bodyContent, createCustomClassNames(className, 'modal-body-content'))}
            >
              {children}
            </div>
          </section>
        </article>
      </div>
    </div>
  );
}
ModalPresenter.displayName = 'ModalPresenter';

interface ModalBehaviorProps {
  onCloseClick?: (event: MouseEvent) => void;
  onOverlayClick?: (event: MouseEvent) => void;
  open?: boolean;
  /**
   * A render function rather than elements: it is called during render with the three handlers and
   * returns what to draw.
   */
  children: (handlers: {
    handleCloseClick: (event: MouseEvent) => void;
    handleOverlayClick: (event: MouseEvent) => void;
    handleWindowClick: (event: MouseEvent) => void;
  }) => ReactNode;
}

/**
 * Wraps the callbacks so that the presenter can attach its handlers whether or not the owner
 * supplied any.
 */
function ModalBehavior({ onCloseClick, onOverlayClick, children }: ModalBehaviorProps): ReactNode {
  return children({
    handleCloseClick: (event) => onCloseClick?.(event),
    handleOverlayClick: (event) => onOverlayClick?.(event),
    // Keeps a click inside the window from counting as a click on the overlay. As React events
    // pass through portals to the component's React ancestors, it also hides such clicks from
    // them.
    handleWindowClick: (event) => event.stopPropagation(),
  });
}
ModalBehavior.displayName = 'ModalBehavior';

/**
 * Gives the focus back to what held it when the modal opened, if the focus was left inside the
 * closed modal (on its close button or its overlay), where it would stay on an invisible element.
 */
function useFocusReturn(open: boolean) {
  const box = useRef<HTMLDivElement>(null);
  // What held the focus at opening, or null if that was already inside the modal. It is kept from
  // opening until closing.
  const opener = useRef<Element | null>(null);
  // The value of open at the last run of the effect. Starting at false makes a modal that is
  // mounted open count as just opened, while one mounted closed does nothing.
  const wasOpen = useRef(false);
  useEffect(() => {
    if (open && !wasOpen.current) {
      const active = document.activeElement;
      // Content that focuses itself on mounting can hold the focus by the time this effect runs.
      // Such an element is no opener, and returning to it would keep the focus inside the closed
      // modal.
      opener.current = active && !box.current?.contains(active) ? active : null;
    }
    if (!open && wasOpen.current) {
      const target = opener.current;
      opener.current = null;
      const active = document.activeElement;
      // If the focus has already moved elsewhere, for example because the owner placed it, it is
      // left alone.
      if (box.current && active && box.current.contains(active)) {
        // The opener may have been removed from the page in the meantime; focusing it would do
        // nothing, so the hidden element is blurred instead.
        if (target instanceof HTMLElement && target.isConnected) target.focus();
        else (active as HTMLElement).blur();
      }
    }
    // Has to come last, as both branches above compare against the previous value.
    wasOpen.current = open;
  }, [open]);
  return box;
}

/** A dialog shell over a dimmed page; it reports clicks and closes only when `open` turns false. */
export default function Modal(props: ModalProps): ReactNode {
  // The two callbacks are taken out of the rest so that the presenter gets the wrapped versions
  // alone.
  const { onCloseClick, onOverlayClick, open, children, ...rest } = props;
  // An undefined open counts as closed, so going from undefined to false does not run the focus
  // effect again. The ref goes on a wrapper with display: contents, which adds no box to the
  // layout but still lets contains() cover the whole modal.
  const box = useFocusReturn(Boolean(open));
  // Drawn at the end of the page, so that no transformed or clipping ancestor holds the overlay in.
  return createPortal(
    <div ref={box} style={{ display: 'contents' }}>
      <ModalBehavior onCloseClick={onCloseClick} onOverlayClick={onOverlayClick} open={open}>
        {({ handleCloseClick, handleOverlayClick, handleWindowClick }) => (
          <ModalPresenter
            {...rest}
            open={open}
            onCloseClick={handleCloseClick}
            onOverlayClick={handleOverlayClick}
            onWindowClick={handleWindowClick}
          >
            {children}
          </ModalPresenter>
        )}
      </ModalBehavior>
    </div>,
    document.body,
  );
}
Modal.displayName = 'Modal';
