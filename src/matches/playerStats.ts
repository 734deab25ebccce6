// The Stats tab's rules: the short form of a player's name and the two sorts.
import { makeObservable, observable, action } from 'mobx';
import { decimalOfText } from '../models/textForms';
import type { PlayerPointsRecord } from '../models/teamDetails';

/** "Wayne Otto Last" gives "W O Last", "Wayne Last" "W Last", one word itself; "" for none. */
export function abbreviatePlayerName(name: string | null | undefined): string {
  const trimmed = (name ?? '').trim();
  if (trimmed === '') return '';
  const pieces = trimmed.split(' ');
  // A double space leaves one empty piece: only the first is dropped.
  const empty = pieces.indexOf('');
  if (empty >= 0) pieces.splice(empty, 1);
  const initial = (piece: string) => Array.from(piece)[0] ?? '';
  const last = pieces[pieces.length - 1];
  if (pieces.length === 1) return pieces[0];
  if (pieces.length === 2) return `${initial(pieces[0])} ${last}`;
  return `${initial(pieces[0])} ${initial(pieces[1])} ${last}`;
}

/** A value of the table read as a number: absent or unreadable counts as 0. */
function valueOf(text: string | null | undefined): number {
  return decimalOfText(text ?? '') ?? 0;
}

/** The two sorts of the Stats tab; both off at first (the server's order). */
export class PlayerStatsSort {
  selectedByAscending = true;
  pointsAscending = true;
  pointsUnsorted = true;
  selectedByUnsorted = true;

  constructor() {
    makeObservable(this, {
      selectedByAscending: observable,
      pointsAscending: observable,
      pointsUnsorted: observable,
      selectedByUnsorted: observable,
      tapPoints: action,
      tapSelectedBy: action,
    });
  }

  tapPoints(): void {
    this.pointsAscending = !this.pointsAscending;
    this.pointsUnsorted = false;
    this.selectedByUnsorted = true;
  }

  tapSelectedBy(): void {
    this.selectedByAscending = !this.selectedByAscending;
    this.selectedByUnsorted = false;
    this.pointsUnsorted = true;
  }

  /** Sorts the list in place by the sort that is on (done on every build). */
  apply(players: PlayerPointsRecord[]): PlayerPointsRecord[] {
    const sortBy = (read: (p: PlayerPointsRecord) => string | null, ascending: boolean) => {
      players.sort((a, b) => valueOf(read(a)) - valueOf(read(b)));
      if (!ascending) players.reverse();
    };
    if (!this.selectedByUnsorted) sortBy((p) => p.selected_by, this.selectedByAscending);
    if (!this.pointsUnsorted) sortBy((p) => p.points, this.pointsAscending);
    return players;
  }
}
