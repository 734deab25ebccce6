/*
 * Pins down the contract of the record codec and of the reply envelopes built on it. Small records
 * covering the different field kinds are read, written and deliberately broken, to fix what is
 * converted, what becomes null, what rejects the whole value and which path the error reports. Key
 * order and ownership of nested values are checked as part of that contract. The last group runs
 * the compiled reader and the plain loop reader on the same input, since either may do the reading
 * and they must agree.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  any,
  bool,
  compiledReader,
  decimal,
  DecodeError,
  defineRecord,
  integer,
  integerList,
  list,
  loopReader,
  record,
  text,
  textList,
  textMap,
} from './codec';
import {
  defineEnvelope,
  defineStatusResult,
  envelopeToJson,
  isSuccess,
  nonBlankMessage,
  replyMessage,
  statusResponseFromJson,
  statusResponseToJson,
  statusResultToJson,
} from './envelope';
import { decimalText } from './textForms';

const Inner = defineRecord('Inner', { id: integer, name: text });
/**
 * Holds one field of each kind imported above, so the tables below can pick a kind by its key.
 */
const Sample = defineRecord('Sample', {
  i: integer,
  d: decimal,
  t: text,
  b: bool,
  a: any,
  r: record(Inner),
  rl: list(Inner),
  tl: textList,
  il: integerList,
  m: textMap,
});
/**
 * The declared order and the written order differ here, which makes it visible which of the two a
 * result follows.
 */
const Reordered = defineRecord('Reordered', { first: text, second: integer, third: any }, { writeOrder: ['third', 'first', 'second'] });

/**
 * Decodes a record holding just this key and returns what the field became; the other fields are
 * absent and read as null.
 */
function readField(key: string, value: unknown): unknown {
  return (Sample.fromJson({ [key]: value }) as Record<string, unknown>)[key];
}

describe('reading one field', () => {
  // Integers are cut toward zero, not rounded down: -7.9 gives -7, where a floor would give -8.
  // The same holds for each element of an integer list, while decimals and `any` values pass
  // unchanged.
  it.each([
    ['integer 7.9 truncates toward zero', 'i', 7.9, 7],
    ['integer -7.9 truncates toward zero', 'i', -7.9, -7],
    ['integer 2.9', 'i', 2.9, 2],
    ['decimal 7 stays the number 7', 'd', 7, 7],
    ['decimal keeps its fraction', 'd', 7.25, 7.25],
    ['text', 't', 'hello', 'hello'],
    ['true/false', 'b', false, false],
    ['any value: number', 'a', 5, 5],
    ['any value: text', 'a', '5', '5'],
    ['any value: flag', 'a', true, true],
    ['any value: object kept as sent', 'a', { x: [1, 'y'] }, { x: [1, 'y'] }],
    ['empty list of records', 'rl', [], []],
    ['list of integers truncates each element', 'il', [1.5, -2.5, 3], [1, -2, 3]],
    ['list of texts', 'tl', ['a', 'b'], ['a', 'b']],
    ['map of texts', 'm', { en: 'One', hi: 'Ek' }, { en: 'One', hi: 'Ek' }],
    ['nested record, undeclared keys ignored', 'r', { id: 3, name: 'x', extra: true }, { id: 3, name: 'x' }],
    ['null gives empty', 't', null, null],
  ])('%s', (_label, key, value, expected) => {
    expect(readField(key, value)).toEqual(expected);
  });

  // There is no conversion between kinds: "1" is not an integer and 1 is not a flag. Null is
  // accepted for a field but not for a list element, so `[null]` fails at `$.rl[0]`. The path
  // names the innermost bad value, as in `$.rl[1].name`.
  it.each([
    ['integer sent as text', 'i', '1', '$.i'],
    ['decimal sent as text', 'd', '7.0', '$.d'],
    ['text sent as number', 't', 5, '$.t'],
    ['true/false sent as 1', 'b', 1, '$.b'],
    ['true/false sent as 0', 'b', 0, '$.b'],
    ['record sent as array', 'r', [], '$.r'],
    ['record with a bad field', 'r', { id: 'x' }, '$.r.id'],
    ['list of records sent as object', 'rl', {}, '$.rl'],
    ['list element null', 'rl', [null], '$.rl[0]'],
    ['list element of another kind', 'rl', [{ id: 1 }, 5], '$.rl[1]'],
    ['deep list element field', 'rl', [{ id: 1 }, { id: 2, name: 7 }], '$.rl[1].name'],
    ['list of texts with a number', 'tl', ['a', 1], '$.tl[1]'],
    ['list of integers with a text', 'il', [1, '2'], '$.il[1]'],
    ['list of integers with null', 'il', [null], '$.il[0]'],
    ['map of texts with a number value', 'm', { a: 'x', b: 2 }, '$.m.b'],
  ])('%s fails the whole record at its path', (_label, key, value, path) => {
    let error: unknown;
    try {
      // The valid `i` shows that one good field does not save the record; in the cases for `i`
      // itself, the computed key replaces it.
      Sample.fromJson({ i: 1, [key]: value });
    } catch (e) {
      error = e;
    }
    // If nothing was thrown, `error` is still undefined and this line fails, so a missing failure
    // cannot pass unnoticed.
    expect(error).toBeInstanceOf(DecodeError);
    expect((error as DecodeError).path).toBe(path);
  });

  // `it.each` spreads each inner array into arguments, so `[[]]` passes an empty array. It needs
  // its own case because `typeof` reports arrays and null as objects too.
  it.each([[null], [[]], ['text'], [3], [true]])('a top-level %j is not a record', (value) => {
    expect(() => Sample.fromJson(value)).toThrow(DecodeError);
  });

  it('gives every field empty for an object with no known key', () => {
    const r = Sample.fromJson({ unknown: 1 });
    expect(Object.values(r).every((v) => v === null)).toBe(true);
    expect(Object.keys(r)).toEqual(Sample.keys);
  });
});

describe('writing', () => {
  it('writes every key, nulls included, in declaration order', () => {
    // Compared as JSON text because `toEqual` on objects would ignore the order of the keys.
    expect(JSON.stringify(Sample.toJson(Sample.create()))).toBe(
      '{"i":null,"d":null,"t":null,"b":null,"a":null,"r":null,"rl":null,"tl":null,"il":null,"m":null}',
    );
  });

  // The wire object names every key, including `name: null`. A key left out would come back as
  // null and the two sides would differ.
  it('round-trips a full record unchanged', () => {
    const wire = {
      i: 3,
      d: 2.5,
      t: 'x',
      b: true,
      a: { deep: ['kept', 1] },
      r: { id: 1, name: 'one' },
      rl: [{ id: 2, name: null }],
      tl: ['a'],
      il: [4],
      m: { k: 'v' },
    };
    expect(Sample.toJson(Sample.fromJson(wire))).toEqual(wire);
    // The record as read, without going through `toJson`, already has the keys in written order.
    expect(JSON.stringify(Sample.fromJson(wire))).toBe(JSON.stringify(wire));
  });

  it('uses a record’s own writer order, and builds read records in that order', () => {
    const read = Reordered.fromJson({ first: 'a', second: 2, third: [1] });
    expect(Object.keys(Reordered.toJson(read))).toEqual(['third', 'first', 'second']);
    expect(Object.keys(read)).toEqual(['third', 'first', 'second']);
  });

  // The check runs when the record is defined, so a wrong order fails at once and not at the first
  // write. Naming "a" twice leaves "b" out; `as never` gets the bad list past the type checker. A
  // key such as `toString` is refused because every plain object already inherits that name.
  it('refuses a writer order that does not name every key once', () => {
    expect(() => defineRecord('Bad', { a: text, b: text }, { writeOrder: ['a', 'a'] as never })).toThrow();
    expect(() => defineRecord('Bad', { toString: text })).toThrow(/collides/);
  });

  it('an any-value or map field owns its value: neither the source nor the written body shares it', () => {
    const wire = { a: { deep: [1] }, m: { k: 'v' } };
    const read = Sample.fromJson(wire);
    // Changes the source after reading and, further down, the written body. The record must keep
    // `[1]` both times, which requires a deep copy on reading and another on writing.
    wire.a.deep.push(2);
    expect(read.a).toEqual({ deep: [1] });
    const written = Sample.toJson(read) as { a: { deep: number[] }; m: Record<string, string> };
    written.a.deep.push(3);
    written.m.k = 'changed';
    expect(read.a).toEqual({ deep: [1] });
    expect(read.m).toEqual({ k: 'v' });
  });

  it('keeps a "__proto__" key of the reply as an ordinary key', () => {
    // The input has to come from `JSON.parse`, which creates an ordinary key named "__proto__";
    // the same key in an object literal would set the prototype. A plain assignment while copying
    // would likewise lose the key, so the checks look for it in the output text.
    const wire = JSON.parse('{"a":{"__proto__":{"x":1}},"m":{"__proto__":"p","k":"v"}}') as unknown;
    const json = JSON.stringify(Sample.toJson(Sample.fromJson(wire)));
    expect(json).toContain('"a":{"__proto__":{"x":1}}');
    expect(json).toContain('"m":{"__proto__":"p","k":"v"}');
    expect(JSON.stringify(envelopeToJson({ status: 1, message: null, result: Sample.fromJson(wire) }, record(Sample)))).toContain('"__proto__":"p"');
  });

  it('create sets the given fields only', () => {
    expect(Inner.create({ name: 'n' })).toEqual({ id: null, name: 'n' });
  });
});

/**
 * The two reply shapes under test: status, message and a list payload, against status and a single
 * record without a message.
 */
const Envelope = defineEnvelope('EnvelopeReply', list(Inner));
const StatusResult = defineStatusResult('StatusResultReply', record(Inner));

describe('reply envelopes', () => {
  // `JSON.parse` turns 1.0 into the number 1, so both spellings of the status are the same. An
  // absent `result` and a null one both read as null, and an unknown key such as `data` is
  // ignored.
  it.each([
    ['status 1', { status: 1, message: 'ok', result: [] }, { status: 1, message: 'ok', result: [] }],
    ['status 1.0', JSON.parse('{"status":1.0,"message":"ok"}'), { status: 1, message: 'ok', result: null }],
    ['no message, result null', { status: 0, result: null }, { status: 0, message: null, result: null }],
    ['no known key at all', { data: { x: 1 } }, { status: null, message: null, result: null }],
  ])('%s', (_label, wire, expected) => {
    expect(Envelope.fromJson(wire)).toEqual(expected);
  });

  it.each([
    ['status sent as "1"', { status: '1', result: [] }, '$.status'],
    ['message sent as a number', { status: 1, message: 5 }, '$.message'],
    ['result element of another kind', { status: 1, result: [{ id: 1 }, [2]] }, '$.result[1]'],
  ])('%s fails the whole reply', (_label, wire, path) => {
    // This assertion guards the block below: without a throw the `catch` would be skipped and the
    // path never compared.
    expect(() => Envelope.fromJson(wire)).toThrow(DecodeError);
    try {
      Envelope.fromJson(wire);
    } catch (e) {
      expect((e as DecodeError).path).toBe(path);
    }
  });

  it('the status-and-result form has no message key', () => {
    expect(Object.keys(StatusResult.toJson(StatusResult.fromJson({ status: 1, message: 'x', result: { id: 2 } })))).toEqual([
      'status',
      'result',
    ]);
  });
});

describe('StatusResponse and the envelope writers', () => {
  // `StatusResponse` accepts a status of any kind, unlike the envelopes above, which reject "1".
  // Success still needs the number 1, so "1" is read without an error but does not count.
  it.each([
    [{ status: 1 }, true],
    [{ status: 1.0 }, true],
    [{ status: '1' }, false],
    [{ status: 0 }, false],
    [{}, false],
  ])('status of %j counts as success: %s', (wire, ok) => {
    expect(isSuccess(statusResponseFromJson(wire))).toBe(ok);
  });

  it('keeps a status sent as text and writes it back with every key', () => {
    expect(statusResponseToJson(statusResponseFromJson({ status: '1' }))).toEqual({
      status: '1',
      promo_id: null,
      message: null,
      amount: null,
      token: null,
    });
    expect(Object.keys(statusResponseToJson(statusResponseFromJson({})))).toEqual(['status', 'promo_id', 'message', 'amount', 'token']);
  });

  it('writes envelopes in their key order, the payload through its own writer', () => {
    // The keys are given in reverse so that the expected text can come only from the writer's own
    // order.
    const reply = { result: [Inner.create({ id: 1 })], message: 'm', status: 1 };
    expect(JSON.stringify(envelopeToJson(reply, list(Inner)))).toBe('{"status":1,"message":"m","result":[{"id":1,"name":null}]}');
    expect(JSON.stringify(statusResultToJson({ result: null, status: 0 }, record(Inner)))).toBe('{"status":0,"result":null}');
    // A payload built by hand: keys out of order, one missing, an integer with a fraction.
    const byHand = { status: 1, result: { name: 'n', id: 7.9 } as never };
    // The payload goes through the record's writer, not straight to JSON: 7.9 is cut to 7 and `id`
    // moves ahead of `name`. In the list cases below, the missing `id` is filled in as null.
    expect(JSON.stringify(statusResultToJson(byHand, record(Inner)))).toBe('{"status":1,"result":{"id":7,"name":"n"}}');
    expect(JSON.stringify(envelopeToJson({ ...byHand, message: null, result: [{ name: 'x' } as never] }, list(Inner)))).toBe(
      '{"status":1,"message":null,"result":[{"id":null,"name":"x"}]}',
    );
    expect(JSON.stringify(Envelope.toJson({ status: 1, message: 'm', result: [{ name: 'x' } as never] }))).toBe(
      '{"status":1,"message":"m","result":[{"id":null,"name":"x"}]}',
    );
  });
});

describe('reply messages', () => {
  // The two helpers differ only for a message made of blanks: `replyMessage` returns it,
  // `nonBlankMessage` gives null. An empty, null or absent message, or a null reply, gives null
  // from both.
  it.each([
    [{ message: 'OTP sent' }, 'OTP sent', 'OTP sent'],
    [{ message: '  ' }, '  ', null],
    [{ message: '' }, null, null],
    [{ message: null }, null, null],
    [{}, null, null],
    [null, null, null],
  ])('%j: worth showing %j, not blank %j', (reply, shown, nonBlank) => {
    expect(replyMessage(reply)).toBe(shown);
    expect(nonBlankMessage(reply)).toBe(nonBlank);
  });
});

describe('decimal text form', () => {
  // A whole number gets ".0", so 250 shows as "250.0", while 7.5 is unchanged. Null, undefined and
  // NaN show as an empty text.
  it.each<[number | null | undefined, string]>([
    [250, '250.0'],
    [7.5, '7.5'],
    [-3, '-3.0'],
    [0, '0.0'],
    [null, ''],
    [undefined, ''],
    [Number.NaN, ''],
  ])('%j shows as %j', (value, expected) => {
    expect(decimalText(value)).toBe(expected);
  });
});

describe('the compiled reader', () => {
  const fields = { i: integer, d: decimal, t: text, b: bool, a: any, r: record(Inner), rl: list(Inner), tl: textList, il: integerList, m: textMap };
  const keys = Object.keys(fields);
  // Reversing the keys makes the write order differ from the read order, so a reader that confuses
  // the two is caught.
  const writeKeys = [...keys].reverse();
  // The loop reader receives the write order only through this template, whereas the compiled
  // reader is given `writeKeys` directly.
  const template = Object.fromEntries(writeKeys.map((k) => [k, null])) as Record<string, null>;
  const kinds = Object.values(fields) as never[];
  const compiled = compiledReader('Sample', keys, writeKeys, kinds)!;
  const loop = loopReader('Sample', keys, template, kinds.map((k: { read: (v: unknown) => unknown }) => k.read));
  // Turns a result or a failure into a plain value, so that two readers can be compared even when
  // both throw. The keys are listed separately to state their order, and an error other than
  // `DecodeError` is kept as text instead of ending the run.
  const outcome = (read: (v: unknown) => unknown, v: unknown) => {
    try {
      const r = read(v);
      return { ok: JSON.stringify(r), keys: Object.keys(r as object) };
    } catch (e) {
      return { failed: e instanceof DecodeError ? e.message : String(e) };
    }
  };

  it('reads every value exactly as the loop over the keys does, failures and their paths included', () => {
    // Mixes arbitrary JSON with objects and lists shaped like `Inner`, some with fields of the
    // wrong kind. Arbitrary JSON alone would rarely get as far as the nested record readers.
    const value = fc.oneof(
      fc.jsonValue({ maxDepth: 2 }),
      fc.record({ id: fc.oneof(fc.double(), fc.string(), fc.constant(null)), name: fc.oneof(fc.string(), fc.integer()) }),
      fc.array(fc.record({ id: fc.integer() })),
    );
    // The input is either an object using the known keys plus an undeclared "extra", or any JSON
    // value, which also covers top levels that are not records. The 2000 runs replace fast-check's
    // default of 100, as there are many pairings of key and value to reach.
    fc.assert(
      fc.property(fc.oneof(fc.dictionary(fc.constantFrom(...keys, 'extra'), value), fc.jsonValue({ maxDepth: 1 })), (json) => {
        expect(outcome(compiled, json)).toEqual(outcome(loop, json));
      }),
      { numRuns: 2000 },
    );
  });

  it.each([
    [2.9, [2.9, 1.5], 2, [2, 1]],
    [-2.9, [-7.5], -2, [-7]],
  ])('truncates the integer %s toward zero, as the loop over the keys does where code cannot be compiled', (i, il, kept, keptList) => {
    // Uses `toMatchObject` because the result also holds the eight fields that were not sent, each
    // null.
    for (const read of [compiled, loop]) expect(read({ i, il })).toMatchObject({ i: kept, il: keptList });
  });

  it('keeps the writer order of the keys, and is what records use', () => {
    // Only `i` is sent, yet all ten keys must appear, in the reversed order. The line after it
    // repeats the truncation through `Sample.fromJson`, the way in that records offer to callers.
    expect(Object.keys(compiled({ i: 2.9 }) as object)).toEqual(writeKeys);
    expect(Sample.fromJson({ i: -2.9, t: 'x' })).toMatchObject({ i: -2, t: 'x' });
  });
});
