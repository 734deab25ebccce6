/*
 * Checks closing by id and what the back button would find on top, with a fresh store for each
 * test.
 */
import { describe, expect, it } from 'vitest';
import { OverlayStore, type OverlayKind } from './overlays';

/**
 * The flag is passed as the `dismissible` option, so false marks a layer that blocks.
 */
type Layer = [OverlayKind, boolean];

describe('OverlayStore', () => {
  it('closes one overlay by its id with a result, leaving the others open', async () => {
    const store = new OverlayStore();
    const sheet = store.open('sheet', () => null);
    const dialog = store.open<string>('dialog', () => null);
    expect(store.close(dialog.id, 'ok')).toBe(true);
    // The first close took the entry out of the list, so this one finds no id and 'again' never
    // reaches the promise.
    expect(store.close(dialog.id, 'again')).toBe(false);
    await expect(dialog.result).resolves.toBe('ok');
    expect(store.entries.map((e) => e.id)).toEqual([sheet.id]);
  });

  // What the back button does with the layers, bottom to top: close the top
  // one when it may be dismissed, else be held while anything blocks it.
  it.each<[string, Layer[], number | null, boolean]>([
    ['nothing open', [], null, false],
    ['a dismissible dialog', [['dialog', true]], 0, false],
    ['a sheet over a loader', [['loader', false], ['sheet', true]], 1, true],
    ['a loader over a dialog', [['dialog', true], ['loader', false]], null, true],
    ['a dialog that must be answered', [['dialog', false]], null, true],
  ])('%s', (_label, layers, closable, blocked) => {
    const store = new OverlayStore();
    // Ids come from a counter shared by all stores, so the table names a layer by its index.
    const ids = layers.map(([kind, dismissible]) => store.open(kind, () => null, { dismissible }).id);
    expect(store.topDismissible?.id ?? null).toBe(closable === null ? null : ids[closable]);
    expect(store.hasBlocking).toBe(blocked);
  });
});
