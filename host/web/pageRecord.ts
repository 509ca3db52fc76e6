// What the shell keeps of each open page, and the journal's writer, shared by
// the shell and the web implementations of the contract beside it.
import type { LifecycleEvent, PageFunction, PageParams } from '../contract.ts';
import type { StackEntry } from './stack.ts';

export interface JournalEntry {
  seq: number;
  /** performance.now() of the shell when it happened. */
  at: number;
  kind: string;
  page?: string;
  [detail: string]: unknown;
}

/** Writes one journal entry. */
export type Recorder = (kind: string, detail?: Record<string, unknown>) => JournalEntry;

export interface PageRecord {
  entry: StackEntry;
  frame: HTMLIFrameElement;
  handlers: Map<LifecycleEvent, ((params?: PageParams) => void)[]>;
  functions: Map<string, PageFunction>;
  ready: boolean;
  alive: boolean;
  /** The address of the page's own document, once resolved. */
  url?: string;
  /** The web view has left the page for an outside address. */
  away: boolean;
}
