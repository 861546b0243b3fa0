import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { Worker } from 'node:worker_threads';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { SETTINGS_KEY } from './src/platform/storage.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  homepage: string;
  repository: { url: string };
};
const repository = pkg.repository.url.replace(/^git\+/, '').replace(/\.git$/, '');

const TITLE = 'Velto —— 理财神器';
const LIGHT = '#f6f6f8';

/**
 * Runs before the body is parsed. The first screen built into index.html shows the default settings,
 * so a returning user, whose stored settings may differ, sees it only once the app has rendered it.
 */
const SETTINGS_CHECK = `try{if(localStorage.getItem(${JSON.stringify(SETTINGS_KEY)})!==null)document.documentElement.dataset.settingsKept=""}catch(e){}`;

/** Only the app's own files, ever; as a meta tag it travels with the static files wherever they are hosted. */
const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  // The one inline script is allowed by its hash alone.
  `script-src 'self' 'sha256-${createHash('sha256').update(SETTINGS_CHECK).digest('base64')}'`,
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

function renderFirstScreen(code: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./scripts/render-first-screen.mjs', import.meta.url), {
      workerData: { code },
    });
    worker.once('message', (markup: string) => {
      resolve(markup);
      void worker.terminate();
    });
    worker.once('error', reject);
    worker.once('exit', (code) => reject(new Error(`The first screen was not rendered (exit ${code})`)));
  });
}

// The first screen is in index.html, so it shows and takes input while the script is still loading.
const firstScreen = (): Plugin => ({
  name: 'velto-first-screen',
  apply: 'build',
  transformIndexHtml: {
    order: 'post',
    async handler(html, { chunk }) {
      const empty = '<tabs-page></tabs-page>';
      if (!chunk || !html.includes(empty) || !html.includes('</title>')) {
        throw new Error('index.html needs a <title> and an empty <tabs-page>');
      }
      const screen = await renderFirstScreen(chunk.code);
      return (
        html
          // Ahead of the stylesheet, which an inline script would otherwise wait for.
          .replace('</title>', `</title>\n    <script>${SETTINGS_CHECK}</script>`)
          .replace(empty, `<tabs-page data-prerendered>${screen}</tabs-page>`)
      );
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
    contentSecurityPolicy(),
    firstScreen(),
    VitePWA({
      // The start-up bridge registers the worker itself, without a registration library in the first load.
      injectRegister: false,
      registerType: 'autoUpdate',
      includeAssets: ['icon.svg', 'apple-touch-icon.png'],
      manifest: {
        name: 'Velto',
        short_name: 'Velto',
        description: TITLE,
        lang: 'zh-CN',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        theme_color: LIGHT,
        background_color: LIGHT,
        icons: [
          { src: 'icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: 'icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{html,js,css,svg,png,webmanifest}'],
        navigateFallback: 'index.html',
        // A new version takes over at once, so the next start runs it without asking the user.
        skipWaiting: true,
        clientsClaim: true,
        cleanupOutdatedCaches: true,
      },
    }),
  ],
});
