// Balances, verification, promo codes, bank details, transactions and withdrawals.
import {
  balanceResponseFromJson,
  bankDetailsResponseFromJson,
  commonRequestBodyToJson,
  promoCodeListResponseFromJson,
  statusResponseFromJson,
  transactionListRequestToJson,
  transactionListResponseFromJson,
  verificationResponseFromJson,
  withdrawRequestResponseFromJson,
} from '../../models';
import { endpoint, keyValueBody } from './endpoint';

/**
 * Pairs operation names with endpoint data; nothing is posted until the method `ApiService` builds
 * from an entry hands it to `callEndpoint`. The keys become method names once this map is spread
 * into `apiOperations`, where a later map with the same key would replace the entry. Every reply
 * here must be a JSON object, while `requestWithdraw` sends its caller's members as given.
 */
export const walletOperations = {
  fetchBalance: endpoint('mybalance', commonRequestBodyToJson, balanceResponseFromJson),
  fetchVerificationDetails: endpoint('all-verify', commonRequestBodyToJson, verificationResponseFromJson),
  removeProfileImage: endpoint('remove-profile-image', commonRequestBodyToJson, statusResponseFromJson),
  fetchPromoCodes: endpoint('getpromocode', commonRequestBodyToJson, promoCodeListResponseFromJson),
  verifyPromoCode: endpoint('verify-promo-code', commonRequestBodyToJson, statusResponseFromJson),
  fetchBankDetails: endpoint('seebankdetails', commonRequestBodyToJson, bankDetailsResponseFromJson),
  fetchTransactions: endpoint('mytransaction', transactionListRequestToJson, transactionListResponseFromJson),
  requestWithdraw: endpoint('request-withdraw', keyValueBody, withdrawRequestResponseFromJson),
};
