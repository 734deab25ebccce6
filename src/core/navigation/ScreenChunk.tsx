// Draws a screen of the table of screens: at once when its chunk has arrived,
// else the app's loader until it does, and a message with "Retry" when the
// chunk could not be loaded.
import { Box, Button, Typography } from '@mui/material';
import { createElement, useEffect, useState, type ComponentType } from 'react';
import { LoaderView } from '../ui/LoaderView';
import { StandInPage } from './StandInPage';
import type { ScreenArgs } from './screenArgs';
import type { ScreenTable } from './screenTable';

type Name = keyof ScreenArgs;

export interface ScreenChunkProps<N extends Name = Name> {
  screen: N;
  args: ScreenArgs[N];
  table: ScreenTable;
}

export function ScreenChunk<N extends Name>({ screen, args, table }: ScreenChunkProps<N>) {
  const [component, setComponent] = useState<ComponentType<ScreenArgs[N]> | undefined>(() => table.loadedScreen(screen));
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (component) return;
    let live = true;
    setFailed(false);
    table.load(screen).then(
      (loaded) => live && setComponent(() => loaded),
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, [component, screen, table, attempt]);
  if (component) return createElement(component as ComponentType<object>, args as object);
  if (failed) {
    return (
      <StandInPage name="load-failed" title="">
        <Box sx={{ textAlign: 'center', pt: 6 }}>
          <Typography sx={{ mb: 2 }}>This page could not be loaded. Please check your connection.</Typography>
          <Button variant="contained" data-testid="screen-load-retry" onClick={() => setAttempt((n) => n + 1)}>
            Retry
          </Button>
        </Box>
      </StandInPage>
    );
  }
  return (
    <Box data-testid="screen-loading" sx={{ position: 'absolute', inset: 0, bgcolor: 'background.default' }}>
      <LoaderView />
    </Box>
  );
}
