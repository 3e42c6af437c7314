import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { catalogueDevPlugin } from './host/devPlugin.ts';
import { defaultCatalogueBase, settingAddress } from './src/addresses.ts';
import { firstAnswersPlan, firstAnswersScript } from './src/app/firstAnswers.ts';

// A font inlined as base64 sits in the first style sheet, which every start parses and a
// browser cannot skip; as a file it is fetched only when a page shows its characters.
const neverInlineFonts = (file: string): false | undefined =>
  /\.(woff2?|ttf|otf)$/.test(file) ? false : undefined;

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);
/** Worth compressing, and not rewritten per request by the host (index.html is). */
const compressible = /\.(js|css|svg|json)$/;

/**
 * Writes a Brotli (.br) and a gzip (.gz) copy beside every script and style sheet of the
 * build, at the highest levels once here, so that the platform host sends them as they are
 * (host/static.ts) to a browser that takes them.
 */
function precompress(): Plugin {
  let outDir = 'dist';
  return {
    name: 'luminaxreel-precompress',
    // Development builds (the tests make one per run) go without, and build faster.
    apply: (config, { command, mode }) => command === 'build' && mode === 'production',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    async writeBundle(output, bundle) {
      const files = Object.values(bundle).filter((f) => compressible.test(f.fileName));
      await Promise.all(
        files.map(async (f) => {
          const data = Buffer.from(f.type === 'chunk' ? f.code : f.source);
          const path = join(output.dir ?? outDir, f.fileName);
          const [br, gz] = await Promise.all([
            brotli(data, {
              params: {
                [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
                [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
                [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
              },
            }),
            gzipped(data, { level: constants.Z_BEST_COMPRESSION }),
          ]);
          await Promise.all([writeFile(`${path}.br`, br), writeFile(`${path}.gz`, gz)]);
        }),
      );
    },
  };
}

/**
 * Asks for the Latin Roboto files from the page itself, beside the script, instead of once the
 * first frame's text has been laid out: each face that arrives late lays the page out again,
 * and the painted wordmark measures and paints a second time once its face is in.
 */
function preloadFonts(): Plugin {
  let base = '/';
  return {
    name: 'luminaxreel-preload-fonts',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        const files = Object.keys(bundle ?? {}).filter((name) =>
          /(^|\/)roboto-latin-\d00-normal-[\w-]+\.woff2$/.test(name),
        );
        return files.sort().map((file) => ({
          tag: 'link',
          attrs: {
            rel: 'preload',
            as: 'font',
            type: 'font/woff2',
            crossorigin: '',
            href: `${base}${file}`,
          },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}

/**
 * Asks for Home's first answers from the top of index.html, as the page is parsed, rather
 * than once the entry script has been read and run (src/app/firstAnswers.ts).
 */
function askFirstAnswersEarly(): Plugin {
  let base: string | null = null;
  return {
    name: 'luminaxreel-first-answers',
    configResolved(config) {
      base = settingAddress(
        config.env.VITE_CATALOGUE_BASE as string | undefined,
        defaultCatalogueBase,
      );
    },
    // After the title, so that the charset declaration stays in the first 1024 bytes, and
    // before the style sheet, which a script would wait for.
    transformIndexHtml: (html) => {
      const at = html.indexOf('</title>');
      if (at < 0) throw new Error('index.html has no <title> to put the first requests after');
      const script = `\n    <script>${firstAnswersScript(firstAnswersPlan(base))}</script>`;
      return html.slice(0, at + '</title>'.length) + script + html.slice(at + '</title>'.length);
    },
  };
}

/**
 * Asks V8 to compile every function of the entry script as it streams in, off the main thread:
 * nearly all of it (React, the platform layer, Home) runs before the first rail is drawn, and
 * each function compiled on its first call instead stops the main thread of a slow television.
 * The comment has to open the file, so it goes in last, and the source map moves a line down.
 */
function eagerEntry(): Plugin {
  const hint = '//# allFunctionsCalledOnLoad\n';
  return {
    name: 'luminaxreel-eager-entry',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !chunk.isEntry) continue;
          chunk.code = hint + chunk.code;
          const map = bundle[`${chunk.fileName}.map`];
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const parsed = JSON.parse(map.source) as { mappings: string };
            parsed.mappings = `;${parsed.mappings}`;
            map.source = JSON.stringify(parsed);
          }
        }
      },
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    catalogueDevPlugin(),
    precompress(),
    preloadFonts(),
    askFirstAnswersEarly(),
    eagerEntry(),
  ],
  build: {
    target: 'es2022',
    sourcemap: true,
    assetsInlineLimit: neverInlineFonts,
  },
});
