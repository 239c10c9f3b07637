/** Keeps a highlighted option in sight: first within the window, then within a scrolling list. */
export function scrollOptionIntoView(id: string, list: HTMLElement | null | undefined): void {
  const option = document.getElementById(id);
  if (!option) return;
  const box = option.getBoundingClientRect();
  const windowHeight = window.innerHeight || document.documentElement.clientHeight;
  if (box.top < 0) option.scrollIntoView(true);
  if (box.bottom > windowHeight) option.scrollIntoView(false);
  if (!list || list.scrollHeight <= list.clientHeight) return;
  // The option's place in the list's content, whichever ancestor is its offset parent.
  const top =
    option.getBoundingClientRect().top - list.getBoundingClientRect().top - list.clientTop + list.scrollTop;
  const bottom = top + option.offsetHeight;
  if (bottom > list.clientHeight + list.scrollTop) list.scrollTop = bottom - list.clientHeight;
  if (top < list.scrollTop) list.scrollTop = top;
}
