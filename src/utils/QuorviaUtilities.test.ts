// The browser build parses with DOMParser, the others with parse5: one table for both, the
// browser's parser played by jsdom's.
import { JSDOM } from 'jsdom';

import * as parse5Text from './QuorviaUtilities.native';
import * as domText from './QuorviaUtilities.web';

beforeAll(() => {
  globalThis.DOMParser = new JSDOM('').window.DOMParser;
});

describe.each([
  ['parse5', parse5Text.htmlText],
  ['DOMParser', domText.htmlText],
])('htmlText with %s', (_name, htmlText) => {
  it.each([
    ['<p>Uno</p><p>Due</p>', 'UnoDue'],
    ['<b>Caff&egrave;</b>', 'Caffè'],
    ['<ul><li>a &amp; b</li><li>&#8364; 5</li></ul>', 'a & b€ 5'],
    ['testo  con\n spazi', 'testo  con\n spazi'],
    ['<p>Inizio<script>var x = 1;</script> fine</p>', 'Iniziovar x = 1; fine'],
    ['<html><head><title>T</title></head><body><div>Corpo</div></body></html>', 'Corpo'],
    ['', ''],
    ['<p>senza chiusura', 'senza chiusura'],
    ['&lt;b&gt;non grassetto&lt;/b&gt;', '<b>non grassetto</b>'],
    ['<p>prima<template><i>dentro</i></template>dopo</p>', 'primadentrodopo'],
    ['<title>Titolo</title><p>Testo</p>', 'Testo'],
    ['<table><tr><td>a</td><td>b</td></tr></table>', 'ab'],
    // Legacy references without their semicolon, as HTML5 reads them (&not of &notanentity).
    ['Caff&egrave &copy 2024 &notanentity; &zzz;', 'Caffè © 2024 ¬anentity; &zzz;'],
    ['<p>uno<br>due</p><!-- nota -->', 'unodue'],
    ['<svg><text>disegno</text></svg>', 'disegno'],
  ])('%j → %j', (html, text) => {
    expect(htmlText(html)).toBe(text);
  });

  it('a frameset document has no body', () => {
    expect(htmlText('<html><frameset><frame src="a.html"></frameset></html>')).toBeUndefined();
  });
});
