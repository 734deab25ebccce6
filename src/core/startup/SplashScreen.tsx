// The first screen: the splash image over the whole screen while the state
// decides where the app goes next.
import { Box } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { SplashScreenState, type SplashScreenDeps } from './SplashScreenState';

export const SplashScreen = observer(function SplashScreen({ deps }: { deps?: SplashScreenDeps }) {
  const [state] = useState(() => new SplashScreenState(deps));
  useEffect(() => {
    state.setUp();
    return () => state.tearDown();
  }, [state]);
  return (
    <Box data-testid="splash-screen" sx={{ position: 'absolute', inset: 0, bgcolor: '#fff', overflow: 'hidden' }}>
      <Box
        component="img"
        data-testid="splash-image"
        src={state.imageSource}
        alt="Falcora"
        onError={() => state.useBuiltInImage()}
        sx={{ display: 'block', width: '100%', height: '100%', objectFit: 'fill' }}
      />
    </Box>
  );
});
