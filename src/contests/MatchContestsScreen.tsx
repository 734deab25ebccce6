// The match contests screen. Drawn as a plain page until its tabs are built.
import type { MatchContestsScreenArgs } from '../core/navigation/screens/contests';
import { Button } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { StandInPage } from '../core/navigation/StandInPage';
import { MatchContestsScreenState } from './MatchContestsScreenState';

export type MatchContestsScreenProps = MatchContestsScreenArgs;

export const MatchContestsScreen = observer(function MatchContestsScreen({
  matchContext,
  sportKeyOverride,
  backToHome,
}: MatchContestsScreenProps) {
  const [state] = useState(() => new MatchContestsScreenState(matchContext, sportKeyOverride ?? null, backToHome ?? false));
  useEffect(() => {
    state.setUp();
    return () => state.tearDown();
  }, [state]);
  return (
    <StandInPage name="match-contests" title={matchContext.title ?? 'Contests'} onBack={() => state.handleBack()}>
      {/* data-refresh-count: how often the tab has reloaded, for browser tests until the tabs draw their contests. */}
      <Button data-testid="open-all-contests" data-refresh-count={state.refreshCount} onClick={() => void state.openAllContests(null)}>
        All Contests
      </Button>
      <Button data-testid="contests-create-team" onClick={() => void state.openCreateTeam()}>
        Create Team
      </Button>
    </StandInPage>
  );
});
