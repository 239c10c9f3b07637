/** Fetches a topic's help text: the markup, nothing when the service has none, or a rejection. */
export type SnippetFetch = (topic: string) => Promise<string | undefined>;

/**
 * Help texts by topic for the life of a page. A topic is fetched once while its fetch succeeds; an
 * answer without a text is kept as empty, while a failed fetch keeps nothing, so the topic is asked
 * for again the next time it is shown.
 */
export class SnippetCache {
  private readonly texts = new Map<string, string>();
  private readonly pending = new Set<string>();
  /** Topics whose last fetch failed: the service could not be reached or its answer read. */
  private readonly failures = new Set<string>();
  private readonly listeners = new Set<() => void>();

  /** The cached text of a topic ("" for a topic without one), or nothing while it is not cached. */
  text(topic: string): string | undefined {
    return this.texts.get(topic);
  }

  /** Whether the last fetch of the topic failed (it is tried again when next asked for). */
  failed(topic: string): boolean {
    return this.failures.has(topic);
  }

  /** Starts a fetch of the topic unless it is cached or already being fetched. */
  request(topic: string, fetch: SnippetFetch): void {
    if (this.texts.has(topic) || this.pending.has(topic)) return;
    this.pending.add(topic);
    let result: Promise<string | undefined>;
    try {
      result = fetch(topic);
    } catch {
      this.pending.delete(topic);
      this.fail(topic);
      return;
    }
    result.then(
      (text) => {
        this.pending.delete(topic);
        this.failures.delete(topic);
        this.texts.set(topic, text ?? '');
        this.changed();
      },
      () => {
        this.pending.delete(topic);
        this.fail(topic);
      },
    );
  }

  private fail(topic: string): void {
    this.failures.add(topic);
    this.changed();
  }

  private changed(): void {
    for (const listener of this.listeners) listener();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
}

/** The one cache of this page, shared by every help centre drawn in it. */
export const pageSnippetCache = new SnippetCache();
