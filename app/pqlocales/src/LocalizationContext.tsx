import { createContext, useContext, type ComponentType, type FunctionComponent } from 'react';
import { createDefaultLocalization, type Localization } from './localization.ts';

const LocalizationContext = createContext<Localization>(createDefaultLocalization());
LocalizationContext.displayName = 'LocalizationContext';

/** Makes its `value` the localisation object of everything drawn inside it. */
export const LocalizationProvider = LocalizationContext.Provider;

/** The wrapped component's props without `l10n`, which the wrapper supplies. */
export type WithoutLocalization<P> = Omit<P, 'l10n'> & { l10n?: unknown };

/**
 * Wraps a component so that it gets, besides its own props, `l10n`: the current
 * localisation object, which replaces any `l10n` prop of the parent.
 */
export function withLocalization<P extends { l10n: Localization }>(
  Wrapped: ComponentType<P>,
): FunctionComponent<WithoutLocalization<P>> {
  function WithLocalization(props: WithoutLocalization<P>) {
    const l10n = useContext(LocalizationContext);
    const all = { ...props, l10n } as unknown as P;
    return <Wrapped {...all} />;
  }
  WithLocalization.displayName = `withLocalization(${Wrapped.displayName || Wrapped.name || 'Component'})`;
  return WithLocalization;
}
