/** Small text helpers shared by the course screens; the browser's own HTML parser does the work here. */

const TEXT_NODE = 3;

function collectText(node: Node, out: string[]): void {
  if (node.nodeType === TEXT_NODE) {
    out.push((node as Text).data);
    return;
  }
  // A <template>'s children live in its content fragment.
  const parent = (node as Element).localName === 'template' ? (node as HTMLTemplateElement).content : node;
  for (let child = parent.firstChild; child; child = child.nextSibling) collectText(child, out);
}

/**
 * The plain text of an HTML fragment: every text node under the body, in document
 * order, joined with nothing between elements. Character references are decoded by
 * the HTML5 parser; whitespace inside the text is kept. Absent when there is no body
 * (`document.body` would answer a frameset, so the body is looked for by name).
 */
export function htmlText(html: string): string | undefined {
  const document = new DOMParser().parseFromString(html, 'text/html');
  let body: Element | undefined;
  for (let child = document.documentElement.firstElementChild; child; child = child.nextElementSibling) {
    if (child.localName === 'body') body = child;
  }
  if (!body) return undefined;
  const out: string[] = [];
  collectText(body, out);
  return out.join('');
}
