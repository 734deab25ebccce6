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

// ---------------------------------------------------------------------------
// The team builder's role slots: every player belongs to at most one of five
// slots, by his role and the match's sport. The builder's tabs, the team
// cards' role groups and their counts follow this numbering.

/** The sport families whose role slots differ; every sport but the three named follows "OTHER". */
export type SportFamily = 'CRICKET' | 'KABADDI' | 'BASKETBALL' | 'OTHER';

/** The family of a sport key, compared exactly ("FOOTBALL", "HOCKEY" and any other key are "OTHER"). */
export function sportFamily(sportKey: string | null | undefined): SportFamily {
  return sportKey === 'CRICKET' || sportKey === 'KABADDI' || sportKey === 'BASKETBALL' ? sportKey : 'OTHER';
}

// Role keys of slots 1 to 5. Baseball's and handball's roles fit none of
// them (no slot has a pitcher, and a handball team never reaches the three
// midfielders football asks for): their players are in no slot.
const SLOT_ROLE_KEYS: Readonly<Record<SportFamily, readonly string[]>> = {
  CRICKET: ['keeper', 'batsman', 'allrounder', 'bowler', 'center'],
  KABADDI: ['defender', 'allrounder', 'raider', 'forward', 'center'],
  BASKETBALL: ['point guard', 'shooting guard', 'small forward', 'power forward', 'center'],
  OTHER: ['goalkeeper', 'defender', 'midfielder', 'forward', 'center'],
};

/** The slot of a player's role for a sport (case-insensitive, first match of 1 to 5), or 0 when none. */
export function slotOfRole(sportKey: string | null | undefined, role: string | null | undefined): number {
  if (!role) return 0;
  return SLOT_ROLE_KEYS[sportFamily(sportKey)].indexOf(role.toLowerCase()) + 1;
}

/** The role tabs a sport shows: 3 for kabaddi, 5 for basketball, 4 for every other sport. */
export function roleTabCount(sportKey: string | null | undefined): number {
  const family = sportFamily(sportKey);
  return family === 'KABADDI' ? 3 : family === 'BASKETBALL' ? 5 : 4;
}

/** Players filed into the five slots in order; a player of no slot goes nowhere. */
export function playersBySlot<P extends { role?: string | null }>(sportKey: string | null | undefined, players: readonly P[] | null | undefined): [P[], P[], P[], P[], P[]] {
  const groups: [P[], P[], P[], P[], P[]] = [[], [], [], [], []];
  for (const p of players ?? []) {
    const slot = slotOfRole(sportKey, p?.role);
    if (slot > 0) groups[slot - 1].push(p);
  }
  return groups;
}
