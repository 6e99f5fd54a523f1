/** Small text helpers shared by the course screens; parse5 reads the HTML on Android and iOS. */
import { parse } from 'parse5';
import type { DefaultTreeAdapterTypes } from 'parse5';

type Node = DefaultTreeAdapterTypes.Node;
type ParentNode = DefaultTreeAdapterTypes.ParentNode;

function collectText(node: Node, out: string[]): void {
  if (node.nodeName === '#text') {
    out.push((node as DefaultTreeAdapterTypes.TextNode).value);
    return;
  }
  // A <template>'s children live in its content fragment.
  const parent = node.nodeName === 'template' ? (node as DefaultTreeAdapterTypes.Template).content : node;
  const children = (parent as ParentNode).childNodes;
  if (children) for (const child of children) collectText(child, out);
}

/**
 * The plain text of an HTML fragment: every text node under the body, in document
 * order, joined with nothing between elements. Character references are decoded by
 * the HTML5 parser; whitespace inside the text is kept. Absent when there is no body.
 */
export function htmlText(html: string): string | undefined {
  const document = parse(html);
  const htmlElement = document.childNodes.find((node) => node.nodeName === 'html') as ParentNode | undefined;
  const body = htmlElement?.childNodes.find((node) => node.nodeName === 'body');
  if (!body) return undefined;
  const out: string[] = [];
  collectText(body, out);
  return out.join('');
}
