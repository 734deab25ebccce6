// The notifications page: one row per notification in the reply's order (the
// bell, the title and the day), or "No notifications for today".
import { Box, Divider, Paper, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { Fragment, useEffect } from 'react';
import { useScreenState } from '../core/ui/useScreenState';
import { assetImage } from '../core/ui/assets';
import { LoadFailedView, PageTopBar } from '../core/ui/pageViews';
import { AppColors, cssColor } from '../core/ui/palette';
import { applySystemBarStyle } from '../core/ui/systemBars';
import { notificationDay, NotificationsMessages, NotificationsScreenState, type NotificationsScreenDeps } from './NotificationsScreenState';

export interface NotificationsScreenProps {
  /**
   * Handed on to NotificationsScreenState, which creates its own ApiService and uses showToast
   * when those parts are left out.
   */
  deps?: NotificationsScreenDeps;
}

/**
 * Resolved once when the module loads and shared by the empty view and the rows.
 */
const BELL = assetImage('notification_bell_icon1.png');

/**
 * The state holds the list as an observable reference, so this component redraws when a whole new
 * array is assigned. Pushing into the existing array would not redraw it.
 */
export const NotificationsScreen = observer(function NotificationsScreen({ deps }: NotificationsScreenProps) {
  const state = useScreenState(() => new NotificationsScreenState(deps));
  // Runs after every render, as no dependency array is given.
  useEffect(() => applySystemBarStyle());

  // The list starts as [], so the "No notifications for today" row also shows while the first load
  // is running. It shows as well after a successful reply without a list, since load() then leaves
  // the array untouched.
  const list = state.notifications;
  // The failure view is tested first and takes the place of the list, even if rows from an earlier
  // load are still held. Index keys are enough because the records carry no id used here and the
  // rows keep no state of their own. A record with a null title or an unreadable time still gets
  // its row, with that text blank.
  return (
    <Box data-testid="screen-notifications" sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: cssColor(AppColors.coolWhite) }}>
      <PageTopBar title="Notifications" />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 2 }}>
        {state.loadFailed ? (
          <LoadFailedView data-testid="notifications-load-failed" message={NotificationsMessages.failed} onRetry={() => state.retry()} />
        ) : (
          <Paper elevation={1} sx={{ borderRadius: '10px', overflow: 'hidden' }}>
            {list.length === 0 ? (
              <Box data-testid="notifications-empty" sx={{ display: 'flex', alignItems: 'center', gap: 2, p: 2 }}>
                <Box component="img" src={BELL} alt="" sx={{ width: 36, height: 36 }} />
                <Typography sx={{ fontSize: 15, color: cssColor(AppColors.charcoalGrey) }}>{NotificationsMessages.empty}</Typography>
              </Box>
            ) : (
              list.map((record, i) => (
                <Fragment key={i}>
                  <Box data-testid="notification-row" sx={{ display: 'flex', alignItems: 'flex-start', gap: 2, p: 2 }}>
                    <Box component="img" src={BELL} alt="" sx={{ width: 36, height: 36, flexShrink: 0 }} />
                    <Box sx={{ minWidth: 0 }}>
                      <Typography data-testid="notification-title" sx={{ fontSize: 15, color: cssColor(AppColors.charcoalGrey), overflowWrap: 'anywhere' }}>
                        {record.title ?? ''}
                      </Typography>
                      <Typography data-testid="notification-day" sx={{ mt: 0.5, fontSize: 12, color: cssColor(AppColors.slateGrey) }}>
                        {notificationDay(record)}
                      </Typography>
                    </Box>
                  </Box>
                  <Divider />
                </Fragment>
              ))
            )}
          </Paper>
        )}
      </Box>
    </Box>
  );
});
