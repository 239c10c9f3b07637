import type { History } from 'history';
import { Provider } from 'react-redux';
import type { ThemeObject } from '@tervane/theming';
import type { AppStore } from '@tervane/state';
import { ViewRouter } from './ViewRouter.tsx';

export interface RootProps {
  store: AppStore;
  /** The hash-location history bound to the store; it records the location in the router slice. */
  history: History;
  theme: ThemeObject;
}

export function Root({ store, theme }: RootProps) {
  return (
    <Provider store={store}>
      <ViewRouter theme={theme} />
    </Provider>
  );
}
