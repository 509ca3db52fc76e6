// Small typed DOM helpers every screen shares. Nothing here takes markup:
// text goes in as text nodes, attributes through setAttribute.

/** The element of that id; a missing one is a fault of the page, so it throws. */
export function byId<T extends HTMLElement = HTMLElement>(id: string, root: Document = document): T {
  const el = root.getElementById(id);
  if (!el) throw new Error(`no element #${id}`);
  return el as T;
}

/** An attribute value: true sets it empty, false, null and undefined leave it off. */
export type AttributeValue = string | number | boolean | null | undefined;
export type Child = Node | string | null | undefined | false;

/**
 * Builds an element. String children become text nodes, so a text that
 * looks like markup stays text. Listeners are attached in script, never as
 * `on…` attributes, which are refused.
 */
export function h<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  attributes: Readonly<Record<string, AttributeValue>> = {},
  ...children: Child[]
): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  for (const [name, value] of Object.entries(attributes)) {
    if (/^on/i.test(name)) throw new Error(`h: listener attribute ${name} refused`);
    if (value === false || value === null || value === undefined) continue;
    el.setAttribute(name, value === true ? '' : String(value));
  }
  for (const child of children) {
    if (child === null || child === undefined || child === false) continue;
    el.append(typeof child === 'string' ? document.createTextNode(child) : child);
  }
  return el;
}

/** Shows a dialog and moves the focus into it (to `focusEl`, else the dialog itself). */
export function openDialog(el: HTMLElement, focusEl?: HTMLElement): void {
  el.hidden = false;
  (focusEl ?? el).focus();
}

/** Hides a dialog; a focus left inside it goes with it. */
export function closeDialog(el: HTMLElement): void {
  const active = el.ownerDocument.activeElement;
  if (active instanceof HTMLElement && el.contains(active)) active.blur();
  el.hidden = true;
}

/** A frame that waits in a `<template>` until the page puts it in its place. */
export interface SlottedFrame {
  /** The frame, this document's own, whether placed yet or not. */
  readonly frame: HTMLIFrameElement;
  /** Puts the frame where its template stands; once, later calls do nothing. */
  place(): void;
}

/**
 * Takes the frame out of the template `slotId`. A frame in the markup builds a
 * whole document while the page is parsed and holds up its ready, though it
 * shows nothing before its own page loads; placed after ready it costs the
 * page nothing on the way in.
 */
export function slottedFrame(slotId: string): SlottedFrame {
  const slot = document.getElementById(slotId);
  const inside = slot instanceof HTMLTemplateElement ? slot.content.firstElementChild : null;
  if (!slot || !inside) throw new Error(`#${slotId} is no template holding a frame`);
  // Adopted now, so its size and window are this page's once it is placed.
  const frame = document.adoptNode(inside) as HTMLIFrameElement;
  return {
    frame,
    place() {
      if (slot.isConnected) slot.replaceWith(frame);
    },
  };
}

/**
 * Puts a frame that fills its box from `top` down to the box's foot. A frame
 * placed by top and bottom offsets alone keeps its own 150 px height, so the
 * height is given outright.
 */
export function frameBelow(frame: HTMLElement, top: number): void {
  frame.style.top = `${top}px`;
  frame.style.height = `calc(100% - ${top}px)`;
}
