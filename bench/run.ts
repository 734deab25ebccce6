/*
 * Runs the benches one after another and turns their verdicts into the exit code of the process:
 * the codec decode cases first, then the frame benches in the built app, then the first-screen
 * measurement. A missed goal sets the exit code to 1 without stopping, so the later benches still
 * run and print.
 */
import { DECODE_GOAL_RATIO, report, type BenchCase } from './codecBench';
import { firstScreenBench } from './firstScreen';
import { realReplyCases } from './realReplies';
import { syntheticCase } from './synthetic';

const cases: BenchCase[] = [...realReplyCases(), syntheticCase(5000)];
console.log(`codec decode time against JSON.parse of the same text (median of 15 runs; goal: at most ${DECODE_GOAL_RATIO}x)`);
const codecOk = report(cases);
if (!codecOk) process.exitCode = 1;

// Frame costs in the built app (system Chromium, CPU throttled).
const { runTeamBuilderFrameBench } = await import('./teamBuilderFrame');
// Each bench module is loaded only when its turn comes and its run is awaited, so two benches
// never compete for the CPU.
if (!(await runTeamBuilderFrameBench())) process.exitCode = 1;
const { runMatchCardsBench } = await import('./matchCardsBench');
if (!(await runMatchCardsBench())) process.exitCode = 1;
const { runContestCardsFrameBench } = await import('./contestCardsFrame');
if (!(await runContestCardsFrameBench())) process.exitCode = 1;
const { runAllContestsSortBench } = await import('./allContestsSort');
if (!(await runAllContestsSortBench())) process.exitCode = 1;
const { runLeaderboardAppendBench } = await import('./leaderboardAppend');
if (!(await runLeaderboardAppendBench())) process.exitCode = 1;

console.log('');
console.log('first screen (production build, Lighthouse):');
if (!(await firstScreenBench())) process.exitCode = 1;
