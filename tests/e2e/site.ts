import { cp, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { expect, type Page } from '@playwright/test';

/** Waits until the offline worker is active and controls the page. */
export async function waitForOfflineWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
      );
    }
  });
}

/** A copy of the build served on 127.0.0.1, deployed again on `next()`, whose files a test can make fail. */
export interface Site {
  readonly base: string;
  /** The first version's files under assets/, by path. */
  readonly firstAssets: readonly string[];
  /** How often each path was asked for. */
  readonly requests: Map<string, number>;
  /** The next `times` requests for the path are answered 503. */
  fail(path: string, times: number): void;
  /** Serves the next version from now on. */
  next(): void;
  close(): Promise<void>;
}

const TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
};

/**
 * Serves a copy of the build and `versions - 1` deploys after it: each with every asset renamed (as a
 * changed hash would rename it), so no file of the version before is on the server any more, and
 * index.html carrying the version's number as a mark (none on the first).
 */
export async function deploys(versions = 2): Promise<Site> {
  const folders: string[] = [];
  const assets = await readdir(join('dist', 'assets'));
  for (let version = 1; version <= versions; version++) {
    const folder = await mkdtemp(join(tmpdir(), 'velto-deploy-'));
    folders.push(folder);
    await cp('dist', folder, { recursive: true });
    if (version === 1) continue;
    const rename = (name: string) => name.replace(/\.(js|css)$/, `-${version}.$1`);
    const renamed = (text: string) => assets.reduce((out, name) => out.replaceAll(name, rename(name)), text);
    for (const name of assets) {
      const text = await readFile(join(folder, 'assets', name), 'utf8');
      await rm(join(folder, 'assets', name));
      await writeFile(join(folder, 'assets', rename(name)), renamed(text));
    }
    const html = await readFile(join(folder, 'index.html'), 'utf8');
    await writeFile(
      join(folder, 'index.html'),
      renamed(html).replace('<head>', `<head><meta name="velto-deploy" content="${version}">`),
    );
    const worker = await readFile(join(folder, 'sw.js'), 'utf8');
    const revised = renamed(worker).replace(/("url":"index\.html","hash":")[^"]*/, `$1next-${version}`);
    expect(revised).not.toBe(worker);
    await writeFile(join(folder, 'sw.js'), revised);
  }

  let serving = 0;
  const requests = new Map<string, number>();
  const failing = new Map<string, number>();
  const server = createServer(async (request, response) => {
    const path = new URL(request.url ?? '/', 'http://x').pathname;
    requests.set(path, (requests.get(path) ?? 0) + 1);
    const failures = failing.get(path) ?? 0;
    if (failures > 0) {
      failing.set(path, failures - 1);
      response.writeHead(503).end();
      return;
    }
    const file = join(folders[serving] ?? '', normalize(path === '/' ? '/index.html' : path));
    try {
      const body = await readFile(file);
      response.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
      response.end(body);
    } catch {
      response.writeHead(404).end();
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    base: `http://127.0.0.1:${port}/`,
    firstAssets: assets.map((name) => `/assets/${name}`),
    requests,
    fail: (path, times) => {
      failing.set(path, times);
    },
    next: () => {
      serving = Math.min(serving + 1, folders.length - 1);
    },
    close: async () => {
      await new Promise((resolve) => server.close(resolve));
      for (const folder of folders) await rm(folder, { recursive: true });
    },
  };
}
