/**
 * Follows the scrolling of a web list from the window's capture phase and ends the list's
 * scroll events there. On their way down to the list they would otherwise pass React's listener on its
 * root and react-native-web's on the document, which look for handlers up the whole tree of the page at
 * every scroll event, a frame's worth of script each few frames on a slow phone. Neither has anything to
 * do with this list: it has no React scroll handler and no responder inside it.
 */
const CAUGHT = ['scroll', 'scrollend'] as const;

/** Calls `onScroll` at each scroll of `list`; gives what stops it. */
export function followListScroll(list: HTMLElement, onScroll: () => void): () => void {
  const view = list.ownerDocument.defaultView;
  if (view === null) return () => undefined;
  const caught = (event: Event) => {
    if (event.target !== list) return;
    event.stopPropagation();
    if (event.type === 'scroll') onScroll();
  };
  for (const type of CAUGHT) view.addEventListener(type, caught, { capture: true, passive: true });
  return () => {
    for (const type of CAUGHT) view.removeEventListener(type, caught, { capture: true });
  };
}
