/*
 * Tests the shared reply helpers themselves, mostly that they fail when they should, since a
 * helper that let everything through would leave the reply tests passing without checking
 * anything. A two-field record stands for a real reply, and wrong input is wrapped in a function
 * so that `toThrow` can catch the failed expectation.
 */
import { describe, expect, it } from 'vitest';
import { defineRecord, integer, text, type JsonObject } from '../codec';
import { decodeFailure, expectDecodeFailureAt, expectEmptyWrite, expectRoundTrip, jsonAt, readReplyFixture, withValue } from './replyFixtures';

const Pair = defineRecord('Pair', { id: integer, name: text });

describe('the shared reply test steps', () => {
  it('read each fixture afresh', () => {
    const first = readReplyFixture('mybalance');
    // Would show up in the second read if parsed replies were cached.
    first.status = 'changed';
    expect(readReplyFixture('mybalance').status).toBe(1);
  });

  it.each<[string, JsonObject]>([
    ['keys in another order', { name: 'a', id: 1 }],
    ['a key the record does not have', { id: 1, name: 'a', extra: true }],
    ['a fraction that the integer reader drops', { id: 1.5, name: 'a' }],
  ])('a round trip fails on %s', (_label, json) => {
    expect(() => expectRoundTrip(Pair, json)).toThrow();
  });

  it('a round trip gives the record and the JSON written, with a codec or a reader and writer', () => {
    expect(expectRoundTrip(Pair, { id: 1, name: 'a' })).toEqual({ reply: { id: 1, name: 'a' }, written: { id: 1, name: 'a' } });
    expect(expectRoundTrip([Pair.fromJson, Pair.toJson], { id: 2, name: null }).reply.id).toBe(2);
  });

  it('an empty write checks the order and the nulls', () => {
    expectEmptyWrite(Pair, ['id', 'name']);
    expect(() => expectEmptyWrite(Pair, ['name', 'id'])).toThrow();
    // The key order is right here, so only the value 0 in place of null can cause the failure.
    expect(() => expectEmptyWrite({ create: () => null, toJson: () => ({ id: 0 }) }, ['id'])).toThrow();
  });

  it('a failure is found only where the read fails with a DecodeError at that path', () => {
    expect(expectDecodeFailureAt(Pair, { id: '1' }, '$.id').expected).toBe('integer');
    expect(() => expectDecodeFailureAt(Pair, { id: '1' }, '$.name')).toThrow();
    // An absent `name` is accepted, so this read succeeds and the helper must report that.
    expect(() => decodeFailure(() => Pair.fromJson({ id: 1 }))).toThrow('the read did not fail');
    expect(() => decodeFailure(() => JSON.parse('{'))).toThrow(SyntaxError);
  });

  it('changes a copy, and follows paths of keys and indexes', () => {
    const json: JsonObject = { result: [{ id: 1, name: 'a' }] };
    expect(withValue(json, ['result', 0, 'id'], '1')).toEqual({ result: [{ id: '1', name: 'a' }] });
    expect(withValue(json, ['result', 0, 'name'], undefined)).toEqual({ result: [{ id: 1 }] });
    expect(json).toEqual({ result: [{ id: 1, name: 'a' }] });
    // `toBe` checks identity: the helper returns the nested object itself, which lets callers
    // change a reply through it.
    expect(jsonAt(json, 'result', 0)).toBe((json.result as JsonObject[])[0]);
  });
});
