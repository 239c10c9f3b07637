/*
 * Shows help for whatever is selected, as a panel that can be docked or floating. The selection is
 * mapped to a topic id, an effect asks the snippet cache for that topic, and the cache's
 * subscription redraws the view when the text or a failure arrives. Markup is sanitised on its way
 * into the cache, because the view later inserts it as raw HTML. The outer component supplies
 * selection, docking state and closing from the Redux store; the inner view takes them as props,
 * so it can run with a cache of its own.
 */
import { useCallback, useContext, useEffect, useSyncExternalStore, type Ref } from 'react';
import { css } from '@emotion/css';
import { useDispatch, useSelector } from 'react-redux';
import { withLocalization, type Localization } from 'pqlocales';
import { PanelTitleBar } from 'pqcontrols';
import { isRouteDocked, Routes, type ElementId } from '@tervane/shared';
import { panelConfigActions, type RootState } from '@tervane/state';
import { LIGHT_GRAY_SCHEME_ID, ThemeContext } from '@tervane/theming';
import { helpTopicFor } from './helpTopic.ts';
import { sanitizeHelpMarkup } from './sanitizeHelpMarkup.ts';
import { pageSnippetCache, type SnippetCache } from './SnippetCache.ts';

export interface HelpCenterViewProps {
  l10n: Localization;
  selectedItems: readonly ElementId[];
  /**
   * Docked, the panel has a fixed width of 322 pixels; otherwise it fills its container.
   */
  isDocked: boolean;
  onClose: () => void;
  isFloating?: boolean;
  containerRef?: Ref<HTMLDivElement>;
  /**
   * Hiding the title bar also removes the view's only use of onClose, so closing is then up to the
   * host.
   */
  hidePanelTitleBar?: boolean;
  /** The page's cache unless a test gives its own. */
  cache?: SnippetCache;
}

const PRODUCT_KEY = 'HVDTV';
const HELP_FOLDER = 'HVDTV-PanelTV';

/**
 * minHeight 0 lets this flex child shrink below its content's height, so long topics scroll here
 * instead of stretching the panel.
 */
const contentClass = (light: boolean) =>
  css({
    flex: 1,
    minHeight: 0,
    overflowY: 'auto',
    overflowX: 'hidden',
    padding: '0 12px 12px',
    a: { color: light ? '#006eaf' : '#6dd2ff' },
    h3: { fontSize: '1.5em' },
    h2: { fontSize: '1.17em' },
    ol: { paddingLeft: '1.2em' },
    img: { maxWidth: '100%' },
  });

function HelpCenterView(props: HelpCenterViewProps) {
  const { l10n, selectedItems, isDocked, onClose, isFloating, containerRef, hidePanelTitleBar } = props;
  const cache = props.cache ?? pageSnippetCache;
  const theme = useContext(ThemeContext);
  const light = theme.metadata.colorSchemeId === LIGHT_GRAY_SCHEME_ID;
  const topic = helpTopicFor(selectedItems);

  // Runs after the render, and again when the topic, the cache or the localization changes. A
  // fetch that yields undefined is passed on as undefined and skips the sanitiser.
  useEffect(() => {
    cache.request(topic, (id) =>
      l10n
        .fetchSnippet(PRODUCT_KEY, HELP_FOLDER, id)
        .then((markup) => (markup === undefined ? undefined : sanitizeHelpMarkup(markup))),
    );
  }, [cache, topic, l10n]);
  // Kept stable per cache, since useSyncExternalStore subscribes anew whenever it gets a different
  // function.
  const subscribe = useCallback((listener: () => void) => cache.subscribe(listener), [cache]);
  // Read by the current topic, so selecting a pond switches from the home text in the same render,
  // without showing the old topic's text under the new id.
  const markup = useSyncExternalStore(subscribe, () => cache.text(topic));
  // A column that only stays empty says why: the help service could not be reached.
  const failed = useSyncExternalStore(subscribe, () => markup === undefined && cache.failed(topic));

  return (
    <div
      ref={containerRef}
      id="helpCenter"
      style={{
        width: isDocked ? 322 : '100%',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        flex: 'none',
        boxSizing: 'border-box',
        background: String(theme.resolvedRoles['colorScheme.surface.level100'] ?? ''),
      }}
    >
      {hidePanelTitleBar ? null : (
        <PanelTitleBar
          title={(l10n.HelpDialog as Record<string, string>).Title ?? ''}
          onClose={onClose}
          closeButtonId="helpCenterClose"
          dockable
          isDocked={isDocked}
          panelName="help_center"
          isFloating={isFloating}
        />
      )}
      {failed && (
        <p id="helpCenterLoadFailed" role="status" style={{ margin: 0, padding: '8px 12px' }}>
          {(l10n.HelpDialog as Record<string, string>).LoadFailed}
        </p>
      )}
      <div
        className={`non_movable_panel ${contentClass(light)}`}
        data-topic={topic}
        // Sanitised when it entered the cache.
        dangerouslySetInnerHTML={markup ? { __html: markup } : undefined}
      />
    </div>
  );
}

export const HelpCenterPanel = withLocalization(HelpCenterView);

export interface HelpCenterProps {
  isFloating?: boolean;
  containerRef?: Ref<HTMLDivElement>;
  hidePanelTitleBar?: boolean;
}

/** The help centre bound to the selection, the docking state and the panel's visibility. */
export function HelpCenter(props: HelpCenterProps) {
  const dispatch = useDispatch();
  const selectedItems = useSelector((s: RootState) => s.selection.selectedItems);
  const isDocked = useSelector((s: RootState) => isRouteDocked(s.appConfig.dockedViews, 'HELP_CENTER'));
  // Only the visibility flag changes; the selection stays, so reopening shows the topic of
  // whatever is selected then.
  const onClose = useCallback(
    () => dispatch(panelConfigActions.setPanelVisibility({ id: Routes.HELP_CENTER, visible: false })),
    [dispatch],
  );
  // The store's values come after the spread, so they win over props of the same name.
  return <HelpCenterPanel {...props} selectedItems={selectedItems} isDocked={isDocked} onClose={onClose} />;
}
