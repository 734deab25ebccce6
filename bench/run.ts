import { report, type BenchCase } from './codecBench';
import { syntheticCase } from './synthetic';

const cases: BenchCase[] = [syntheticCase(5000)];
console.log('codec decode time against JSON.parse of the same text (median of 15 runs)');
report(cases);
