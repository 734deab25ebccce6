/*
 * Checks that the registry holds one controller per class: the first registration wins and later
 * ones get that same instance back, until the class is deleted and a new instance can take its
 * place.
 */
import { describe, expect, it } from 'vitest';
import { ControllerRegistry } from './controllerRegistry';

class Counter {
  value = 0;
}
class Other {}

describe('ControllerRegistry', () => {
  it('keeps the first controller of a type and returns it to every later registration', () => {
    const registry = new ControllerRegistry();
    const first = registry.put(new Counter());
    first.value = 3;
    // Each call passes a distinct Counter whose value is 0, so reading 3 afterwards shows that
    // none of them replaced the first.
    const later = Array.from({ length: 10 }, () => registry.put(new Counter()));
    expect(later.every((c) => c === first)).toBe(true);
    expect(registry.find(Counter)?.value).toBe(3);
  });

  it('keys by type: controllers of other types stand apart, and a deleted type registers again', () => {
    const registry = new ControllerRegistry();
    const counter = registry.put(new Counter());
    const other = registry.put(new Other());
    expect(registry.find(Other)).toBe(other);
    expect(registry.find(Counter)).toBe(counter);
    registry.delete(Counter);
    expect(registry.has(Counter)).toBe(false);
    const fresh = new Counter();
    expect(registry.put(fresh)).toBe(fresh);
  });
});
