// The paged leaderboard of a contest, drawn as plain rows until the contest
// detail's list is built. It asks for the next page when its end comes into
// view while the pages status is present and not 0.
import { Box, Button } from '@mui/material';
import { useEffect, useRef } from 'react';
import type { JsonValue } from '../models/codec';
import { leaderboardEntryIsOwn, leaderboardMarkHasMore, type LeaderboardEntry } from '../models/leaderboard';
import type { MatchContext } from '../models/matchContext';
import { wireValueText } from '../models/textForms';

export interface LeaderboardListProps {
  entries: readonly LeaderboardEntry[];
  userId: string;
  /** The "Compare Teams" bar (off on the live leaderboard). */
  compare: boolean;
  pdfUrl: string | null;
  matchContext: MatchContext;
  onLoadMore: () => void;
  pagesStatus: JsonValue | null;
  totalJoined: JsonValue | null;
}

export function LeaderboardList({ entries, userId, pagesStatus, totalJoined, onLoadMore }: LeaderboardListProps) {
  const end = useRef<HTMLDivElement>(null);
  const more = leaderboardMarkHasMore(pagesStatus);
  const loadMore = useRef(onLoadMore);
  loadMore.current = onLoadMore;
  useEffect(() => {
    const sentinel = end.current;
    if (!more || !sentinel || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((seen) => {
      if (seen.some((e) => e.isIntersecting)) loadMore.current();
    });
    observer.observe(sentinel);
    return () => observer.disconnect();
  }, [more, entries.length]);
  return (
    <Box data-testid="leaderboard-list">
      <Box data-testid="leaderboard-total" sx={{ px: '12px', py: '8px', fontSize: 13, fontWeight: 500 }}>
        All Teams ({totalJoined === null || totalJoined === undefined ? entries.length : wireValueText(totalJoined)})
      </Box>
      {entries.map((entry, i) => (
        <Box
          key={`${entry.team_id ?? ''}-${i}`}
          data-testid="leaderboard-row"
          data-own={leaderboardEntryIsOwn(entry, userId) ? 'true' : 'false'}
          sx={{ display: 'flex', justifyContent: 'space-between', px: '12px', py: '10px', borderBottom: '1px solid #eee', fontSize: 13 }}
        >
          <span>{entry.teamname ?? entry.name ?? ''}</span>
          <span>{entry.points ?? ''}</span>
          <span>#{entry.userrank ?? ''}</span>
        </Box>
      ))}
      <Box ref={end} data-testid="leaderboard-end" sx={{ height: 1 }} />
      {more ? (
        <Button data-testid="leaderboard-load-more" onClick={() => onLoadMore()} sx={{ width: '100%' }}>
          Load more
        </Button>
      ) : null}
    </Box>
  );
}
