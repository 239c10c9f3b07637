// STAND-IN: a minimal menu until the design system's Menu and Option reach this branch; replace it by
// their import from "@tervane/controls" then. It takes the properties the browser gives them.
import type { CSSProperties, ReactNode } from 'react';

export function Menu({ children, className }: { children: ReactNode; className?: string }): ReactNode {
  return (
    <ul
      role="listbox"
      tabIndex={0}
      className={className}
      style={{ listStyle: 'none', margin: 0, padding: 0 }}
    >
      {children}
    </ul>
  );
}

export function Option(props: {
  id: string;
  disabled?: boolean;
  onClick?: () => void;
  className?: string;
  style?: CSSProperties;
  children: ReactNode;
}): ReactNode {
  return (
    <li
      role="option"
      id={props.id}
      aria-selected={false}
      aria-disabled={props.disabled}
      className={props.className}
      style={{ cursor: 'default', padding: '4px 12px', ...props.style }}
      onClick={props.disabled ? undefined : props.onClick}
    >
      {props.children}
    </li>
  );
}
