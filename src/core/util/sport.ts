// The fantasy_type_id that match and cart requests carry.
import { matchFantasyTypeId } from '../../models/requests';

/**
 * Match requests: cricket's fantasy type "0" is id "7" and "1" is "6";
 * everything else "0". The rule is the request records' own.
 */
export const fantasyTypeIdFromType: (fantasyType: string | null | undefined, sportKey: string | null | undefined) => string =
  matchFantasyTypeId;

/** Cart requests: the value itself for cricket, else "0". */
export function fantasyTypeIdIfCricket(value: string, sportKey: string | null | undefined): string {
  return sportKey === 'CRICKET' ? value : '0';
}
