// Bundles each screen module of src/screens/ into www/scripts/<module>.js, one
// self-contained script per page, and prints each bundle's size.
import { build } from 'esbuild';
import { mkdir, readdir, rm, stat } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Found from the script's own location, so the build works from any current directory.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const screensDir = path.join(root, 'src', 'screens');
const outDir = path.join(root, 'www', 'scripts');

/**
 * The file name without .ts names both the bundle and the import, so files.ts would become
 * files.js; test files are left out.
 */
const modules = (await readdir(screensDir))
  .filter((name) => name.endsWith('.ts') && !name.endsWith('.test.ts'))
  .map((name) => name.slice(0, -'.ts'.length));

// Emptying the folder first removes bundles whose screen module is gone; force lets the first
// build pass when the folder does not exist.
await rm(outDir, { recursive: true, force: true });
await mkdir(outDir, { recursive: true });

for (const module of modules) {
  const outfile = path.join(outDir, `${module}.js`);
  // The entry is generated text, so each screen module must export open; resolveDir lets its
  // relative imports resolve as if it lay in src/screens.
  await build({
    stdin: {
      contents: `import { open } from './${module}';\nimport { startScreen } from '../app/startup';\nstartScreen(open, window);\n`,
      resolveDir: screensDir,
      sourcefile: `${module}-entry.ts`,
      loader: 'ts',
    },
    bundle: true,
    format: 'iife',
    target: ['es2019', 'chrome61'],
    minify: true,
    legalComments: 'none',
    outfile,
    logLevel: 'warning',
  });
  const { size } = await stat(outfile);
  console.log(`${`www/scripts/${module}.js`.padEnd(36)} ${(size / 1024).toFixed(1).padStart(6)} KiB`);
}
