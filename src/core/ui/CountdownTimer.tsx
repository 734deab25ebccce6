// The countdown view: starts counting when it is created, rebuilds through the
// caller's builder each second and cross-fades only when the builder returns
// a different kind of view.
import { Box } from '@mui/material';
import { keyframes } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { isValidElement, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { CountdownTimerState, type CountdownRemainingTime, type CountdownTimerController } from './countdown';
import type { Scheduler } from './scheduler';

export interface CountdownTimerProps {
  /** Remaining time at creation, in milliseconds. */
  begin: number;
  /** Usually 0. */
  end: number;
  controller: CountdownTimerController;
  builder: (remaining: CountdownRemainingTime) => ReactNode;
  onFinish?: () => void;
  scheduler?: Scheduler;
}

const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;
const fadeOut = keyframes`from { opacity: 1; } to { opacity: 0; }`;
const fadeMs = 1000;

function kindOf(node: ReactNode): unknown {
  return isValidElement(node) ? node.type : typeof node;
}

function CrossFade({ child }: { child: ReactNode }) {
  const kind = kindOf(child);
  const [generation, setGeneration] = useState(0);
  const [leaving, setLeaving] = useState<{ node: ReactNode; key: number } | null>(null);
  const previous = useRef<{ kind: unknown; node: ReactNode }>({ kind, node: child });
  useLayoutEffect(() => {
    if (previous.current.kind !== kind) {
      setLeaving({ node: previous.current.node, key: generation });
      setGeneration((g) => g + 1);
    }
  }, [kind, generation]);
  // Remembers what was drawn last, for the fade-out of a replaced kind.
  useLayoutEffect(() => {
    previous.current = { kind, node: child };
  });
  return (
    <Box sx={{ display: 'inline-grid' }}>
      {leaving && (
        <Box key={`out-${leaving.key}`} sx={{ gridArea: '1 / 1', animation: `${fadeOut} ${fadeMs}ms linear forwards` }} onAnimationEnd={() => setLeaving(null)}>
          {leaving.node}
        </Box>
      )}
      <Box key={`in-${generation}`} sx={{ gridArea: '1 / 1', animation: generation > 0 ? `${fadeIn} ${fadeMs}ms linear` : undefined }}>
        {child}
      </Box>
    </Box>
  );
}

export const CountdownTimer = observer(function CountdownTimer({ begin, end, controller, builder, onFinish, scheduler }: CountdownTimerProps) {
  const finish = useRef(onFinish);
  useEffect(() => {
    finish.current = onFinish;
  }, [onFinish]);
  const [countdown] = useState(
    () => new CountdownTimerState({ begin, end, controller, scheduler, onFinish: () => finish.current?.() }),
  );
  useEffect(() => {
    countdown.start();
    return () => countdown.dispose();
  }, [countdown]);
  return <CrossFade child={builder(countdown.remaining)} />;
});
