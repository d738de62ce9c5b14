/*
 * Opens the stage menu on a fake platform, presses its buttons and reads back what the fake
 * recorded: visits, service requests and external pages. Buttons are found by caption, so the
 * cases tie the text an officer sees to the status the list opens with.
 */
import { openOnPage } from '../testing/page';
import { open } from './files';

function openMenu() {
  return openOnPage(open, 'files');
}

/**
 * Compares the whole caption and throws by name, so a renamed button fails with a clear message
 * instead of a click on nothing.
 */
function button(document: Document, caption: string): HTMLButtonElement {
  const found = Array.from(document.querySelectorAll('button')).find((b) => b.textContent === caption);
  if (!found) throw new Error(`no button "${caption}"`);
  return found;
}

describe('stage menu', () => {
  it('shows the heading "FILES" and the version only once the device is ready', () => {
    const { fake, document } = openMenu();
    expect(document.querySelector('h1')?.textContent).toBe('FILES');
    const heading = document.getElementById('span_version')!;
    expect(heading.textContent).toBe('');
    // The heading was read as empty just before, so the text that follows can only come from the
    // device-ready callback.
    fake.ready();
    expect(heading.textContent).toBe('V2.5');
  });

  it('lists the six buttons in menu order', () => {
    const { document } = openMenu();
    expect(Array.from(document.querySelectorAll('button'), (b) => b.textContent)).toEqual([
      'Generate File No.', 'FEASIBILITY', 'ORIENTATION PROGRAM', 'ESTIMATION', 'INPROGRESS(or)COMPLETE', 'RE-SUBMISSION',
    ]);
  });

  it.each([
    ['FEASIBILITY', 'applications.html?status=New'],
    ['ORIENTATION PROGRAM', 'applications.html?status=Orientation'],
    ['ESTIMATION', 'applications.html?status=Estimation'],
    ['INPROGRESS(or)COMPLETE', 'applications.html?status=InProgress'],
    ['RE-SUBMISSION', 'applications.html?status=Completed'],
  ])('"%s" opens %s, before the device is ready too', (caption, address) => {
    const { fake, document } = openMenu();
    // Device-ready is not raised in this case: the click works only if open itself attached the
    // listener.
    button(document, caption).click();
    expect(fake.visits).toEqual([address]);
    expect(fake.requests).toEqual([]);
  });

  it('"Generate File No." hands the file-number page of the settings to the platform', () => {
    const { fake, document } = openOnPage(open, 'files', { settings: { fileNumberPageAddress: 'https://utility.example/fileno?x=1' } });
    button(document, 'Generate File No.').click();
    expect(fake.externalPages).toEqual(['https://utility.example/fileno?x=1']);
    expect(fake.visits).toEqual([]);
  });
});
