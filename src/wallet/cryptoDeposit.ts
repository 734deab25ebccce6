// The crypto-currency deposit's quote: what the add-cash page takes from the
// "result" of an accepted add-cash-popup reply, read strictly (a value of the
// wrong type, an empty address list or a first address without one of its
// four texts fails the quote).
import { DecodeError, isJsonObject, type JsonObject, type JsonValue } from '../models/codec';

export interface CryptoDepositAddress {
  address: string;
  contract: string;
  chain: string;
  chainType: string;
}

export interface CryptoDepositQuote {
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

/** Reads the quote of an accepted add-cash-popup reply. */
export function readCryptoDepositQuote(body: JsonObject): CryptoDepositQuote {
  const result = body.result;
  if (!isJsonObject(result)) throw new DecodeError('CryptoDepositQuote', result ?? null, ['result']);
  const texts = Object.fromEntries(QUOTE_TEXTS.map((key) => [key, textAt(result, key, ['result'])])) as Record<(typeof QUOTE_TEXTS)[number], string>;
  const list = result.wallet_address;
  if (list !== undefined && list !== null && !Array.isArray(list)) throw new DecodeError('list of CryptoDepositAddress', list, ['result', 'wallet_address']);
  const addresses = (list ?? []).map(addressAt);
  if (addresses.length === 0) throw new DecodeError('at least one deposit address', list ?? null, ['result', 'wallet_address']);
  if (addresses[0].missing.length > 0) throw new DecodeError(`the texts ${addresses[0].missing.join(', ')}`, null, ['result', 'wallet_address', 0]);
  return { ...texts, wallet_address: addresses.map(({ address, contract, chain, chainType }) => ({ address, contract, chain, chainType })) };
}

/** The summary rows two to five that the dialog shows: those whose label is not empty. */
export function depositSummaryRows(quote: CryptoDepositQuote): { row: 2 | 3 | 4 | 5; label: string; value: string }[] {
  const rows = [
    { row: 2 as const, label: quote.text2, value: quote.text2_value },
    { row: 3 as const, label: quote.text3, value: quote.text3_value },
    { row: 4 as const, label: quote.text4, value: quote.text4_value },
    { row: 5 as const, label: quote.text5, value: quote.text5_value },
  ];
  return rows.filter((r) => r.label !== '');
}
