// The build step that makes the app installable and offline: it writes the web app manifest, links
// it from index.html, and compiles the offline worker with the list of the version's files in it.

import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { minify, type Plugin, transformWithOxc } from 'vite';

/** Which files of the build the worker keeps: those with one of these extensions, but for the paths named. */
export interface KeptFiles {
  readonly extensions: readonly string[];
  readonly ignored: readonly string[];
}

export interface OfflineAppOptions {
  /** The worker's source; the build writes the file list in place of its `__OFFLINE_FILES__`. */
  readonly worker: string;
  readonly manifest: Readonly<Record<string, unknown>>;
  readonly kept: KeptFiles;
}

const MANIFEST = 'manifest.webmanifest';
const WORKER = 'sw.js';
const FILE_LIST = '__OFFLINE_FILES__';

/** Every file under a folder, by its path from there with forward slashes. */
function filesUnder(folder: string): string[] {
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(folder, join(entry.parentPath, entry.name)).split(sep).join('/'));
}

/** Sixteen hex digits of the file's SHA-256: enough to tell two versions of a file apart. */
function hashOf(content: string | Uint8Array): string {
  return createHash('sha256').update(content).digest('hex').slice(0, 16);
}

/** The worker as the browser runs it: a plain script, minified, with the version's files in it. */
async function compileWorker(
  source: string,
  files: readonly { url: string; hash: string }[],
): Promise<string> {
  const { code } = await transformWithOxc(readFileSync(source, 'utf8'), source, {
    lang: 'ts',
    target: 'es2022',
  });
  const script = code.replace(/^export \{\};$/m, '');
  const minified = await minify(WORKER, script, { module: false, compress: { target: 'es2022' } });
  if (minified.errors.length > 0)
    throw new Error(`${source}: ${minified.errors.map((error) => error.message).join('; ')}`);
  // The list goes in after minifying, as JSON, so it reads the same in every build.
  const parts = minified.code.split(FILE_LIST);
  if (parts.length !== 2) throw new Error(`${source} must name ${FILE_LIST} exactly once`);
  return parts.join(JSON.stringify(files));
}

export function offlineApp(options: OfflineAppOptions): Plugin {
  let base = '/';
  let publicDir = '';
  const kept = (path: string) =>
    options.kept.extensions.some((extension) => path.endsWith(`.${extension}`)) &&
    !options.kept.ignored.includes(path);
  return {
    name: 'velto-offline-app',
    apply: 'build',
    enforce: 'post',
    configResolved: (config) => {
      base = config.base;
      publicDir = config.publicDir;
    },
    transformIndexHtml: () => [
      { tag: 'link', attrs: { rel: 'manifest', href: `${base}${MANIFEST}` }, injectTo: 'head' },
    ],
    generateBundle: {
      // After every other plugin, so index.html is as it will be served.
      order: 'post',
      async handler(_, bundle) {
        const manifest = JSON.stringify(options.manifest);
        this.emitFile({ type: 'asset', fileName: MANIFEST, source: manifest });
        const contents = new Map<string, string | Uint8Array>();
        if (publicDir)
          for (const path of filesUnder(publicDir)) contents.set(path, readFileSync(join(publicDir, path)));
        for (const output of Object.values(bundle))
          contents.set(output.fileName, output.type === 'chunk' ? output.code : output.source);
        contents.set(MANIFEST, manifest);
        const files = [...contents]
          .filter(([path]) => kept(path))
          .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
          .map(([url, content]) => ({ url, hash: hashOf(content) }));
        this.emitFile({
          type: 'asset',
          fileName: WORKER,
          source: await compileWorker(options.worker, files),
        });
      },
    },
  };
}
