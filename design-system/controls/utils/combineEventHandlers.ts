// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Handler = ((...args: any[]) => unknown) | null | undefined | false;

/** One handler that calls every given handler in order, with the arguments it received. */
export function combineEventHandlers(...handlers: Handler[]): (...args: unknown[]) => void {
  return (...args: unknown[]) => {
    for (const handler of handlers) if (typeof handler === 'function') handler(...args);
  };
}
