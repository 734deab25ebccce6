// Large real replies, grown from the reply fixtures: a contest list of 5,000
// contests, a player list of 500 players and a leaderboard page of 10,000 rows.
import { readFileSync } from 'node:fs';
import { ContestListResponseCodec } from '../src/models/contests';
import { LeaderboardResponseCodec } from '../src/models/leaderboard';
import { PlayerListResponseCodec } from '../src/models/players';
import type { BenchCase } from './codecBench';

type Json = Record<string, unknown>;

function fixture(endpoint: string): Json {
  return JSON.parse(readFileSync(new URL(`../fixtures/replies/${endpoint}.json`, import.meta.url), 'utf8')) as Json;
}

/** `count` copies of the template rows, each with its own id-like values so the text is realistic. */
function grow(rows: Json[], count: number, idKey: string): Json[] {
  return Array.from({ length: count }, (_, i) => ({ ...rows[i % rows.length], [idKey]: 100000 + i }));
}

export function realReplyCases(): BenchCase[] {
  const contests = fixture('get-challenges-new');
  const contestResult = contests.result as Json;
  const contestList = { ...contests, result: { ...contestResult, contest: grow(contestResult.contest as Json[], 5000, 'id') } };

  const players = fixture('getplayerlist');
  const playerList = { ...players, result: grow(players.result as Json[], 500, 'id') };

  const board = fixture('leaderboard');
  const boardResult = board.result as Json;
  const leaderboard = { ...board, result: { ...boardResult, contest: grow(boardResult.contest as Json[], 10000, 'teamid') } };

  return [
    { name: 'contest list: 5,000 ContestRecord', text: JSON.stringify(contestList), codec: ContestListResponseCodec as never },
    { name: 'player list: 500 PlayerRecord', text: JSON.stringify(playerList), codec: PlayerListResponseCodec as never },
    { name: 'leaderboard: 10,000 LeaderboardEntry', text: JSON.stringify(leaderboard), codec: LeaderboardResponseCodec as never },
  ];
}
