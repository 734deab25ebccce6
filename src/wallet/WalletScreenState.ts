// The wallet page's state: the shared wallet state, plus the opener's action
// for the system back.
import { WalletViewState, type WalletViewDeps } from './walletViewState';

export class WalletScreenState extends WalletViewState {
  private backRun = false;

  constructor(
    private readonly onBack?: () => void,
    deps: WalletViewDeps = {},
  ) {
    super(deps);
  }

  /** The system back: runs `onBack` (once, however often back is pressed), then the page closes. */
  leaveWithSystemBack(): boolean {
    if (!this.backRun) {
      this.backRun = true;
      this.onBack?.();
    }
    return true;
  }
}
