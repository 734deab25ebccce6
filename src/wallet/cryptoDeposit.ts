// The quotes of the crypto-currency deposit and withdrawal: what the pages
// take from the "result" of an accepted add-cash-popup or withdraw-popup
// reply, read strictly (a value of the wrong type fails the quote; for a
// deposit, so do an empty address list and a first address without one of
// its four texts).
import { DecodeError, isJsonObject, type JsonObject, type JsonValue } from '../models/codec';

export interface CryptoDepositAddress {
  address: string;
  contract: string;
  chain: string;
  chainType: string;
}

/** The texts both quotes carry: five labels with their values, and two HTML texts. */
export interface QuoteTexts {
  text1: string;
  text1_value: string;
  text2: string;
  text2_value: string;
  text3: string;
  text3_value: string;
  text4: string;
  text4_value: string;
  text5: string;
  text5_value: string;
  conversion_text: string;
  rule_text: string;
}

export interface CryptoDepositQuote extends QuoteTexts {
  wallet_address: CryptoDepositAddress[];
}

const QUOTE_TEXTS = [
  'text1',
  'text1_value',
  'text2',
  'text2_value',
  'text3',
  'text3_value',
  'text4',
  'text4_value',
  'text5',
  'text5_value',
  'conversion_text',
  'rule_text',
] as const;

const ADDRESS_TEXTS = ['address', 'contract', 'chain', 'chainType'] as const;

/** A text value: "" when absent or null; anything else but a text fails. */
function textAt(object: JsonObject, key: string, path: (string | number)[]): string {
  const value: JsonValue | undefined = object[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new DecodeError('text', value, [...path, key]);
  return value;
}

/** One entry of "wallet_address"; a text it lacks is "". */
function addressAt(entry: JsonValue, index: number): CryptoDepositAddress & { missing: string[] } {
  const path = ['result', 'wallet_address', index];
  if (!isJsonObject(entry)) throw new DecodeError('CryptoDepositAddress', entry, path);
  const missing = ADDRESS_TEXTS.filter((key) => entry[key] === undefined || entry[key] === null);
  const [address, contract, chain, chainType] = ADDRESS_TEXTS.map((key) => textAt(entry, key, path));
  return { address, contract, chain, chainType, missing };
}

function quoteResult(body: JsonObject): JsonObject {
  const result = body.result;
  if (!isJsonObject(result)) throw new DecodeError('quote', result ?? null, ['result']);
  return result;
}

function textsOf(result: JsonObject): QuoteTexts {
  return Object.fromEntries(QUOTE_TEXTS.map((key) => [key, textAt(result, key, ['result'])])) as unknown as QuoteTexts;
}

/** Reads the twelve texts of an accepted withdraw-popup reply. */
export function readQuoteTexts(body: JsonObject): QuoteTexts {
  return textsOf(quoteResult(body));
}

/** Reads the quote of an accepted add-cash-popup reply. */
export function readCryptoDepositQuote(body: JsonObject): CryptoDepositQuote {
  const result = quoteResult(body);
  const texts = textsOf(result);
  const list = result.wallet_address;
  if (list !== undefined && list !== null && !Array.isArray(list)) throw new DecodeError('list of CryptoDepositAddress', list, ['result', 'wallet_address']);
  const addresses = (list ?? []).map(addressAt);
  if (addresses.length === 0) throw new DecodeError('at least one deposit address', list ?? null, ['result', 'wallet_address']);
  if (addresses[0].missing.length > 0) throw new DecodeError(`the texts ${addresses[0].missing.join(', ')}`, null, ['result', 'wallet_address', 0]);
  return { ...texts, wallet_address: addresses.map(({ address, contract, chain, chainType }) => ({ address, contract, chain, chainType })) };
}

/** The summary rows two to five that the dialog shows: those whose label is not empty. */
export function depositSummaryRows(quote: QuoteTexts): { row: 2 | 3 | 4 | 5; label: string; value: string }[] {
  const rows = [
    { row: 2 as const, label: quote.text2, value: quote.text2_value },
    { row: 3 as const, label: quote.text3, value: quote.text3_value },
    { row: 4 as const, label: quote.text4, value: quote.text4_value },
    { row: 5 as const, label: quote.text5, value: quote.text5_value },
  ];
  return rows.filter((r) => r.label !== '');
}
