// Which page a plain page link names: the file name of its address, as the
// page host knows pages by name wherever their files lie.

const PAGE_FILE = /\/([A-Za-z0-9_-]+)\.html$/;

/** The page a link names by its file, or null for a link that names none. */
export function linkedPage(href: string): string | null {
  try {
    return PAGE_FILE.exec(new URL(href, 'http://page.invalid/').pathname)?.[1] ?? null;
  } catch {
    return null;
  }
}
