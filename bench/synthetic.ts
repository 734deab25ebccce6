// A large reply whose records use every field kind.
import { any, bool, decimal, defineRecord, integer, integerList, list, record, text, textList, textMap } from '../src/models/codec';
import { defineEnvelope } from '../src/models/envelope';
import type { BenchCase } from './codecBench';

/**
 * Used twice in a row below, as a single nested record and as the item of a list, so both ways of
 * nesting are decoded.
 */
const Team = defineRecord('BenchTeam', { id: integer, name: text, short: text });
const Row = defineRecord('BenchRow', {
  id: integer,
  credit: decimal,
  name: text,
  playing: bool,
  fee: any,
  team: record(Team),
  history: list(Team),
  tags: textList,
  scores: integerList,
  labels: textMap,
});
const Reply = defineEnvelope('BenchReply', list(Row));

export function syntheticCase(rows: number): BenchCase {
  // Values vary with the index: row 3 gets credit 8.5, playing false and the text fee "3.50",
  // while row 4 gets credit 9.5, playing true and the number 4 as fee. That mix of types is what
  // the `any` field has to take.
  const result = Array.from({ length: rows }, (_, i) => ({
    id: i,
    credit: 8.5 + (i % 3),
    name: `Player ${i}`,
    playing: i % 2 === 0,
    fee: i % 2 ? `${i}.50` : i,
    team: { id: i % 20, name: `Team ${i % 20}`, short: `T${i % 20}` },
    history: [{ id: 1, name: 'A', short: 'A' }, { id: 2, name: 'B', short: 'B' }],
    tags: ['batsman', 'captain'],
    scores: [10, 20, 30],
    labels: { en: 'Batsman', hi: 'Ballebaaz' },
  }));
  return { name: `synthetic: ${rows} rows of every kind`, text: JSON.stringify({ status: 1, message: 'ok', result }), codec: Reply as never };
}
