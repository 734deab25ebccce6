// Home settings, match lists, live scores and player points.
import {
  bannersAndSettingsResponseFromJson,
  commonRequestBodyToJson,
  contestRequestBodyToJson,
  finishedMatchesResponseFromJson,
  liveScoresResponseFromJson,
  matchListResponseFromJson,
  matchPlayerPointsResponseFromJson,
  statusResponseFromJson,
} from '../../models';
import { endpoint } from './endpoint';

/**
 * Describes the match calls as data: an endpoint name, a request writer and a reply reader for
 * each. The general match list and the joined live matches share one reader, so a change to it
 * reaches both, while finished matches have their own. Score refreshes and player points are asked
 * for with the contest request body, the others with the common one.
 */
export const matchOperations = {
  fetchBannersAndSettings: endpoint('get-banners', commonRequestBodyToJson, bannersAndSettingsResponseFromJson),
  fetchMatchList: endpoint('getmatchlist', commonRequestBodyToJson, matchListResponseFromJson),
  fetchJoinedLiveMatches: endpoint('myjoinedmatches_live', commonRequestBodyToJson, matchListResponseFromJson),
  fetchJoinedFinishedMatches: endpoint('myjoinedmatches_finished', commonRequestBodyToJson, finishedMatchesResponseFromJson),
  addMatchAlert: endpoint('add-match-alerts', commonRequestBodyToJson, statusResponseFromJson),
  refreshScores: endpoint('refresh-scores-new', contestRequestBodyToJson, liveScoresResponseFromJson),
  fetchMatchPlayerPoints: endpoint('matchplayerspoints', contestRequestBodyToJson, matchPlayerPointsResponseFromJson),
};
