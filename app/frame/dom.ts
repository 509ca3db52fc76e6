/** The element of that id; a missing one is a fault of the page, so it throws. */
export function byId<T extends HTMLElement = HTMLElement>(id: string, root: Document = document): T {
  const el = root.getElementById(id);
  if (!el) throw new Error(`no element #${id}`);
  return el as T;
}

export function show(el: HTMLElement, on: boolean): void {
  el.style.display = on ? '' : 'none';
}
