// The list's scroll events as the browser sends them, played here by jsdom's DOM.
import { JSDOM } from 'jsdom';

import { followListScroll } from './listScroll';

/**
 * Builds a separate DOM for each call, so listeners one test leaves on its window never hear
 * another test's events. The array `heard` fills as events pass the document and the root, in the
 * order they are reached.
 */
function page() {
  const { window } = new JSDOM('<div id="root"><div id="list"></div><div id="other"></div></div>');
  const { document } = window;
  const list = document.getElementById('list')!;
  const other = document.getElementById('other')!;
  // Where React and react-native-web listen: the root in both phases, the document in capture.
  const heard: string[] = [];
  const root = document.getElementById('root')!;
  for (const [where, target, capture] of [
    ['document', document, true],
    ['root capture', root, true],
    ['root', root, false],
  ] as const) {
    for (const type of ['scroll', 'scrollend']) {
      target.addEventListener(
        type,
        (event) => heard.push(`${where} ${type} ${(event.target as Element).id}`),
        {
          capture,
        },
      );
    }
  }
  // An event made this way does not bubble, so the root's bubble listener stays silent even when
  // nothing stops the event; an unhindered scroll leaves two entries, not three.
  const send = (target: Element, type: string) => target.dispatchEvent(new window.Event(type));
  return { list, other, heard, send };
}

describe('followListScroll', () => {
  test.each(['scroll', 'scrollend'])("the list's %s goes no further than the window", (type) => {
    const { list, heard, send } = page();
    const scrolls: number[] = [];
    followListScroll(list, () => scrolls.push(1));
    send(list, type);
    // The window's capture listener runs before the document's and the root's, so stopping the
    // event there leaves both unheard.
    expect(heard).toEqual([]);
    expect(scrolls).toHaveLength(type === 'scroll' ? 1 : 0);
  });

  test("the scroll of another box reaches the page as before, and is not the list's", () => {
    const { list, other, heard, send } = page();
    const scrolls: number[] = [];
    followListScroll(list, () => scrolls.push(1));
    // The window's listener meets this event too, but its target is not the list, so it passes on.
    send(other, 'scroll');
    expect(heard).toEqual(['document scroll other', 'root capture scroll other']);
    expect(scrolls).toEqual([]);
  });

  test("once stopped, it neither follows nor holds back the list's scrolling", () => {
    const { list, heard, send } = page();
    const scrolls: number[] = [];
    const stop = followListScroll(list, () => scrolls.push(1));
    send(list, 'scroll');
    stop();
    send(list, 'scroll');
    expect(scrolls).toHaveLength(1);
    // Both entries come from the second scroll; the first was stopped at the window.
    expect(heard).toEqual(['document scroll list', 'root capture scroll list']);
  });
});
