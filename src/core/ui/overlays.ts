// Overlay layers above the navigation stack: dialogs, bottom sheets and the
// loader. Each overlay has its own id and is closed by that id, so closing one
// can never pop a screen or close another overlay.
import { action, makeObservable, observable } from 'mobx';
import type { ReactNode } from 'react';

/** A 'layer' covers the whole app and draws everything itself (a tooltip with its tap catcher). */
export type OverlayKind = 'dialog' | 'sheet' | 'loader' | 'layer';

export interface OverlayEntry {
  readonly id: number;
  readonly kind: OverlayKind;
  /** Draws the overlay's content; `close` closes this overlay with a result. */
  readonly render: (close: (result?: unknown) => void) => ReactNode;
  /** Whether a tap outside or the back button closes it. */
  readonly dismissible: boolean;
  /** Whether a tap outside closes a dismissible overlay (the back button still does when false). */
  readonly outsideTapCloses: boolean;
  /** A dialog or sheet whose content draws itself (background, corners) and may stand out beyond its edges. */
  readonly bare: boolean;
  readonly settle: (result: unknown) => void;
}

export interface OverlayHandle<T> {
  readonly id: number;
  /** Resolves with the value the overlay is closed with (undefined when dismissed). */
  readonly result: Promise<T | undefined>;
}

export interface OverlayOptions {
  /** A tap outside and the back button close it (default true). */
  dismissible?: boolean;
  /** With `dismissible`, whether a tap outside closes it too (default true). */
  outsideTapCloses?: boolean;
  /** No dialog or sheet drawn around the content, nothing of it cut off at the edges (default false). */
  bare?: boolean;
}

let nextId = 1;

export class OverlayStore {
  entries: OverlayEntry[] = [];

  constructor() {
    makeObservable(this, { entries: observable.shallow, open: action, close: action, closeAll: action });
  }

  open<T = unknown>(kind: OverlayKind, render: OverlayEntry['render'], options: OverlayOptions = {}): OverlayHandle<T> {
    const id = nextId++;
    let settle!: (result: unknown) => void;
    const result = new Promise<T | undefined>((resolve) => {
      settle = resolve as (r: unknown) => void;
    });
    this.entries.push({ id, kind, render, dismissible: options.dismissible ?? true, outsideTapCloses: options.outsideTapCloses ?? true, bare: options.bare ?? false, settle });
    return { id, result };
  }

  /** Closes the overlay with this id; does nothing when it is already closed. Returns whether it was open. */
  close(id: number, result?: unknown): boolean {
    const index = this.entries.findIndex((e) => e.id === id);
    if (index < 0) return false;
    const [entry] = this.entries.splice(index, 1);
    entry.settle(result);
    return true;
  }

  isOpen(id: number): boolean {
    return this.entries.some((e) => e.id === id);
  }

  /** The top overlay that the back button should close, if any. */
  get topDismissible(): OverlayEntry | undefined {
    const top = this.entries[this.entries.length - 1];
    return top?.dismissible ? top : undefined;
  }

  get hasBlocking(): boolean {
    return this.entries.some((e) => !e.dismissible);
  }

  closeAll(): void {
    for (const e of this.entries.splice(0)) e.settle(undefined);
  }
}

export const overlayStore = new OverlayStore();

/** Opens a modal dialog whose content is drawn by `render`. */
export function showDialog<T = unknown>(render: OverlayEntry['render'], options: OverlayOptions = {}): OverlayHandle<T> {
  return overlayStore.open<T>('dialog', render, options);
}

/** Opens a layer over the whole app (above dialogs, below the loader) whose content is drawn by `render`. */
export function showLayer(render: OverlayEntry['render']): OverlayHandle<unknown> {
  return overlayStore.open('layer', render);
}

/** Opens a bottom sheet whose content is drawn by `render`. */
export function showSheet<T = unknown>(render: OverlayEntry['render'], options: { dismissible?: boolean; bare?: boolean } = {}): OverlayHandle<T> {
  return overlayStore.open<T>('sheet', render, options);
}
