// Small contest records for the contest views' tests.
import { ContestRecordCodec, type ContestRecord } from '../../models/contests';

/** An open, unjoined single-entry contest of 100 spots with 40 taken; any field can be replaced. */
export function contestFixture(fields: Partial<ContestRecord> = {}): ContestRecord {
  return ContestRecordCodec.create({
    id: 3001,
    name: 'Mega Contest',
    entryfee: '49',
    win_amount: 200000,
    first_rank_prize: 25000,
    maximum_user: 100,
    joinedusers: 40,
    multi_entry: 0,
    max_multi_entry_user: 1,
    is_free: 0,
    is_first_time_free: 0,
    isjoined: false,
    is_bonus: 0,
    is_flexible: 0,
    is_join_similar_contest: 0,
    refercode: 'AB12CD',
    challenge_type: 'money',
    totalwinners: 1500,
    is_giveaway_visible_text: 0,
    ...fields,
  });
}
