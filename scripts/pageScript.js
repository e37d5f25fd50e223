// The exported page's own small scripts, bundled from the app's modules with
// esbuild into one minified statement each, to be written inline into the HTML.
const { build } = require('esbuild');
const { join } = require('node:path');

const root = join(__dirname, '..');

// The domain's modules are pure: what a script does not use of them (the
// sample records, the texts) is left out, though it is built at load time.
const pureDomain = {
  name: 'pure-domain',
  setup(build) {
    build.onResolve({ filter: /^\.\.?\// }, async (args) => {
      if (args.pluginData === pureDomain) return undefined;
      const resolved = await build.resolve(args.path, {
        kind: args.kind,
        resolveDir: args.resolveDir,
        pluginData: pureDomain,
      });
      const inDomain = resolved.path.startsWith(join(root, 'src', 'domain'));
      return inDomain ? { ...resolved, sideEffects: false } : resolved;
    });
  },
};

/** `contents` (TypeScript, paths from the project's root) as one inline script. */
async function bundlePageScript(contents, name) {
  const { outputFiles } = await build({
    stdin: { contents, resolveDir: root, loader: 'ts' },
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2019',
    minify: true,
    write: false,
    logLevel: 'silent',
    plugins: [pureDomain],
  });
  const script = outputFiles[0].text.trim();
  // In an inline script a "</script" anywhere would end it early.
  if (/<\/script/i.test(script)) throw new Error(`${name}: the script would end itself early.`);
  return script;
}

/**
 * `html` with `text` put just before the first `before`. A replacer function,
 * not a replacement string: a minified script may hold `$'` or `$&`, which a
 * string would expand into pieces of the page.
 */
function insertedBefore(html, before, text, name) {
  if (!html.includes(before)) throw new Error(`${name}: the page has no ${before}.`);
  return html.replace(before, () => `${text}${before}`);
}

/** `html` with `script` inline, under `id`, just before `before` (a closing tag), once. */
function withInlineScript(html, { id, script, before, name }) {
  if (html.includes(`id="${id}"`)) return html;
  return insertedBefore(html, before, `<script id="${id}">${script}</script>`, name);
}

module.exports = { bundlePageScript, insertedBefore, withInlineScript };
