// The home screen's "More" page: the logo bar, the rows of the information
// pages (each opens its page under the row's label) and "Help Desk", and the
// app's version at the foot.
import { Box, List, ListItemButton, Toolbar, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { useScreenState } from '../core/ui/useScreenState';
import { assetImage } from '../core/ui/assets';
import { AppColors, cssColor } from '../core/ui/palette';
import type { PackageDetails } from '../platform/packageInfo';
import { MoreMenuTabState, versionFooter, type MoreMenuTabDeps } from './MoreMenuTabState';
import { applySystemBarStyle } from '../core/ui/systemBars';

export interface MoreMenuTabProps {
  /** The home screen's package information ("Unknown" texts until it has been read). */
  packageInfo: Pick<PackageDetails, 'version' | 'buildNumber'>;
  /**
   * Used only to build the state. For each part left out, MoreMenuTabState takes its default:
   * PreferenceStore, AppGlobals or the real navigation functions.
   */
  deps?: MoreMenuTabDeps;
}

/**
 * Each run of characters other than a-z and 0-9 becomes a single hyphen, so "Terms & Condition"
 * gives `more-row-terms-condition`. The tests find rows by these ids, so changing a label changes
 * its id too.
 */
function rowTestId(label: string): string {
  return `more-row-${label.toLowerCase().replace(/[^a-z0-9]+/g, '-')}`;
}

/**
 * visibleRows() reads the observable wallet switch during rendering, so the observer wrapper
 * redraws the list when the stored value arrives and Refund Policy can appear then.
 */
export const MoreMenuTab = observer(function MoreMenuTab({ packageInfo, deps }: MoreMenuTabProps) {
  const state = useScreenState(() => new MoreMenuTabState(deps));
  // There is no dependency array, so the style is applied again after every render, not only on
  // mount.
  useEffect(() => applySystemBarStyle());

  // The label serves as React key, test id and accessible name, so labels must stay distinct. The
  // list takes the spare height, which keeps the version at the foot when there are few rows.
  return (
    <Box data-testid="more-menu-tab" sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%', bgcolor: 'background.default' }}>
      <Toolbar sx={{ bgcolor: cssColor(AppColors.primaryPurple) }}>
        <Box component="img" data-testid="more-logo" src={assetImage('horizontal_logo.png')} alt="Falcora" sx={{ height: 32 }} />
      </Toolbar>
      <List data-testid="more-rows" sx={{ flex: 1, overflowY: 'auto', py: 0 }}>
        {state.visibleRows().map((row) => (
          <ListItemButton
            key={row.label}
            data-testid={rowTestId(row.label)}
            aria-label={row.label}
            divider
            onClick={() => state.openRow(row)}
            sx={{ gap: 2, py: 1.5 }}
          >
            <Box component="img" src={assetImage(row.icon)} alt="" sx={{ width: 28, height: 28, flexShrink: 0 }} />
            <Typography sx={{ flex: 1, fontSize: 15, color: cssColor(AppColors.charcoalGrey) }}>{row.label}</Typography>
            <Box component="img" src={assetImage('ic_forward.png')} alt="" sx={{ width: 16, height: 16 }} />
          </ListItemButton>
        ))}
      </List>
      <Typography data-testid="more-version" sx={{ textAlign: 'center', width: '100%', py: 2, fontSize: 13, color: cssColor(AppColors.slateGrey) }}>
        {versionFooter(packageInfo)}
      </Typography>
    </Box>
  );
});
