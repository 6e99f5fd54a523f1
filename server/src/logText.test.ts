import { escapeControl } from './logText';
import { startTestServer } from './testServer';

describe('escapeControl', () => {
  it.each([
    ['plain text', 'get_Login 200', 'get_Login 200'],
    ['a newline', 'a\nb', 'a\\nb'],
    ['a carriage return', 'a\rb', 'a\\rb'],
    ['a tab', 'a\tb', 'a\\tb'],
    ['an escape sequence', 'a\u001b[31mb', 'a\\u001b[31mb'],
    ['NUL and DEL', '\u0000\u007f', '\\u0000\\u007f'],
    ['a C1 control', 'a\u0085b', 'a\\u0085b'],
    ['the line separators', '\u2028\u2029', '\\u2028\\u2029'],
    ['a backslash, so no escape can be forged', 'a\\nb', 'a\\\\nb'],
    ['accented letters', 'perché è così', 'perché è così'],
  ])('writes %s as one line', (_name, input, output) => {
    expect(escapeControl(input)).toBe(output);
  });
});

describe('the request log', () => {
  it('writes a newline of a field as an escape, never as a line of its own', async () => {
    const lines: string[] = [];
    const spy = jest.spyOn(console, 'log').mockImplementation((line: string) => {
      lines.push(line);
    });
    const server = await startTestServer({ logRequests: true });
    try {
      await server.service({ type: 'get_Login\nPOST /forged 200 1 ms' });
      await server.post('api/corso.php', { type: 'x\r\u001b[2KGET / 200 1 ms' });
    } finally {
      await server.close();
      spy.mockRestore();
    }
    expect(lines).toHaveLength(2);
    expect(lines.every((line) => !/[\n\r]/.test(line))).toBe(true);
    expect(lines[0]).toContain('get_Login\\nPOST /forged');
    expect(lines[1]).toContain('x\\r\\u001b[2KGET');
  });
});
