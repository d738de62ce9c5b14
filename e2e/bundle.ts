// Puts a module of the app on a test page, bundled as a page's script is.
import path from 'node:path';
import { build } from 'esbuild';
import type { Page } from 'playwright-core';

const bundles = new Map<string, Promise<string>>();

/** Runs `contents` (TypeScript importing from `dir`, relative to the repository) on the page. */
export async function runBundled(page: Page, dir: string, contents: string): Promise<void> {
  const key = `${dir}\n${contents}`;
  let bundle = bundles.get(key);
  if (!bundle) {
    bundle = build({
      stdin: { contents, resolveDir: path.resolve(__dirname, '..', dir), loader: 'ts' },
      bundle: true,
      format: 'iife',
      target: ['es2019'],
      write: false,
      logLevel: 'warning',
    }).then((result) => result.outputFiles[0]?.text ?? '');
    bundles.set(key, bundle);
  }
  await page.evaluate(await bundle);
}
