// The countdown view: starts counting when it is created, rebuilds through the
// caller's builder each second and cross-fades only when the builder returns
// a different kind of view.
import { reaction } from 'mobx';
import { isValidElement, useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { CountdownTimerState, type CountdownRemainingTime, type CountdownTimerController } from './countdown';
import type { Scheduler } from './scheduler';
import type { Clock } from '../util/dates';
import { useRouteCovered } from '../navigation/NavigatorView';

export interface CountdownTimerProps {
  /** Remaining time at creation, in milliseconds. */
  begin: number;
  /** Usually 0. */
  end: number;
  controller: CountdownTimerController;
  builder: (remaining: CountdownRemainingTime) => ReactNode;
  onFinish?: () => void;
  scheduler?: Scheduler;
  /** The clock the ticks catch up with after they were held back (the real one when not given). */
  clock?: Clock;
  /** Stops on reaching the end (the platform's countdown view), without the app's one step past it. */
  stopAtEnd?: boolean;
}

const fadeIn = 'falcora-countdown-fade-in';
const fadeOut = 'falcora-countdown-fade-out';
const fadeMs = 1000;

/** Adds the two fades to the document once, when a countdown first changes its kind of view. */
function ensureFadeKeyframes(doc: Document | undefined = globalThis.document): void {
  if (!doc || doc.getElementById(fadeIn)) return;
  const style = doc.createElement('style');
  style.id = fadeIn;
  style.textContent = `@keyframes ${fadeIn} { from { opacity: 0; } to { opacity: 1; } } @keyframes ${fadeOut} { from { opacity: 1; } to { opacity: 0; } }`;
  doc.head.appendChild(style);
}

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
      ensureFadeKeyframes();
      setLeaving({ node: previous.current.node, key: generation });
      setGeneration((g) => g + 1);
    }
  }, [kind, generation]);
  // Remembers what was drawn last, for the fade-out of a replaced kind.
  useLayoutEffect(() => {
    previous.current = { kind, node: child };
  });
  // Plain elements with inline styles: a countdown changes every second, on
  // many cards at once, so its steady state costs no style computation.
  return (
    <span style={leaving ? gridStyle : plainStyle}>
      {leaving && (
        <span key={`out-${leaving.key}`} style={{ ...cellStyle, animation: `${fadeOut} ${fadeMs}ms linear forwards` }} onAnimationEnd={() => setLeaving(null)}>
          {leaving.node}
        </span>
      )}
      <span key={`in-${generation}`} style={leaving ? { ...cellStyle, animation: `${fadeIn} ${fadeMs}ms linear` } : undefined}>
        {child}
      </span>
    </span>
  );
}

// The two views share one grid cell only while they cross-fade; otherwise
// the view is laid out as plain inline content, which a tick keeps cheap.
const gridStyle: CSSProperties = { display: 'inline-grid' };
const plainStyle: CSSProperties = { display: 'inline' };
const cellStyle: CSSProperties = { gridArea: '1 / 1' };

/** The builder's text, when it built plain text (a text or a number). */
function plainText(node: ReactNode): string | null {
  return typeof node === 'string' || typeof node === 'number' ? String(node) : null;
}

/**
 * Draws the builder's view. While the builder gives plain text from one
 * second to the next, the new text is written into the drawn text itself,
 * without a redraw of the view: countdowns tick on many cards at once. Any
 * other change of what the builder gives redraws through the cross-fade.
 */
function CountdownBody({ countdown, builder }: { countdown: CountdownTimerState; builder: (remaining: CountdownRemainingTime) => ReactNode }) {
  const build = useRef(builder);
  build.current = builder;
  const [node, setNode] = useState<ReactNode>(() => builder(countdown.remaining));
  const textHolder = useRef<HTMLSpanElement>(null);
  const drawnText = useRef<string | null>(plainText(node));
  // Under another screen the countdown is not seen: it keeps counting, and
  // its view is brought up to date once the screen is on top again.
  const covered = useRouteCovered();
  const coveredNow = useRef(covered);
  coveredNow.current = covered;
  const behind = useRef(false);
  const draw = useRef(() => {});
  draw.current = () => {
    const next = build.current(countdown.remaining);
    const text = plainText(next);
    const textNode = textHolder.current?.firstChild;
    if (text !== null && drawnText.current !== null && textNode && textNode.nodeType === 3) {
      if (textNode.nodeValue !== text) textNode.nodeValue = text;
      drawnText.current = text;
      return;
    }
    drawnText.current = text;
    setNode(next);
  };
  useEffect(
    () =>
      reaction(
        () => countdown.remainingMs,
        () => {
          if (coveredNow.current) behind.current = true;
          else draw.current();
        },
      ),
    [countdown],
  );
  // Before the uncovered screen is painted, so that it never shows an old time.
  useLayoutEffect(() => {
    if (covered || !behind.current) return;
    behind.current = false;
    draw.current();
  }, [covered]);
  // A redraw for another reason shows the latest text as well.
  const shown = drawnText.current !== null && plainText(node) !== null ? drawnText.current : node;
  return <CrossFade child={drawnText.current !== null && plainText(node) !== null ? <span ref={textHolder}>{shown}</span> : node} />;
}

export function CountdownTimer({ begin, end, controller, builder, onFinish, scheduler, clock, stopAtEnd }: CountdownTimerProps) {
  const finish = useRef(onFinish);
  useEffect(() => {
    finish.current = onFinish;
  }, [onFinish]);
  const [countdown] = useState(
    () => new CountdownTimerState({ begin, end, controller, scheduler, clock, stopAtEnd, onFinish: () => finish.current?.() }),
  );
  useEffect(() => {
    countdown.start();
    return () => countdown.dispose();
  }, [countdown]);
  return <CountdownBody countdown={countdown} builder={builder} />;
}
