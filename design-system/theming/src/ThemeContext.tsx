import { createContext, useContext, type Consumer as ReactConsumer, type ReactNode } from 'react';
import lightGrayMediumDensityTheme from './lightGrayMediumDensityTheme.ts';
import type { ThemeObject } from './ThemeObject.ts';

const context = createContext<ThemeObject>(lightGrayMediumDensityTheme);
context.displayName = 'ThemeContext';

interface ConsumerProps {
  children?: (theme: ThemeObject) => ReactNode;
}

/** Calls its one child function with the nearest provided theme and draws what it returns. */
function Consumer({ children }: ConsumerProps): ReactNode {
  const theme = useContext(context);
  return children ? children(theme) : null;
}
Consumer.displayName = 'Consumer';

// The context's own Consumer is replaced by a plain component so that it carries its name.
context.Consumer = Consumer as unknown as ReactConsumer<ThemeObject>;

/** The shared theme: `Provider` sets it, `Consumer` and `useContext` read it. */
export const ThemeContext = context;
export default ThemeContext;
