// The home shell screen: for now the user's team name and the upcoming
// matches of the selected sport as match cards, under the loader while it loads.
import { Box, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { StandInPage } from '../core/navigation/StandInPage';
import { LoaderView } from '../core/ui/LoaderView';
import { HomeScreenState, type HomeScreenDeps } from './HomeScreenState';
import { HomeWalletEntry } from './HomeWalletEntry';
import { UpcomingMatchCard } from './UpcomingMatchCard';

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
        <Box data-testid="home-match-list" aria-label="Upcoming matches">
          {state.matches.map((match, i) => (
            <UpcomingMatchCard
              key={`${i}:${match.matchkey ?? ''}`}
              match={match}
              countdownController={state.cardTimerController(i)}
              countdownSlots={state.upcomingCountdownController}
              host={state.cardHost}
            />
          ))}
        </Box>
      </StandInPage>
      {state.loading ? <LoaderView /> : null}
    </Box>
  );
});
