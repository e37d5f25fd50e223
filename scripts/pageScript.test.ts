/** @jest-environment node */
// The build writes the page's own scripts into the exported HTML as they are.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { withInlineScript } = require('./pageScript');

const page = '<html><head><title>KELVANE</title></head><body><div id="root"></div></body></html>';

describe('a page script written into the exported page', () => {
  // What String.replace would expand in a replacement string: the text after
  // the match, the match, the text before it, a literal dollar.
  it.each([["$'"], ['$&'], ['$`'], ['$$']])('is written as it is when it holds %s', (pattern) => {
    const script = `var s="${pattern}";`;
    const html = withInlineScript(page, { id: 'x', script, before: '</head>', name: 'test' });
    expect(html).toBe(page.replace('</head>', () => `<script id="x">${script}</script></head>`));
    expect(html.split('<title>')).toHaveLength(2);
  });
});
