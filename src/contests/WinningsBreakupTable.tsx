// The rank and prize rows of a contest, drawn plainly until the contest
// detail's table is built.
import { Box } from '@mui/material';
import { prizeBreakupPriceText, type PrizeBreakupEntry } from '../models/leaderboard';

export function WinningsBreakupTable({ entries }: { entries: readonly PrizeBreakupEntry[] }) {
  return (
    <Box data-testid="winnings-breakup">
      <Box sx={{ display: 'flex', justifyContent: 'space-between', px: '12px', py: '8px', fontSize: 13, fontWeight: 500 }}>
        <span>Rank</span>
        <span>Prize</span>
      </Box>
      {entries.map((entry, i) => (
        <Box key={`${entry.id ?? i}`} data-testid="breakup-band" sx={{ display: 'flex', justifyContent: 'space-between', px: '12px', py: '10px', borderBottom: '1px solid #eee', fontSize: 13 }}>
          <span>#{entry.start_position ?? ''}</span>
          <span>₹{prizeBreakupPriceText(entry)}</span>
        </Box>
      ))}
    </Box>
  );
}
