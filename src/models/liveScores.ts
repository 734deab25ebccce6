// The refresh-scores-new reply: one match from the user's side while it is
// played and after it — innings totals, the joined contests with the user's
// ranks, the user's teams, investment and winnings, and a ball-by-ball block.
import { any, defineRecord, integer, list, record, text, textList, type RecordType } from './codec';
import { defineEnvelope } from './envelope';
import { UserTeamRecordCodec } from './teams';

// Every key is text. The reader takes the second side's keys in the same
// order as the first side's; the writer puts its wickets first.
export const MatchRunsSummaryCodec = defineRecord(
  'MatchRunsSummary',
  {
    Team1: text,
    Team2: text,
    Team1_Totalovers: text,
    Team1_Totalruns: text,
    Team1_Totalwickets: text,
    Team2_Totalovers: text,
    Team2_Totalruns: text,
    Team2_Totalwickets: text,
    Winning_Status: text,
  },
  {
    writeOrder: [
      'Team1',
      'Team2',
      'Team1_Totalovers',
      'Team1_Totalruns',
      'Team1_Totalwickets',
      'Team2_Totalwickets',
      'Team2_Totalovers',
      'Team2_Totalruns',
      'Winning_Status',
    ],
  },
);
export type MatchRunsSummary = RecordType<typeof MatchRunsSummaryCodec>;
export const matchRunsSummaryFromJson = MatchRunsSummaryCodec.fromJson;
export const matchRunsSummaryToJson = MatchRunsSummaryCodec.toJson;

export const BatterScoreCodec = defineRecord('BatterScore', {
  name: text,
  runs: text,
  onstrike: integer,
});
export type BatterScore = RecordType<typeof BatterScoreCodec>;
export const batterScoreFromJson = BatterScoreCodec.fromJson;
export const batterScoreToJson = BatterScoreCodec.toJson;

export const BowlerScoreCodec = defineRecord('BowlerScore', {
  name: text,
  runs: text,
  onstrike: integer,
});
export type BowlerScore = RecordType<typeof BowlerScoreCodec>;
export const bowlerScoreFromJson = BowlerScoreCodec.fromJson;
export const bowlerScoreToJson = BowlerScoreCodec.toJson;

export const BallByBallScoreCodec = defineRecord('BallByBallScore', {
  batter: list(BatterScoreCodec),
  bowl: record(BowlerScoreCodec),
  oversummeries: textList,
  is_show_card: integer,
});
export type BallByBallScore = RecordType<typeof BallByBallScoreCodec>;
export const ballByBallScoreFromJson = BallByBallScoreCodec.fromJson;
export const ballByBallScoreToJson = BallByBallScoreCodec.toJson;

export const ContestPriceCardCodec = defineRecord('ContestPriceCard', {
  start_position: integer,
  price: integer,
  id: integer,
});
export type ContestPriceCard = RecordType<typeof ContestPriceCardCodec>;
export const contestPriceCardFromJson = ContestPriceCardCodec.fromJson;
export const contestPriceCardToJson = ContestPriceCardCodec.toJson;

export const JoinedTeamRankCodec = defineRecord('JoinedTeamRank', {
  rank: integer,
  is_winningzone: integer,
  team_id: integer,
  team_number: any,
  team_name: text,
  points: text,
  // Movement of the rank while live: "up-arrow", "equal-arrow", anything else is down.
  arrowname: text,
  amount: text,
});
export type JoinedTeamRank = RecordType<typeof JoinedTeamRankCodec>;
export const joinedTeamRankFromJson = JoinedTeamRankCodec.fromJson;
export const joinedTeamRankToJson = JoinedTeamRankCodec.toJson;

// A contest as this reply carries it: a record of its own, whose kinds differ
// from the contest lists' record under the same keys.
export const JoinedContestRecordCodec = defineRecord('JoinedContestRecord', {
  winingamount: integer,
  is_private: integer,
  totalwinners: any,
  id: integer,
  minimum_user: integer,
  multi_entry: integer,
  confirmed: integer,
  teamid: integer,
  userrank: integer,
  maximum_user: integer,
  can_invite: integer,
  entryfee: any,
  joinedusers: integer,
  joinid: integer,
  grand: integer,
  team_number_get: integer,
  win_amount: integer,
  pdf_created: integer,
  status: integer,
  confirmed_challenge: integer,
  is_bonus: integer,
  max_multi_entry_user: integer,
  refercode: text,
  first_rank_prize: any,
  points: any,
  matchstatus: text,
  challenge_type: text,
  winning_percentage: any,
  pdf: text,
  join_with: text,
  name: text,
  winning_amount: any,
  getjoinedpercentage: any,
  bonus_percent: text,
  challenge_status: text,
  challenge_text: text,
  is_giveaway_text: text,
  giveaway_color: text,
  is_giveaway_visible_text: integer,
  recycler_item_price_card: list(ContestPriceCardCodec),
  winners_zone: list(JoinedTeamRankCodec),
  is_flexible: integer,
  is_champion: integer,
  champion_player: text,
  champion_x: text,
  is_gadget: integer,
  gadget_image: text,
});
export type JoinedContestRecord = RecordType<typeof JoinedContestRecordCodec>;
export const joinedContestRecordFromJson = JoinedContestRecordCodec.fromJson;
export const joinedContestRecordToJson = JoinedContestRecordCodec.toJson;

export const LiveScoresResultCodec = defineRecord('LiveScoresResult', {
  late_declared_text: text,
  is_late_declared: integer,
  user_teams: integer,
  total_profit: any,
  total_winning: any,
  total_investment: any,
  match_status: any,
  show_popper: integer,
  show_investment: integer,
  matchruns: list(MatchRunsSummaryCodec),
  contest: list(JoinedContestRecordCodec),
  teams: list(UserTeamRecordCodec),
  live_score_by_ball: record(BallByBallScoreCodec),
});
export type LiveScoresResult = RecordType<typeof LiveScoresResultCodec>;
export const liveScoresResultFromJson = LiveScoresResultCodec.fromJson;
export const liveScoresResultToJson = LiveScoresResultCodec.toJson;

export const LiveScoresResponseCodec = defineEnvelope('LiveScoresResponse', record(LiveScoresResultCodec));
export type LiveScoresResponse = RecordType<typeof LiveScoresResponseCodec>;
export const liveScoresResponseFromJson = LiveScoresResponseCodec.fromJson;
export const liveScoresResponseToJson = LiveScoresResponseCodec.toJson;

// ---------------------------------------------------------------------------
// Derived values.

/**
 * The contest card shows the giveaway label instead of the prize pool. Only 0
 * means no giveaway: an absent value counts as set.
 */
export function joinedContestShowsGiveaway(c: JoinedContestRecord | null | undefined): boolean {
  return c?.is_giveaway_visible_text !== 0;
}
