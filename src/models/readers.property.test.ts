import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import * as models from './index';
import { DecodeError, type RecordCodec } from './codec';

// Every reader, given any JSON value at all, either yields a record or fails
// with the codec's DecodeError — never another exception.

function isCodec(value: unknown): value is RecordCodec<unknown> {
  return typeof value === 'object' && value !== null && 'fromJson' in value && 'keys' in value && 'toJson' in value;
}

const codecs: [string, RecordCodec<unknown>][] = [];
for (const [name, value] of Object.entries(models as Record<string, unknown>)) if (isCodec(value)) codecs.push([name, value]);

/** JSON objects shaped like the record: its own keys with arbitrary values, so readers go deep. */
function shapedLike(codec: RecordCodec<unknown>): fc.Arbitrary<unknown> {
  const value = fc.oneof(
    fc.jsonValue({ maxDepth: 3 }),
    fc.array(fc.dictionary(fc.string(), fc.jsonValue({ maxDepth: 2 }), { maxKeys: 4 }), { maxLength: 3 }),
  );
  const shape: Record<string, fc.Arbitrary<unknown>> = {};
  for (const key of codec.keys) shape[key] = value;
  return fc.record(shape, { requiredKeys: [] });
}

function readsOrFailsCleanly(codec: RecordCodec<unknown>, input: unknown): void {
  try {
    const record = codec.fromJson(JSON.parse(JSON.stringify(input)));
    // A read record is whole: every declared field, none other.
    expect(Object.keys(record as object).sort()).toEqual([...codec.keys].sort());
    // A record that was read can always be written.
    expect(() => codec.toJson(record)).not.toThrow();
  } catch (error) {
    if (!(error instanceof DecodeError)) throw error;
  }
}

describe('every reader on arbitrary JSON', () => {
  it('has readers to check', () => {
    expect(codecs.length).toBeGreaterThan(0);
  });

  it.each(codecs)('%s', (_name, codec) => {
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue({ maxDepth: 4 }), shapedLike(codec)), (input) => readsOrFailsCleanly(codec, input)),
      { numRuns: 150 },
    );
  });
});
