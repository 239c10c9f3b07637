// Pages never navigate themselves nor open windows; links to trusted origins open outside.
import type { ShellWindow } from '@tervane/shell';
import { externalOrigins } from '../buildSettings.ts';
import type { LogFunctions } from '../logging/Logger.ts';
import { errorText } from './reportFailure.ts';

export interface LinkPolicyApp {
  readonly mainLogger: LogFunctions;
  readonly tlm:
    | { useTLM(): boolean; traceWaypoints(name: string, attributes: { name: string; value: string }[]): void }
    | undefined;
  readonly platform: { openExternal(url: string): Promise<void> };
}

/** Installed on every page the shell creates. */
export function applyLinkPolicy(app: LinkPolicyApp, page: ShellWindow['page']): void {
  app.mainLogger.info(`Renderer created with ID ${page.id}`);
  page.on('will-navigate', (event) => {
    // Cancelled before the address is looked at, so the page stays where it is whether or not the
    // link opens outside.
    event.preventDefault();
    openOutside(app, event.url, 'PQ.LearnMore', 'PQ.LearnMore.ContextId');
  });
  page.setWindowOpenHandler(({ url }) => {
    openOutside(app, url, 'PQ.HelpCenter', 'PQ.HelpCenter.ClickContextId');
    return { action: 'deny' };
  });
}

function openOutside(app: LinkPolicyApp, target: unknown, waypoint: string, attribute: string): void {
  let url: URL;
  try {
    // No base is given, so a relative address throws like a malformed one and is dropped without a
    // log line.
    url = new URL(String(target));
  } catch {
    return;
  }
  // The origin is compared whole: scheme, host and port must all match an entry.
  if (!externalOrigins.includes(url.origin)) return;
  // Not awaited: the waypoint below is sent even if the opening fails later. The warning names the
  // origin alone, without path or query.
  app.platform.openExternal(url.href).catch((error: unknown) => {
    app.mainLogger.warn(`Could not open ${url.origin} in the system browser: ${errorText(error)}`);
  });
  const contextId = url.searchParams.get('contextId');
  // An empty contextId still counts; only a missing one gives null.
  if (contextId !== null && app.tlm?.useTLM()) {
    app.tlm.traceWaypoints(waypoint, [{ name: attribute, value: contextId }]);
  }
}
