import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { compileLitTemplates } from '@lit-labs/compiler';
import ts from 'typescript';
import { defineConfig, type Plugin } from 'vite';
import { offlineApp } from './scripts/offline-app.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  homepage: string;
  repository: { url: string };
};
const repository = pkg.repository.url.replace(/^git\+/, '').replace(/\.git$/, '');

const TITLE = 'Velto —— 理财神器';
// The bars' colours, as index.html's theme-color tags give them for each scheme.
const LIGHT = '#f6f6f8';
const DARK = '#121214';

/** Only the app's own files, ever; as a meta tag it travels with the static files wherever they are hosted. */
const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self' data:",
  "connect-src 'self'",
  "manifest-src 'self'",
  "worker-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
].join('; ');

// The dev server injects inline scripts and styles for hot reload, so the policy goes into the build only.
const contentSecurityPolicy = (): Plugin => ({
  name: 'velto-content-security-policy',
  apply: 'build',
  transformIndexHtml: () => [
    {
      tag: 'meta',
      attrs: { 'http-equiv': 'Content-Security-Policy', content: CONTENT_SECURITY_POLICY },
      injectTo: 'head-prepend',
    },
  ],
});

// Lit prepares each template the first time it is rendered: parsing its markup and finding where
// its values go. Done here once, at build time, for the `html` templates (the compiler leaves `svg`
// ones as they are), so the first screen skips it. TypeScript's options are the app's own, so the
// build compiles our classes as the dev server and the type check see them.
const precompiledTemplates = (): Plugin => {
  const config = ts.getParsedCommandLineOfConfigFile(
    fileURLToPath(new URL('./tsconfig.app.json', import.meta.url)),
    {},
    {
      ...ts.sys,
      onUnRecoverableConfigFileDiagnostic: (diagnostic) => {
        throw new Error(ts.flattenDiagnosticMessageText(diagnostic.messageText, '\n'));
      },
    },
  );
  let sourceMap = false;
  return {
    name: 'velto-precompiled-templates',
    apply: 'build',
    enforce: 'pre',
    configResolved: (resolved) => {
      sourceMap = Boolean(resolved.build.sourcemap);
    },
    transform(code, id) {
      if (!/\/src\/.*\.ts$/.test(id) || !/\bhtml`/.test(code)) return undefined;
      const out = ts.transpileModule(code, {
        fileName: id,
        compilerOptions: { ...config?.options, noEmit: false, sourceMap, inlineSources: sourceMap },
        transformers: { before: [compileLitTemplates()] },
      });
      return { code: out.outputText, map: out.sourceMapText ?? null };
    },
  };
};

/** The comment V8 reads as "compile every function of this file now", on its first line only. */
const COMPILE_ALL = '//# allFunctionsCalledOnLoad';

// V8 compiles a function the first time it is called, on the main thread: on the first screen
// that was some 160 functions, about a third of its script time. With this comment at the top of
// the entry chunk, V8 compiles them all on its background thread while the page is parsed. Other
// engines ignore it. Only the entry: the other chunks' functions are mostly not called at once.
const compileHints = (): Plugin => ({
  name: 'velto-compile-hints',
  apply: 'build',
  enforce: 'post',
  generateBundle: {
    // After the build's own writes to the chunk's head, before the offline worker lists the files.
    order: 'post',
    handler(_, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || !chunk.isEntry) continue;
        chunk.code = `${COMPILE_ALL}\n${chunk.code}`;
        // The source map, where one is built, one line down: its first line is the comment's.
        const map = bundle[`${chunk.fileName}.map`];
        if (map?.type === 'asset') {
          const json = JSON.parse(String(map.source)) as { mappings: string };
          map.source = JSON.stringify({ ...json, mappings: `;${json.mappings}` });
        }
      }
    },
  },
});

export default defineConfig({
  define: {
    __HOMEPAGE__: JSON.stringify(pkg.homepage),
    __REPOSITORY__: JSON.stringify(repository),
  },
  build: { target: 'es2022' },
  plugins: [
    precompiledTemplates(),
    compileHints(),
    contentSecurityPolicy(),
    offlineApp({
      worker: fileURLToPath(new URL('./src/sw.ts', import.meta.url)),
      manifest: {
        // What an installed copy is known by: its start_url, as it was before the manifest named it.
        id: '/',
        name: 'Velto',
        short_name: 'Velto',
        description: TITLE,
        lang: 'zh-CN',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        theme_color: LIGHT,
        background_color: LIGHT,
        // The manifest's own dark colours (WebKit reads them; Chrome's splash keeps background_color,
        // and its bar follows the media-queried theme-color tags once the page runs).
        color_scheme_dark: { theme_color: DARK, background_color: DARK },
        icons: [
          { src: 'icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: 'icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      // The manifest's large icons are fetched by the browser when it installs the app; no page uses them.
      kept: {
        extensions: ['html', 'js', 'css', 'svg', 'png', 'webmanifest'],
        ignored: ['icon-512.png', 'icon-maskable-512.png', 'icon-maskable.svg'],
      },
    }),
  ],
});
