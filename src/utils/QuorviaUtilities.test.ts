import { htmlText } from './QuorviaUtilities';

describe('htmlText', () => {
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
  ])('%j → %j', (html, text) => {
    expect(htmlText(html)).toBe(text);
  });

  it('a frameset document has no body', () => {
    expect(htmlText('<html><frameset><frame src="a.html"></frameset></html>')).toBeUndefined();
  });
});
