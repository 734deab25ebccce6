// The add-cash screen's state: while it is shown the wallet counts as open, so
// the match header holds back its "Deadline Passed!" dialog.
import { AppGlobals } from '../core/util/appGlobals';

export class AddCashScreenState {
  constructor(
    readonly offerCode: string = '',
    /** The shortfall to cover, in paise. */
    readonly requiredAmount: number | null = null,
    /** "joinpopup" when it covers a join shortfall. */
    readonly mode: string | null = null,
  ) {}

  setUp(): void {
    AppGlobals.walletPageOpen = true;
  }

  /** Back and close. */
  leave(): void {
    AppGlobals.walletPageOpen = false;
  }

  tearDown(): void {}
}
