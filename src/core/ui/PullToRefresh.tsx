// Pull to refresh: a scrolling column that, pulled down at its top edge past
// the trigger distance and let go, runs the refresh action. The spinner shows
// while the pull lasts and until the action's promise settles (an action that
// returns at once hides it at once). Touch events serve fingers: the browser
// takes a finger's vertical drag for its own scrolling and cancels its pointer
// events after a few pixels. Pointer events serve the mouse and the pen.
import { Box, CircularProgress } from '@mui/material';
import { useEffect, useRef, useState, type PointerEvent, type ReactNode, type TouchEvent } from 'react';
import { AppColors, cssColor } from './palette';

export interface PullToRefreshProps {
  onRefresh: () => unknown;
  children: ReactNode;
  /** How far the pull must go, in px. */
  displacement?: number;
  strokeWidth?: number;
  /** Receives the scrolling element (for a list that saves and restores its position). */
  scrollerRef?: (element: HTMLDivElement | null) => void;
  'data-testid'?: string;
}

export function PullToRefresh({ onRefresh, children, displacement = 40, strokeWidth = 2.5, scrollerRef, ...rest }: PullToRefreshProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const begin = (y: number) => {
    start.current = (scroller.current?.scrollTop ?? 0) <= 0 ? y : null;
  };
  const follow = (y: number) => {
    if (start.current === null) return;
    setPull(Math.max(0, Math.min(displacement * 2, y - start.current)));
  };
  const onPointerDown = (event: PointerEvent) => {
    if (event.pointerType !== 'touch') begin(event.clientY);
  };
  const onPointerMove = (event: PointerEvent) => {
    if (event.pointerType !== 'touch') follow(event.clientY);
  };
  const onPointerEnd = (event: PointerEvent) => {
    if (event.pointerType !== 'touch') release();
  };
  const onTouchStart = (event: TouchEvent) => {
    if (event.touches.length === 1) begin(event.touches[0].clientY);
    else start.current = null;
  };
  const onTouchMove = (event: TouchEvent) => {
    if (event.touches.length === 1) follow(event.touches[0].clientY);
  };
  const release = () => {
    const pulled = pull;
    start.current = null;
    setPull(0);
    if (pulled < displacement || refreshing) return;
    setRefreshing(true);
    void Promise.resolve()
      .then(onRefresh)
      .catch(() => undefined)
      .finally(() => setRefreshing(false));
  };
  useEffect(() => {
    if (!scrollerRef) return;
    scrollerRef(scroller.current);
    return () => scrollerRef(null);
  }, [scrollerRef]);
  const shown = refreshing || pull > 0;
  return (
    <Box
      ref={scroller}
      data-testid={rest['data-testid'] ?? 'pull-to-refresh'}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onPointerLeave={(event) => start.current !== null && onPointerEnd(event)}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={release}
      onTouchCancel={release}
      // The pull at the top edge is this list's own: it is not handed on to the page (whose overscroll may reload it).
      sx={{ position: 'relative', height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain', touchAction: pull > 0 ? 'none' : 'pan-y' }}
    >
      {shown ? (
        <Box
          data-testid="pull-to-refresh-spinner"
          sx={{ position: 'absolute', left: '50%', top: Math.min(pull, displacement), transform: 'translateX(-50%)', zIndex: 2, bgcolor: '#fff', borderRadius: '50%', p: '6px', boxShadow: 2, display: 'flex' }}
        >
          <CircularProgress size={20} thickness={strokeWidth * 1.8} sx={{ color: cssColor(AppColors.primaryPurple) }} variant={refreshing ? 'indeterminate' : 'determinate'} value={refreshing ? undefined : Math.min(100, (pull / displacement) * 100)} />
        </Box>
      ) : null}
      <Box sx={{ transform: pull > 0 ? `translateY(${Math.min(pull, displacement)}px)` : undefined }}>{children}</Box>
    </Box>
  );
}
