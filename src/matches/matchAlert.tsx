// The "Match alert" dialog of an upcoming match card: one button that asks the
// server to remind the user before the match starts. The dialog is an overlay
// closed by its own id; the request runs once at a time under the loader.
import { Box, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import { action, makeObservable, observable } from 'mobx';
import { ApiService } from '../core/network/apiService';
import { debugLog } from '../core/network/debugLog';
import { hideLoader, showLoader } from '../core/ui/loader';
import { overlayStore, type OverlayStore } from '../core/ui/overlays';
import { AppColors, cssColor } from '../core/ui/palette';
import { ColoredTextButton } from '../core/ui/sharedViews';
import { showToast } from '../core/ui/toasts';
import { isSuccess } from '../models/envelope';
import type { MatchRecord } from '../models/matches';
import { buildCommonRequestBody } from '../models/requests';

export interface MatchAlertDeps {
  api?: Pick<ApiService, 'addMatchAlert'>;
  overlays?: OverlayStore;
  showLoader?: () => number;
  hideLoader?: (id: number) => void;
  toast?: (message: string) => void;
}

/** The dialog's text for a match. */
export function matchAlertText(match: MatchRecord): string {
  return `Remind me when match ${match.team1display ?? ''} vs ${match.team2display ?? ''} is about to start (before 25 min)`;
}

/** The alert dialog of one card: opening it, and the subscription its button sends. */
export class MatchAlertState {
  /** Set while the add-match-alerts request runs; a second tap meanwhile does nothing. */
  busy = false;
  /** The open dialog's overlay id; null while closed. */
  dialogId: number | null = null;

  constructor(
    private readonly match: () => MatchRecord,
    private readonly userId: () => string,
    /** The home list's reload; called with `silent` after a subscription. */
    private readonly reloadMatchList: (silent: boolean) => unknown,
    private readonly deps: MatchAlertDeps = {},
  ) {
    makeObservable(this, { busy: observable, dialogId: observable, showMatchAlertDialog: action, setBusy: action, dialogClosed: action });
  }

  private get overlays(): OverlayStore {
    return this.deps.overlays ?? overlayStore;
  }

  /** Opens the dialog (a tap outside or back closes it). */
  showMatchAlertDialog(): void {
    if (this.dialogId !== null && this.overlays.isOpen(this.dialogId)) return;
    const handle = this.overlays.open('dialog', () => <MatchAlertDialog state={this} match={this.match()} />);
    this.dialogId = handle.id;
    void handle.result.then(() => this.dialogClosed(handle.id));
  }

  dialogClosed(id: number): void {
    if (this.dialogId === id) this.dialogId = null;
  }

  setBusy(busy: boolean): void {
    this.busy = busy;
  }

  /**
   * The button's action: sends add-match-alerts under the loader. Status 1
   * closes the dialog and reloads the home list without placeholders; the
   * reply's message is shown whatever the status. A failed request leaves
   * the dialog open (the shared error handling tells the user).
   */
  async subscribeMatchAlert(): Promise<void> {
    if (this.busy) return;
    this.setBusy(true);
    const loaderId = (this.deps.showLoader ?? showLoader)();
    let reply;
    try {
      reply = await (this.deps.api ?? new ApiService()).addMatchAlert(buildCommonRequestBody({ user_id: this.userId(), matchkey: this.match().matchkey }));
    } catch (error) {
      debugLog('Match alert not sent: ', error);
      return;
    } finally {
      (this.deps.hideLoader ?? hideLoader)(loaderId);
      this.setBusy(false);
    }
    if (isSuccess(reply)) {
      if (this.dialogId !== null) this.overlays.close(this.dialogId);
      void this.reloadMatchList(true);
    }
    if (reply.message) (this.deps.toast ?? ((m: string) => showToast(m)))(reply.message);
  }
}

function MatchAlertDialog({ state, match }: { state: MatchAlertState; match: MatchRecord }) {
  return (
    <Box data-testid="match-alert-dialog" sx={{ borderRadius: '10px' }}>
      <DialogTitle sx={{ color: '#000', fontFamily: 'Roboto' }}>Match alert</DialogTitle>
      <DialogContent sx={{ color: cssColor(0xff9e9e9e), fontFamily: 'Roboto' }}>{matchAlertText(match)}</DialogContent>
      <DialogActions>
        <ColoredTextButton
          data-testid="match-alert-remind"
          backgroundColor={AppColors.primaryPurple}
          onTap={() => void state.subscribeMatchAlert()}
          label="REMIND ME"
          radius={5}
          width="30vw"
          padding={10}
        />
      </DialogActions>
    </Box>
  );
}
