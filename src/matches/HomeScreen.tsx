// The home shell screen: for now a plain page with the user's team name and
// the upcoming matches of the selected sport, under the loader while it loads.
import { Box, List, ListItem, ListItemText, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { StandInPage } from '../core/navigation/StandInPage';
import { LoaderView } from '../core/ui/LoaderView';
import type { MatchRecord } from '../models/matches';
import { HomeScreenState, type HomeScreenDeps } from './HomeScreenState';
import { HomeWalletEntry } from './HomeWalletEntry';

function matchTitle(match: MatchRecord): string {
  return `${match.team1name ?? ''} vs ${match.team2name ?? ''}`;
}

export const HomeScreen = observer(function HomeScreen({ deps }: { deps?: HomeScreenDeps }) {
  const [state] = useState(() => new HomeScreenState(deps));
  useEffect(() => {
    void state.setUp();
    return () => state.tearDown();
  }, [state]);
  return (
    <Box sx={{ position: 'relative', minHeight: '100%' }}>
      <StandInPage name="home" title="Home">
        <HomeWalletEntry onBack={() => void state.loadHomeBalance()} />
        {state.teamName !== '' ? (
          <Typography data-testid="home-team-name" variant="subtitle1">
            {state.teamName}
          </Typography>
        ) : null}
        <List data-testid="home-match-list" aria-label="Upcoming matches">
          {state.matches.map((match, i) => (
            <ListItem key={match.matchkey ?? `match-${i}`} data-testid={`home-match-${match.matchkey ?? ''}`} divider>
              <ListItemText primary={matchTitle(match)} secondary={match.time_start ?? ''} />
            </ListItem>
          ))}
        </List>
      </StandInPage>
      {state.loading ? <LoaderView /> : null}
    </Box>
  );
});
