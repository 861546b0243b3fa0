import { readFileSync } from 'node:fs';
import { defineConfig } from 'vite';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  homepage: string;
  repository: { url: string };
};
const repository = pkg.repository.url.replace(/^git\+/, '').replace(/\.git$/, '');

export default defineConfig({
  define: {
    __HOMEPAGE__: JSON.stringify(pkg.homepage),
    __REPOSITORY__: JSON.stringify(repository),
  },
  build: { target: 'es2022' },
});
