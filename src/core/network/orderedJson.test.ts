/*
 * Compares parseOrderedJson with JSON.parse, on generated and fixed texts, for equal values and
 * equal refusals. The key order it adds is read back through orderedEntries and orderedKeys, since
 * plain enumeration cannot show it.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { orderedEntries, orderedKeys, parseOrderedJson } from './orderedJson';
import type { JsonObject } from '../../models';

describe('parseOrderedJson', () => {
  it('keeps integer-like keys in the order the reply sent them', () => {
    const body = parseOrderedJson('{"status":1,"result":{"1042":"Team 3","987":"Team 1","x":"Team 2","5":"Team 9"}}') as JsonObject;
    // Plain enumeration puts integer-like keys first, ascending, so the order sent (1042, 987, x,
    // 5) is lost here.
    expect(Object.keys(body.result as JsonObject)).toEqual(['5', '987', '1042', 'x']);
    expect(orderedEntries(body.result as JsonObject)).toEqual([
      ['1042', 'Team 3'],
      ['987', 'Team 1'],
      ['x', 'Team 2'],
      ['5', 'Team 9'],
    ]);
    expect(orderedKeys(body)).toEqual(['status', 'result']);
  });

  it('keeps a repeated key in its first place with its last value, and "__proto__" as a plain key', () => {
    const body = parseOrderedJson('{"2":"a","1":"b","2":"c","__proto__":{"polluted":1}}') as JsonObject;
    expect(orderedEntries(body)).toEqual([
      ['2', 'c'],
      ['1', 'b'],
      ['__proto__', { polluted: 1 }],
    ]);
    // "__proto__" must become an own key; an ordinary assignment would replace the object's
    // prototype instead.
    expect(Object.getPrototypeOf(body)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('reads every JSON text as JSON.parse does', () => {
    fc.assert(
      fc.property(fc.json(), (text) => {
        expect(parseOrderedJson(text)).toEqual(JSON.parse(text));
      }),
    );
    // toEqual tells -0 from 0, so the sign must survive the number reader.
    expect(parseOrderedJson(' \n[1.5e3, -0, "\\u00e9\\n", true, false, null, {}] ')).toEqual([1500, -0, 'é\n', true, false, null, {}]);
  });

  it.each(['', '{', '{"a":1,}', '[1,]', '01', '{"a" 1}', "{'a':1}", 'tru', '"\t"', '{"a":1} x', 'NaN'])('fails on %j as JSON.parse does', (text) => {
    // Confirms first that the row really is invalid JSON.
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
    expect(() => parseOrderedJson(text)).toThrow(SyntaxError);
  });
});
