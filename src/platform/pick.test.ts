/*
 * Checks that window.cordova decides which adapter is built, told apart by the arguments
 * openExternal hands to window.open, and that the result is guarded.
 */
import { pickBridge } from './pick';

describe('pickBridge', () => {
  it.each([
    ['the phone shell when window.cordova is set', { cordova: {} }, ['http://f/', '_system']],
    ['the browser otherwise', {}, ['http://f/', '_blank', 'noopener']],
  ])('chooses %s, guarded against a second page change', (_case, parts, opened) => {
    const open = vi.fn();
    const location = { href: 'http://localhost/index.html' };
    const win = { document, navigator: {}, location, open, ...parts } as unknown as Window;
    const bridge = pickBridge(win, {});
    bridge.openExternal('http://f/');
    expect(open.mock.calls).toEqual([opened]);
    bridge.goTo('files.html');
    bridge.goTo('index.html');
    // The second goTo must not overwrite the first address.
    expect(location.href).toBe('files.html');
  });
});
