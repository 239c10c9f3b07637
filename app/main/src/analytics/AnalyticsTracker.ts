export type AttributeValue = string | number | boolean | object | null | undefined;

export interface Attribute {
  name: string;
  value: AttributeValue;
}

export interface TraceRecord {
  componentType: 'waypoint';
  componentName: string;
  attributes: Attribute[];
}

/** What the tracker needs of the engine's analytics class. */
export interface TlmLike {
  useTLM(): boolean;
  initialize(options: { locale: string }, flag: boolean): string;
  unInitialize(id: string): void;
  trace(record: TraceRecord): unknown;
}

/**
 * The process's one analytics tracker. Every trace, page-sent ones included, goes out only
 * while analytics is in use: the tracker checks it itself rather than trusting each call site.
 */
export class AnalyticsTracker {
  private static instance: AnalyticsTracker | undefined;
  sessionID = '';

  constructor(readonly tlm: TlmLike) {}

  /** Created with its analytics object at the first call; `createTlm` is used only then. */
  static getInstance(createTlm?: () => TlmLike): AnalyticsTracker {
    if (!AnalyticsTracker.instance) {
      if (!createTlm) throw new Error('AnalyticsTracker needs its analytics object at first use');
      AnalyticsTracker.instance = new AnalyticsTracker(createTlm());
    }
    return AnalyticsTracker.instance;
  }

  /** Forgets the process's tracker (tests start each case afresh). */
  static resetInstance(): void {
    AnalyticsTracker.instance = undefined;
  }

  useTLM(): boolean {
    try {
      return this.tlm.useTLM() === true;
    } catch {
      return false;
    }
  }

  initialize(options: { locale: string }): void {
    this.sessionID = this.tlm.initialize(options, false);
  }

  unInitialize(): void {
    if (this.sessionID !== '') this.tlm.unInitialize(this.sessionID);
  }

  traceWaypoints(name: string, attributes: Attribute[]): unknown {
    if (!this.useTLM()) return undefined;
    return this.tlm.trace({ componentType: 'waypoint', componentName: name, attributes });
  }
}
