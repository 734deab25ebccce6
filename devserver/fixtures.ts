// Reply fixtures (fixtures/replies/<endpoint>.json), read once at start-up.
// Routes use them as the base of replies whose static parts they supply;
// everything that depends on time or on the store is built by the routes.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { isObject, type JsonObject } from './json';

export const DEFAULT_FIXTURES_DIR = fileURLToPath(new URL('../fixtures/replies/', import.meta.url));

/** Endpoint name → reply object. A missing folder gives none; an unreadable file is skipped with a log line. */
export function loadFixtures(dir: string, log: (line: string) => void): Map<string, JsonObject> {
  const out = new Map<string, JsonObject>();
  let names: string[];
  try {
    names = readdirSync(dir).filter((n) => n.endsWith('.json'));
  } catch {
    return out;
  }
  for (const name of names) {
    try {
      const value: unknown = JSON.parse(readFileSync(join(dir, name), 'utf8'));
      if (isObject(value)) out.set(name.slice(0, -'.json'.length), value as JsonObject);
    } catch (err) {
      log(`fixture ${name} skipped: ${(err as Error).message}`);
    }
  }
  return out;
}
