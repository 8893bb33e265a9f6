/*
 * Holds an observable, insertion-ordered list of things to draw; each insert hands back an entry
 * that can take itself out again.
 */
import type { ReactNode } from 'react';
import { action, makeObservable, observableShallow } from 'mobx';

export interface OverlayEntry {
  readonly id: number;
  readonly render: () => ReactNode;
  remove(): void;
}

/** Entries drawn above everything, including dialogs (the loading overlay lives here). */
export class Overlay {
  entries: OverlayEntry[] = [];
  private nextId = 0;

  constructor() {
    makeObservable(this, { entries: observableShallow, insert: action, remove: action });
  }

  insert(render: () => ReactNode): OverlayEntry {
    const entry: OverlayEntry = { id: ++this.nextId, render, remove: () => this.remove(entry) };
    this.entries = [...this.entries, entry];
    return entry;
  }

  remove(entry: OverlayEntry): void {
    // Matched by identity, so removing an entry a second time leaves the others as they are.
    this.entries = this.entries.filter((e) => e !== entry);
  }
}
