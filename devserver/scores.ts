// Made-up live scores that follow the match clock: a cricket match is two
// innings of 20 overs (the second half of the match is the chase); other
// sports count goals or points up to a fixed final score.
import type { JsonObject } from './json';
import { hash32 } from './json';
import type { DevMatch, DevStore, Side } from './store';

/**
 * Balls in one innings: 20 overs of 6.
 */
const BALLS = 120;

export interface SideScore {
  runs: number;
  wickets: number;
  balls: number;
}

export interface MatchScore {
  team1: SideScore;
  team2: SideScore;
  /** The result line ("" while it is open). */
  status: string;
  /** Cricket: balls bowled in the whole match so far. */
  ballsBowled: number;
}

/**
 * Full overs, then the balls of the current one: 75 balls give "12.3".
 */
const overs = (balls: number) => `${Math.floor(balls / 6)}.${balls % 6}`;

/**
 * The score depends only on the match key, side and ball count, so repeated calls agree. With a
 * non-negative hash the rate is 120 to 164 runs per 100 balls, and a wicket falls every 13 to 19
 * balls: a full innings makes 144 to 196 runs.
 */
function innings(match: DevMatch, side: Side, balls: number): SideScore {
  const h = hash32(`${match.matchkey}/${side}`);
  return { runs: Math.floor((balls * (120 + (h % 45))) / 100), wickets: Math.min(10, Math.floor(balls / (13 + (h % 7)))), balls };
}

export function matchScore(store: DevStore, match: DevMatch): MatchScore {
  const p = store.progress(match);
  const [n1, n2] = [store.side(match, 'team1').name, store.side(match, 'team2').name];
  if (match.sportKey === 'CRICKET') {
    // Each innings takes half of the progress. At p = 0.25 the first has 60 balls and the second
    // is clamped to 0; at p = 0.75 they have 120 and 60, so ballsBowled is 180.
    const b1 = Math.min(BALLS, Math.floor(p * 2 * BALLS));
    const b2 = Math.max(0, Math.min(BALLS, Math.floor((p - 0.5) * 2 * BALLS)));
    const team1 = innings(match, 'team1', b1);
    const team2 = innings(match, 'team2', b2);
    let status = '';
    if (p >= 1) {
      status = team1.runs > team2.runs ? `${n1} won by ${team1.runs - team2.runs} runs` : team2.runs > team1.runs ? `${n2} won by ${10 - team2.wickets} wickets` : 'Match tied';
    } else if (b2 > 0) {
      // The extra run is the one that beats a tie: 150 against 90 after 60 balls reads "need 61
      // runs in 60 balls".
      status = `${n2} need ${Math.max(0, team1.runs + 1 - team2.runs)} runs in ${BALLS - b2} balls`;
    }
    return { team1, team2, status, ballsBowled: b1 + b2 };
  }
  const top = match.sportKey === 'FOOTBALL' ? 5 : match.sportKey === 'BASKETBALL' ? 120 : 45;
  // The fixed final score per side: 0 to 4 for football, 72 to 119 for basketball, 27 to 44 for
  // the other sports.
  const final = (side: Side) => {
    const h = hash32(`${match.matchkey}/${side}`);
    return match.sportKey === 'FOOTBALL' ? h % top : Math.floor(top * 0.6) + (h % Math.floor(top * 0.4));
  };
  // Scaling the final by progress and rounding down lets the score climb to exactly that final at
  // p = 1.
  const team1 = { runs: Math.floor(final('team1') * p), wickets: 0, balls: 0 };
  const team2 = { runs: Math.floor(final('team2') * p), wickets: 0, balls: 0 };
  let status = '';
  if (p >= 1) status = team1.runs === team2.runs ? 'Match drawn' : `${team1.runs > team2.runs ? n1 : n2} won`;
  return { team1, team2, status, ballsBowled: 0 };
}

/** One innings summary as the live scores reply carries it. */
export function matchRunsSummary(store: DevStore, match: DevMatch): JsonObject {
  const s = matchScore(store, match);
  const cricket = match.sportKey === 'CRICKET';
  return {
    Team1: store.side(match, 'team1').code,
    Team2: store.side(match, 'team2').code,
    Team1_Totalovers: cricket ? overs(s.team1.balls) : '',
    Team1_Totalruns: String(s.team1.runs),
    Team1_Totalwickets: cricket ? String(s.team1.wickets) : '',
    Team2_Totalwickets: cricket ? String(s.team2.wickets) : '',
    Team2_Totalovers: cricket ? overs(s.team2.balls) : '',
    Team2_Totalruns: String(s.team2.runs),
    Winning_Status: s.status,
  };
}

export function scoreText(match: DevMatch, side: SideScore): string {
  return match.sportKey === 'CRICKET' ? `${side.runs}/${side.wickets} (${overs(side.balls)})` : String(side.runs);
}

const BALL_RESULTS = ['0', '1', '1', '2', '4', '0', '1', '6', 'W', '1', '0', '2', 'wd', '4', '1', '3'];

/** The ball-by-ball block: the batters at the crease, the bowler and the current over. */
export function ballByBall(store: DevStore, match: DevMatch, ballIndex: number): JsonObject {
  const players = store.matchPlayers(match);
  // Index 120 is the first ball of the second innings, where the sides swap roles.
  const chasing = ballIndex >= BALLS;
  const batting = players.filter((p) => p.side === (chasing ? 'team2' : 'team1'));
  const bowling = players.filter((p) => p.side === (chasing ? 'team1' : 'team2') && p.role !== 'keeper');
  const ball = ballIndex % BALLS;
  // Indexes past the end wrap round, and an empty list gives an empty name.
  const at = (list: typeof players, i: number) => list[i % Math.max(1, list.length)]?.name ?? '';
  const overStart = ball - (ball % 6);
  const thisOver: string[] = [];
  // The key uses the ball's number in the whole match, so balls already shown stay the same in
  // later events. For ballIndex 128, ball is 8 and the over starts at 6, giving keys 126, 127 and
  // 128.
  for (let b = overStart; b <= ball; b++) thisOver.push(BALL_RESULTS[hash32(`${match.matchkey}#${ballIndex - ball + b}`) % BALL_RESULTS.length]);
  // The pair moves on every 17 balls: players 0 and 1 up to ball 16, then 1 and 2 from ball 17.
  const wickets = Math.floor(ball / 17);
  return {
    batter: [
      { name: at(batting, wickets), runs: String((hash32(`${match.matchkey}b${wickets}`) % 40) + (ball % 23)), onstrike: ball % 2 === 0 ? 1 : 0 },
      { name: at(batting, wickets + 1), runs: String((hash32(`${match.matchkey}b${wickets + 1}`) % 30) + (ball % 11)), onstrike: ball % 2 === 0 ? 0 : 1 },
    ],
    bowl: { name: at(bowling, Math.floor(ball / 6)), runs: String(ball % 37), onstrike: 1 },
    oversummeries: thisOver,
    is_show_card: 1,
  };
}
