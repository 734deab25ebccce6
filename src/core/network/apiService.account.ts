// Profile, notifications, referrals, the affiliate programme and the playing history.
import {
  commonRequestBodyToJson,
  matchListResponseFromJson,
  notificationListResponseFromJson,
  promoterTotalsResponseFromJson,
  referralLinkResponseFromJson,
  referralListResponseFromJson,
  statusResponseFromJson,
  userDetailsResponseFromJson,
  userProfileToJson,
} from '../../models';
import { endpoint, keyValueBody, rawEndpoint } from './endpoint';

/**
 * Builds a table that pairs an endpoint name with the function that writes its request and the one
 * that reads its reply; sending happens later, when a client is supplied. The playing history is
 * the exception: it has no reader, so its caller receives the decoded body in whatever shape it
 * arrived. The promoter totals take a key-value map where the other entries take a models record.
 */
export const accountOperations = {
  fetchUserFullDetails: endpoint('user-full-details', commonRequestBodyToJson, userDetailsResponseFromJson),
  editProfile: endpoint('edit-profile', userProfileToJson, statusResponseFromJson),
  fetchNotifications: endpoint('usernotifications', commonRequestBodyToJson, notificationListResponseFromJson),
  createReferralLink: endpoint('createDynamicDeepLinkForReferral', commonRequestBodyToJson, referralLinkResponseFromJson),
  fetchReferBonusList: endpoint('refer-bonus-list-new', commonRequestBodyToJson, referralListResponseFromJson),
  fetchPromoterMatches: endpoint('promoterMatches', commonRequestBodyToJson, matchListResponseFromJson),
  fetchPromoterTotals: endpoint('promoterTotal', keyValueBody, promoterTotalsResponseFromJson),
  fetchPlayingHistory: rawEndpoint('user-playing-history', commonRequestBodyToJson),
};
