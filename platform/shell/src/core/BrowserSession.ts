/*
 * Launches Chromium, or only prints the application's address, and holds the running browser until
 * it closes. Header rewrites are stored per origin and can be set before or after the launch,
 * because launching applies whatever is already stored. A single route on the browser context
 * looks up the rewrite for each request, sends the request from Node and hands the response back
 * to the page. GPU queries open a short CDP session and come back empty when no browser is
 * running.
 */
import { request as httpRequest } from 'node:http';
import { request as httpsRequest } from 'node:https';
import type { GpuSnapshot } from '../protocol.ts';
import { launchChromium, type LaunchedBrowser, type LaunchMode } from './launchChromium.ts';

export interface GpuDevice {
  vendorId: number;
  deviceId: number;
  driverVersion: string;
  vendorString?: string;
  deviceString?: string;
}

export interface GpuInfo {
  devices: GpuDevice[];
}

export type GpuFeatureStatus = Record<string, string>;

/**
 * The returned record replaces the request's whole header set, so a header left out of it is not
 * sent.
 */
export type HeaderRewrite = (headers: Record<string, string>, url: string) => Record<string, string>;

/**
 * The CDP answer is cast to this type without being checked, which is why each field is optional
 * and readers supply defaults.
 */
interface SystemInfo {
  gpu?: {
    devices?: Array<{
      vendorId?: number;
      deviceId?: number;
      driverVersion?: string;
      vendorString?: string;
      deviceString?: string;
    }>;
    featureStatus?: Record<string, unknown>;
  };
}

export interface BrowserLaunch {
  /**
   * A caller must settle 'auto' into a concrete mode before launching.
   */
  mode: Exclude<LaunchMode, 'auto'>;
  url: string;
  switches: Map<string, string>;
  print(line: string): void;
  /** The user closed the browser. */
  onClosed(): void;
}

/** The Chromium that the shell started itself: its launch, request-header rewrites and GPU report. */
export class BrowserSession {
  private browser: LaunchedBrowser | null = null;
  /**
   * Keyed by normalised origin (scheme, host and any non-default port), the form in which requests
   * are looked up.
   */
  private readonly headerRewrites = new Map<string, HeaderRewrite>();
  private routed = false;

  get running(): boolean {
    return this.browser !== null;
  }

  /**
   * A failed launch does not reject: the error is printed with the address, so the user can still
   * open the application by hand.
   */
  async launch(options: BrowserLaunch): Promise<void> {
    const { mode, url } = options;
    if (mode === 'none') return;
    if (mode === 'print') {
      options.print(`Open the application at ${url}`);
      return;
    }
    try {
      this.browser = await launchChromium({
        url,
        headless: mode === 'headless',
        switches: options.switches,
        // The field is cleared before the callback runs, so `running` is already false when the
        // caller reacts.
        onClosed: () => {
          this.browser = null;
          options.onClosed();
        },
      });
      // Rewrites set before this point had no browser context to attach to, so they take effect
      // here.
      await this.applyHeaderRewrites();
      if (mode === 'headless') options.print(`Running headless; the application is also at ${url}`);
    } catch (error) {
      options.print(`Could not start Chromium (${(error as Error).message}); open the application at ${url}`);
    }
  }

  /**
   * The field is cleared before waiting, so `running` turns false at once and a second call finds
   * nothing left to close.
   */
  async close(): Promise<void> {
    const browser = this.browser;
    this.browser = null;
    await browser?.close();
  }

  /** Rewrites the headers of the pages' requests to one origin; null removes the rewrite. */
  async setHeaderRewrite(origin: string, rewrite: HeaderRewrite | null): Promise<void> {
    // Taking the origin drops the path and a default port, so an https address with port 443 and
    // one without share a key. Text that is not a URL makes the call reject.
    const key = new URL(origin).origin;
    if (rewrite) this.headerRewrites.set(key, rewrite);
    else this.headerRewrites.delete(key);
    await this.applyHeaderRewrites();
  }

  private async applyHeaderRewrites(): Promise<void> {
    const context = this.browser?.context;
    // Without a browser the rewrite just stays in the map until launch. Once the route exists
    // nothing more is needed, as it reads the map afresh for each request.
    if (!context || this.routed) return;
    // Set before the await, so an overlapping call cannot install a second route.
    this.routed = true;
    // The predicate keeps requests to origins without a rewrite out of the handler, so they take
    // Chromium's normal path.
    await context.route(
      (url) => this.headerRewrites.has(url.origin),
      async (route) => {
        const request = route.request();
        const rewrite = this.headerRewrites.get(new URL(request.url()).origin);
        // The rewrite can be removed between the predicate's check and this lookup; the request
        // then goes on unchanged.
        if (!rewrite) return route.continue();
        // Chromium would add its own headers after an interception, so the request goes out from here
        // with exactly the rewritten headers.
        try {
          const headers = rewrite(await request.allHeaders(), request.url());
          const response = await forward(request.method(), request.url(), headers, request.postDataBuffer());
          await route.fulfill(response);
        } catch {
          // A throwing rewrite, a network error or a timeout all reach the page as a failed
          // request. The abort can fail too, for example if the page has gone, and that must not
          // become an unhandled rejection.
          await route.abort('failed').catch(() => undefined);
        }
      },
    );
  }

  async gpuInfo(): Promise<GpuInfo> {
    const info = await this.systemInfo();
    // Missing ids become 0 and a missing driver version the empty text, while the vendor and
    // device strings may stay undefined.
    const devices = (info?.gpu?.devices ?? []).map((d) => ({
      vendorId: Number(d.vendorId ?? 0),
      deviceId: Number(d.deviceId ?? 0),
      driverVersion: String(d.driverVersion ?? ''),
      vendorString: d.vendorString,
      deviceString: d.deviceString,
    }));
    return { devices };
  }

  /** The browser's feature status; WebGL 2 from the compositor's own check when the browser has none. */
  async gpuFeatureStatus(snapshot: GpuSnapshot | null): Promise<GpuFeatureStatus> {
    const info = await this.systemInfo();
    const status: GpuFeatureStatus = {};
    for (const [name, value] of Object.entries(info?.gpu?.featureStatus ?? {})) status[name] = String(value);
    // The snapshot only fills a gap: a webgl2 entry from the browser wins, and with neither source
    // the key stays absent.
    if (!('webgl2' in status) && snapshot) status.webgl2 = snapshot.webgl2 ? 'enabled' : 'unavailable';
    return status;
  }

  private async systemInfo(): Promise<SystemInfo | null> {
    const browser = this.browser?.context.browser();
    if (!browser) return null;
    try {
      const session = await browser.newBrowserCDPSession();
      const info = (await session.send('SystemInfo.getInfo')) as SystemInfo;
      // The information is already in hand, so a failed detach is ignored; otherwise the outer
      // catch would turn it into null.
      await session.detach().catch(() => undefined);
      return info;
    } catch {
      return null;
    }
  }
}

/** Sends one request with exactly the given headers (Node adds only Host and Connection). */
function forward(
  method: string,
  url: string,
  headers: Record<string, string>,
  body: Buffer | null,
): Promise<{ status: number; headers: Record<string, string>; body: Buffer }> {
  const send = url.startsWith('https:') ? httpsRequest : httpRequest;
  return new Promise((resolve, reject) => {
    // Node does not follow redirects, so a 3xx response goes back to the browser as it is.
    const req = send(url, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('error', reject);
      // The body is collected whole, so the promise resolves only after the last chunk.
      res.on('end', () => {
        const out: Record<string, string> = {};
        for (const [name, value] of Object.entries(res.headers)) {
          if (value !== undefined) out[name] = Array.isArray(value) ? value.join(', ') : value;
        }
        resolve({ status: res.statusCode ?? 502, headers: out, body: Buffer.concat(chunks) });
      });
    });
    req.on('error', reject);
    // This limits socket inactivity to 60 seconds, not the total time. Destroying the request with
    // an error is what makes the promise reject.
    req.setTimeout(60_000, () => req.destroy(new Error('request timed out')));
    req.end(body ?? undefined);
  });
}
