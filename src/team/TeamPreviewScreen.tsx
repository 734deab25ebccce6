// A team drawn on the sport's ground. Drawn as a plain page until it is built;
// it returns nothing when closed.
import type { TeamPreviewScreenArgs } from '../core/navigation/screens/team';
import { Button } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { StandInPage } from '../core/navigation/StandInPage';
import { TeamPreviewScreenState } from './TeamPreviewScreenState';

export type TeamPreviewScreenProps = TeamPreviewScreenArgs;

export const TeamPreviewScreen = observer(function TeamPreviewScreen({ matchContext, mode, sharedTeam }: TeamPreviewScreenProps) {
  const [state] = useState(() => new TeamPreviewScreenState(matchContext, mode, sharedTeam ?? false));
  useEffect(() => {
    state.setUp();
    return () => state.tearDown();
  }, [state]);
  return (
    <StandInPage name="team-preview" title={matchContext.teamLabel ?? 'Team Preview'}>
      <Button data-testid="team-preview-edit" onClick={() => void state.openCreateTeam()}>
        Edit Team
      </Button>
    </StandInPage>
  );
});
