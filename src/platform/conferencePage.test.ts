/*
 * Checks the HTML string that conferencePageHtml builds, first as text and then by running its
 * last script. The text tests compare the opening script tags with and without a nonce. The
 * running test hands that script a minimal window and document and inspects the element it
 * appends, so no network or real DOM is needed.
 */
import { conferencePageHtml, type PageSetup } from './conferencePage';

const setup: PageSetup = {
  scriptUrl: 'https://meet.example.it/external_api.js',
  domain: 'meet.example.it',
  roomName: 'AulaLive',
  configOverwrite: { subject: 'Primo soccorso' },
  interfaceConfigOverwrite: {},
  userInfo: { displayName: 'Mario Rossi' },
};

/** Each script tag's opening, attributes included. */
const scriptTags = (html: string) => html.match(/<script\b[^>]*>/gi) ?? [];

describe('conferencePageHtml', () => {
  it('puts the nonce on every script tag when given one', () => {
    const html = conferencePageHtml(setup, 'r4nd0m+/nonce==');
    expect(scriptTags(html)).toEqual([
      '<script nonce="r4nd0m+/nonce==">',
      '<script nonce="r4nd0m+/nonce==">',
    ]);
  });

  it('without a nonce has plain script tags, and is otherwise the same page', () => {
    const plain = conferencePageHtml(setup);
    expect(scriptTags(plain)).toEqual(['<script>', '<script>']);
    expect(plain).not.toContain('nonce=');
    // The value abc has nothing to escape, so removing that exact attribute must give back the
    // plain page character for character.
    expect(conferencePageHtml(setup, 'abc').replaceAll(' nonce="abc"', '')).toBe(plain);
  });

  /** Runs the page's glue script with a stand-in document; the engine's script element it inserts. */
  function insertedScript(currentNonce: string): Record<string, unknown> {
    // The pattern matches only bare script tags, so the page must be built without a nonce here;
    // the last body is the glue, after the one that assigns __setup.
    const bodies = [...conferencePageHtml(setup).matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]);
    const glue = bodies[bodies.length - 1];
    const inserted: Record<string, unknown>[] = [];
    const win = { __setup: { ...setup, events: [] }, addEventListener: () => {}, parent: {} };
    const doc = {
      currentScript: { nonce: currentNonce },
      createElement: () => ({}),
      head: { appendChild: (element: Record<string, unknown>) => inserted.push(element) },
    };
    new Function('window', 'document', glue)(win, doc);
    expect(inserted).toHaveLength(1);
    return inserted[0];
  }

  it('gives the engine script the nonce of the script that inserts it, and none when that has none', () => {
    expect(insertedScript('abc')).toMatchObject({ src: setup.scriptUrl, nonce: 'abc' });
    const plain = insertedScript('');
    expect(plain.src).toBe(setup.scriptUrl);
    expect(plain).not.toHaveProperty('nonce');
  });

  it('keeps a nonce inside its attribute', () => {
    // Character codes 34, 62 and 60 replace the quote and angle brackets, which would otherwise
    // end the attribute and tag early.
    expect(scriptTags(conferencePageHtml(setup, 'a"><b'))).toEqual([
      '<script nonce="a&#34;&#62;&#60;b">',
      '<script nonce="a&#34;&#62;&#60;b">',
    ]);
  });
});
