// The first screen: the splash image over the whole screen while the state
// decides where the app goes next. Drawn with plain elements, in the same
// place and with the same artwork as the splash that index.html draws before
// any script has arrived, so that this one takes over without a visible step
// (one pixel short of the bottom, as there, so that it is no larger than the
// page's picture: the page's remains the largest paint).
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
    <div data-testid="splash-screen" style={{ position: 'absolute', inset: 0, background: '#fff', overflow: 'hidden' }}>
      <img
        data-testid="splash-image"
        src={state.imageSource}
        alt="Falcora"
        onError={() => state.useBuiltInImage()}
        style={{ display: 'block', width: '100%', height: 'calc(100% - 1px)', objectFit: 'fill' }}
      />
    </div>
  );
});
