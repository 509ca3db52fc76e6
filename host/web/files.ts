// The phone's local files in the browser: kept in the shell's storage so they
// survive a reload, or in memory when too big for it.
import type { LocalFiles } from '../contract.ts';
import { fromBase64, toBase64 } from '../cipher.ts';
import { isAllowedFilePath } from '../files.ts';
import type { StoredFile } from './http.ts';
import type { Recorder } from './pageRecord.ts';

const FILE_PREFIX = 'vuvazi.file.';

export class ShellFiles {
  private readonly memory = new Map<string, StoredFile>();

  constructor(private readonly win: Window, private readonly changed: () => void) {}

  /** Files written by `writeFile` (by name) and captures (by path). */
  names(): string[] {
    const names = new Set<string>(this.memory.keys());
    const ls = this.win.localStorage;
    for (let i = 0; i < ls.length; i++) {
      const k = ls.key(i);
      if (k?.startsWith(FILE_PREFIX)) names.add(k.slice(FILE_PREFIX.length));
    }
    return [...names].sort();
  }

  stored(path: string): StoredFile | undefined {
    const inMemory = this.memory.get(path);
    if (inMemory) return inMemory;
    const raw = this.win.localStorage.getItem(FILE_PREFIX + path);
    if (raw === null) return undefined;
    try {
      const { type, data } = JSON.parse(raw) as { type: string; data: string };
      return { type, data: fromBase64(data) };
    } catch {
      return undefined;
    }
  }

  read(path: string): string | undefined {
    const file = this.stored(path);
    // The district file begins with a byte-order mark that a test must see.
    return file ? new TextDecoder('utf-8', { ignoreBOM: true }).decode(file.data) : undefined;
  }

  put(path: string, file: StoredFile): void {
    try {
      this.win.localStorage.setItem(FILE_PREFIX + path, JSON.stringify({ type: file.type, data: toBase64(file.data) }));
      this.memory.delete(path);
    } catch {
      // Too big for the shell's storage: it lives until the shell reloads.
      this.memory.set(path, file);
    }
    this.changed();
  }

  drop(path: string): boolean {
    const had = this.stored(path) !== undefined;
    this.memory.delete(path);
    this.win.localStorage.removeItem(FILE_PREFIX + path);
    this.changed();
    return had;
  }
}

/** A page's door to the files: only the app's own folders. */
export function filesFor(files: ShellFiles, page: string, record: Recorder): LocalFiles {
  return {
    remove(path) {
      if (!isAllowedFilePath(path)) {
        record('refused', { page, text: `remove ${path}` });
        return false;
      }
      return files.drop(path);
    },
  };
}
