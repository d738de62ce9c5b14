/** The page's element of that id and kind; a missing one is a fault of the page markup. */
export function element<T extends Element>(doc: Document, id: string, kind: new () => T): T {
  const found = doc.getElementById(id);
  const view = doc.defaultView as unknown as Record<string, unknown> | null;
  const Kind = (view?.[kind.name] as (new () => T) | undefined) ?? kind;
  if (!(found instanceof Kind)) throw new Error(`The page has no ${kind.name} with the id "${id}"`);
  return found;
}

/** Runs the action on a tap of a link or control that must not follow its own address. */
export function onTap(target: HTMLElement, action: () => void): void {
  target.addEventListener('click', (event) => {
    event.preventDefault();
    action();
  });
}
