// The fantasy_type_id that match and cart requests carry.

/** Match requests: cricket's fantasy type "0" is id "7" and "1" is "6"; everything else "0". */
export function fantasyTypeIdFromType(fantasyType: string | null | undefined, sportKey: string | null | undefined): string {
  if (sportKey !== 'CRICKET') return '0';
  if (fantasyType === '0') return '7';
  if (fantasyType === '1') return '6';
  return '0';
}

/** Cart requests: the value itself for cricket, else "0". */
export function fantasyTypeIdIfCricket(value: string, sportKey: string | null | undefined): string {
  return sportKey === 'CRICKET' ? value : '0';
}
