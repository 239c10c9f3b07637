import type { SyntheticEvent } from 'react';

/** Whether anything that handled the event so far has prevented its default. */
export function isDefaultPrevented(event: SyntheticEvent | Event | undefined): boolean {
  if (!event) return false;
  if ('isDefaultPrevented' in event && typeof event.isDefaultPrevented === 'function') {
    return event.isDefaultPrevented();
  }
  return event.defaultPrevented === true;
}
