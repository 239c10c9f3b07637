/*
 * Draws a row or column of tabs and, below it in the markup, the children of the tab that is
 * showing. It picks the `Tab` elements out of its children and clones each with the shared look,
 * its active and divider flags and handlers bound to its index. The index shown comes from the
 * owner if given, otherwise from internal state. Clicks and keys both end in `activate`, while
 * hover is held here because it affects the dividers of two neighbouring tabs.
 */
import {
  Children,
  cloneElement,
  isValidElement,
  useContext,
  useLayoutEffect,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { ThemeContext, type ResolvedRoles } from '@tervane/theming';
import { classNamesOf } from '../styling/classNamesOf.ts';
import { createButtonEventHandlers } from '../utils/createButtonEventHandlers.ts';
import { createCustomClassNames } from '../utils/createCustomClassNames.ts';
import Tab, { type TabProps } from './Tab.tsx';
import { tabBarStyles, tabStyles, type TabBarStyles, type TabStyles } from './tabStyles.ts';

export const variants = Object.freeze({ BOX: 'box', CANVAS: 'canvas', UNDERLINE: 'underline' } as const);
export const AVAILABLE_VARIANTS = Object.freeze(Object.values(variants));
export const alignments = Object.freeze({ LEFT: 'left', CENTER: 'center', RIGHT: 'right' } as const);
export const AVAILABLE_ALIGNMENTS = Object.freeze(Object.values(alignments));
export const orientations = Object.freeze({ HORIZONTAL: 'horizontal', VERTICAL: 'vertical' } as const);
export const AVAILABLE_ORIENTATIONS = Object.freeze(Object.values(orientations));

export interface TabsProps {
  children?: ReactNode;
  activeTabIndex?: number;
  defaultActiveTabIndex?: number;
  variant?: (typeof AVAILABLE_VARIANTS)[number];
  align?: (typeof AVAILABLE_ALIGNMENTS)[number];
  orientation?: (typeof AVAILABLE_ORIENTATIONS)[number];
  showTabDivider?: boolean;
  onTabChange?: (index: number) => void;
  onTabClose?: (index: number) => void;
  className?: string;
  stylesheet?: (
    styles: TabBarStyles | TabStyles,
    props: Record<string, unknown>,
    resolvedRoles: ResolvedRoles,
  ) => TabBarStyles | TabStyles;
}

const noop = () => undefined;
const join = (...names: (string | null | undefined | false)[]) => names.filter(Boolean).join(' ');

/**
 * Tabs are recognised by component identity, so a component that wraps `Tab`, or a fragment around
 * several, is dropped. Indexes count only the tabs that remain.
 */
function tabChildren(children: ReactNode): ReactElement<TabProps>[] {
  return Children.toArray(children).filter(
    (child): child is ReactElement<TabProps> => isValidElement(child) && child.type === Tab,
  );
}

/** A bar of tabs and the content of the active one. */
export default function Tabs(props: TabsProps): ReactNode {
  const {
    children,
    activeTabIndex,
    defaultActiveTabIndex,
    variant = 'underline',
    align = 'left',
    orientation = 'horizontal',
    showTabDivider = true,
    onTabChange = noop,
    onTabClose = noop,
    className,
    stylesheet,
  } = props;
  const tabs = tabChildren(children);
  const marked = tabs.findIndex((tab) => tab.props.active);
  // Read at the first drawing only: the default index goes first, then the first tab marked
  // `active`, then 0.
  const [internal, setInternal] = useState(() => defaultActiveTabIndex ?? (marked >= 0 ? marked : 0));
  const [hovered, setHovered] = useState(-1);
  const { resolvedRoles } = useContext(ThemeContext);

  // The owner's marks come back each time it draws the bar anew.
  useLayoutEffect(() => {
    // `props` is a new object when the owner draws the bar but the same one after a state change
    // in here, so a click is not undone at once by an old mark. A default index turns the marks
    // off.
    if (defaultActiveTabIndex === undefined && marked >= 0 && marked !== internal) setInternal(marked);
  }, [props]);

  // Only the box variant can stand vertically, and vertical or canvas bars align left: a canvas
  // bar asked for vertical and right is drawn horizontal and left.
  const effOrientation = variant === 'box' ? orientation : 'horizontal';
  const effAlign = effOrientation === 'vertical' || variant === 'canvas' ? 'left' : align;
  const effDivider = showTabDivider && effOrientation !== 'vertical' && variant !== 'underline';
  // The owner's index takes precedence, and `??` lets 0 count as given. Clicks still move
  // `internal` in a controlled bar, but that has no effect while `activeTabIndex` is set.
  const shown = activeTabIndex ?? internal;

  // The report goes out first and for any tab, even a disabled or already active one; the checks
  // below hold back only the change of state.
  const activate = (i: number) => {
    onTabChange(i);
    if (!tabs[i]?.props.disabled && i !== shown) setInternal(i);
  };

  const barLook = { align: effAlign, orientation: effOrientation, variant, stylesheet };
  const bar = tabBarStyles(barLook, resolvedRoles);
  const barStyles = stylesheet ? (stylesheet(bar, barLook, resolvedRoles) as TabBarStyles) : bar;
  // The same `stylesheet` is called again for the content area, this time with empty roles and no
  // look, so an override must cope with role lookups that give undefined.
  const contentStyles = stylesheet
    ? (stylesheet(tabStyles({}, {}), { stylesheet }, {}) as TabStyles)
    : tabStyles({}, {});
  const barClasses = classNamesOf(barStyles);
  const contentClasses = classNamesOf(contentStyles);

  return (
    <div className={join(classNamesOf(bar).wrapper, className)}>
      <ul className={join(barClasses.tabsWrapper, createCustomClassNames(className, 'tabs'))}>
        {tabs.map((tab, i) => {
          const { handleClick, handleKeyDown } = createButtonEventHandlers(() => activate(i));
          const tabClass = join(tab.props.className, createCustomClassNames(className, 'tab')) || undefined;
          // With tab 2 showing, this holds for tabs 2 and 1, whose dividers would stand on either
          // side of it.
          const nearActive = i === shown || i === shown - 1;
          const nearHover = hovered >= 0 && (i === hovered || i === hovered - 1);
          // Cloned props replace those of the same name on the tab, so an `active` set by the
          // owner counts only through `marked`.
          return cloneElement(tab, {
            key: tab.key ?? i,
            variant,
            orientation: effOrientation,
            align: effAlign,
            active: i === shown,
            showDivider: effDivider && !nearActive && !nearHover,
            className: tabClass,
            handleClick: () => handleClick?.(undefined),
            handleKeyDown,
            onMouseEnter: () => {
              // A disabled tab never becomes the hovered one, so the dividers beside it stay.
              if (!tab.props.disabled) setHovered(i);
            },
            // Clears the hover only if it still belongs to this tab, so a leave handled after
            // another tab's enter does not wipe the newer index.
            onMouseLeave: () => setHovered((h) => (h === i ? -1 : h)),
            // Closing is only reported; the tab stays until the owner stops passing it as a child.
            onClose: () => onTabClose(i),
          });
        })}
      </ul>
      <div className={join(contentClasses.content, createCustomClassNames(className, 'content'))}>
        {tabs[shown]?.props.children}
      </div>
    </div>
  );
}
Tabs.displayName = 'Tabs';
