/** Whether an Escape release should reach the page (and clear the selection). */
export function escapeForPage(event: KeyboardEvent, handledOnKeyDown: boolean): boolean {
  if (event.key !== 'Escape' || event.defaultPrevented || handledOnKeyDown) return false;
  const target = event.target as HTMLElement | null;
  if (!target || typeof target.closest !== 'function') return true;
  // Text fields and open lists use Escape themselves.
  return !target.closest(
    'input, textarea, select, [contenteditable="true"], [role="listbox"], [role="combobox"]',
  );
}
