/*
 * Shows a label beside an icon and asks for the icon's tip by message instead of rendering it
 * here. In hover mode the pointer entering and leaving shows and hides the tip; otherwise a click
 * shows it and loss of focus hides it.
 */
import { useEffect, type MouseEvent, type ReactElement, type ReactNode } from 'react';
import { IconButton, Label } from '@tervane/controls';
import { Info16 } from '@tervane/icons';
import { getIPC } from '../facades/ipcFacade.ts';

export interface LabelWithTipsProps {
  label: string;
  tips: string;
  helpLink?: string;
  tipComponentName?: string;
  icon?: ReactElement;
  className?: string;
  flyoutProps?: { openOnHover: boolean };
  isLabelBold?: boolean;
}

/**
 * A DOMRect exposes its fields through prototype getters, so they are copied into a plain object
 * that can travel in a message.
 */
function rectOf(element: Element) {
  const { x, y, width, height } = element.getBoundingClientRect();
  return { x, y, width, height };
}

/** A label with an information icon whose tip opens in the separate tooltip window. */
export function LabelWithTips(props: LabelWithTipsProps): ReactNode {
  const { label, tips, helpLink, tipComponentName, icon, className, flyoutProps, isLabelBold } = props;
  const openOnHover = flyoutProps?.openOnHover === true;

  // The window may still show this label's tip when the label goes.
  useEffect(() => () => getIPC().send('hide-tip'), []);

  const show = (event: MouseEvent) => {
    // A help link turns the tip into an object carrying the link; without one the plain text is
    // sent and tipComponentName is not used.
    const tip = helpLink ? { type: 'link', tip: tips, tipComponentName, link: helpLink } : tips;
    // currentTarget is the span around the icon, whichever inner element was hit, so the position
    // stays the same.
    getIPC().send('show-tip', { position: rectOf(event.currentTarget), tip, openOnHover });
  };

  return (
    <span
      className={className}
      style={{ display: 'inline-flex', alignItems: 'center', width: 'fit-content' }}
    >
      <Label
        stylesheet={(styles) => ({
          ...styles,
          label: { ...styles.label, fontWeight: isLabelBold ? 700 : styles.label.fontWeight },
        })}
      >
        {label}
      </Label>
      <span
        data-tip-icon=""
        style={{ display: 'inline-flex', maxHeight: 16 }}
        onMouseEnter={openOnHover ? show : undefined}
        onMouseLeave={openOnHover ? () => getIPC().send('hide-tip') : undefined}
        onClick={
          openOnHover
            ? undefined
            : (event) => {
                event.stopPropagation();
                show(event);
              }
        }
        onBlur={openOnHover ? undefined : () => getIPC().send('hide-tip')}
      >
        <IconButton icon={icon ?? <Info16 />} variant="static" />
      </span>
    </span>
  );
}
