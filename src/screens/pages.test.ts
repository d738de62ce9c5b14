/*
 * Checks the html pages in www against the screen modules beside this test. The page list is read
 * from the folder when the tests are collected, so a new page is covered without touching the
 * test. Each page is loaded once for its three tests, which read that same document; the last test
 * loads the pages again and compares them with the table in README.md.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { appOrigin, loadPage } from '../testing/page';

const wwwDir = path.resolve(__dirname, '../../www');
const pageFiles = new Set(readdirSync(wwwDir).filter((name) => name.endsWith('.html')));
const pages = readdirSync(wwwDir).filter((name) => name.endsWith('.html')).map((name) => name.slice(0, -'.html'.length));
/** The module whose bundle a page loads after cordova.js and settings.js. */
const bundleOf = (doc: Document) => /^scripts\/(.+)\.js$/.exec(doc.scripts[2]?.getAttribute('src') ?? '')?.[1];
/**
 * A name with a second dot is left out, so 'resend.ts' gives 'resend' while 'resend.test.ts' gives
 * nothing.
 */
const modules = new Set(readdirSync(__dirname).filter((name) => /^[^.]+\.ts$/.test(name)).map((name) => name.slice(0, -'.ts'.length)));

describe.each(pages)('page %s', (page) => {
  const doc = loadPage(page);

  it('admits scripts from the app alone', () => {
    const policy = doc.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content') ?? '';
    // A semicolon or the end of the text must follow 'self' directly, so a further script source
    // after it fails the match.
    expect(policy).toMatch(/(^|; )script-src 'self'(;|$)/);
    expect(policy).not.toMatch(/unsafe-inline|unsafe-eval/);
    expect(policy).toMatch(/(^|; )object-src 'none'(;|$)/);
  });

  it('loads cordova.js, settings.js and then its own bundle, and nothing inline', () => {
    const sources = Array.from(doc.scripts, (script) => script.getAttribute('src'));
    expect(sources.slice(0, 2)).toEqual(['cordova.js', 'settings.js']);
    expect(sources).toHaveLength(3);
    expect(modules.has(bundleOf(doc) ?? '')).toBe(true);
    const inline = Array.from(doc.querySelectorAll('*')).flatMap((node) =>
      Array.from(node.attributes, (attribute) => attribute.name).filter((name) => name.startsWith('on') || name === 'style'),
    );
    expect(inline).toEqual([]);
  });

  // A tap may come before the screen's script has bound anything (a slow phone): a link then goes
  // where it says, and nothing else may touch the address ("#", a form's query).
  it('links only to its pages, and has no other control that changes the address', () => {
    const strayLinks = Array.from(doc.querySelectorAll('a'), (link) => link.getAttribute('href') ?? '').filter((href) => {
      const target = new URL(href, doc.URL);
      const ownPage = target.origin === appOrigin && pageFiles.has(target.pathname.slice(1));
      // An empty href resolves to the page's own address and would pass as an own page, so it is
      // refused by its text. The same goes for 'files.html#top', whose pathname is still
      // '/files.html'.
      return href === '' || href.includes('#') || !ownPage;
    });
    expect(strayLinks).toEqual([]);
    const addressChangers = doc.querySelectorAll(
      'form, button:not([type="button"]), input[type="submit"], input[type="image"], input[type="reset"], area',
    );
    expect(Array.from(addressChangers, (control) => `${control.tagName} ${control.id}`)).toEqual([]);
  });
});

describe('the map of pages in README.md', () => {
  const rows = readFileSync(path.join(__dirname, 'README.md'), 'utf8')
    .split('\n')
    .map((line) => /^\| `(\w+)\.html` \| `(\w+)` \|/.exec(line))
    .filter((match) => match !== null)
    .map(([, page, module]) => [page, module]);

  it('names every page with the module it loads', () => {
    const loaded = pages.map((page) => [page, bundleOf(loadPage(page))]);
    // Both sides are sorted, so the rows may stand in any order, but a page missing from the table
    // or listed twice fails.
    expect(rows.sort()).toEqual(loaded.sort());
  });
});
