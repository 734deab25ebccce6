// Players, saved teams, team previews and comparisons.
import {
  commonRequestBodyToJson,
  contestRequestBodyToJson,
  createTeamRequestToJson,
  createTeamResponseFromJson,
  playerInfoResponseFromJson,
  playerListResponseFromJson,
  teamCompareResponseFromJson,
  teamDetailsResponseFromJson,
  teamPreviewRequestToJson,
} from '../../models';
import { endpoint } from './endpoint';

/**
 * Pairs the team endpoints with their request writers and reply readers. The two calls that load a
 * single team, for showing and for details, share a reader but not a writer: their replies have
 * the same type, yet a request record made for one does not fit the other.
 */
export const teamOperations = {
  fetchPlayerList: endpoint('getplayerlist', contestRequestBodyToJson, playerListResponseFromJson),
  fetchPlayerFullInfo: endpoint('playerfullinfo', commonRequestBodyToJson, playerInfoResponseFromJson),
  createTeam: endpoint('create-team', createTeamRequestToJson, createTeamResponseFromJson),
  fetchTeamToShow: endpoint('getteamtoshow', teamPreviewRequestToJson, teamDetailsResponseFromJson),
  fetchTeamDetails: endpoint('team-details', commonRequestBodyToJson, teamDetailsResponseFromJson),
  compareTeams: endpoint('compare_new', commonRequestBodyToJson, teamCompareResponseFromJson),
};
