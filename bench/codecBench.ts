// Decode cost against JSON.parse of the same text, for large replies.
// Prints one line per case: the median times and their ratio (goal: at most 1x,
// reading a reply into its records costs no more than parsing its text).
import { performance } from 'node:perf_hooks';
import type { RecordCodec } from '../src/models/codec';

export interface BenchCase {
  name: string;
  text: string;
  codec: RecordCodec<unknown>;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

export function measure(c: BenchCase, rounds = 15): { parseMs: number; decodeMs: number; ratio: number } {
  // Warm up both paths so the JIT has compiled them before timing.
  for (let i = 0; i < 5; i++) c.codec.fromJson(JSON.parse(c.text));
  const parse: number[] = [];
  const decode: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const t0 = performance.now();
    const parsed = JSON.parse(c.text);
    const t1 = performance.now();
    c.codec.fromJson(parsed);
    const t2 = performance.now();
    parse.push(t1 - t0);
    decode.push(t2 - t1);
  }
  const parseMs = median(parse);
  const decodeMs = median(decode);
  return { parseMs, decodeMs, ratio: decodeMs / parseMs };
}

export const DECODE_GOAL_RATIO = 1;

export function report(cases: BenchCase[]): boolean {
  let ok = true;
  for (const c of cases) {
    const r = measure(c);
    const verdict = r.ratio <= DECODE_GOAL_RATIO ? 'ok' : 'OVER GOAL';
    if (r.ratio > DECODE_GOAL_RATIO) ok = false;
    console.log(
      `${c.name.padEnd(36)} ${(c.text.length / 1e6).toFixed(1).padStart(5)} MB  parse ${r.parseMs.toFixed(1).padStart(7)} ms  decode ${r.decodeMs.toFixed(1).padStart(7)} ms  ratio ${r.ratio.toFixed(2)}x  ${verdict}`,
    );
  }
  return ok;
}
