// The first step of creating a private contest: its name, prize pool and
// size, the entry per team that follows from them, and "Choose Winning
// Breakup", which checks the three and opens the second step with the
// request filled from them. Nothing is sent to the server here.
import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import type { CreateChallengeRequest } from '../models/requests';
import { buildCreateChallengeRequest } from '../models/requests';
import { pushChooseWinningBreakupScreen } from '../core/navigation/screens/contests';
import type { CreateContestScreenArgs } from '../core/navigation/screens/contests';
import { pushWalletScreen } from '../core/navigation/screens/wallet';
import { debugLog } from '../core/network/debugLog';
import { PreferenceStore, type AppPreferences } from '../core/storage/preferenceStore';
import { showErrorBanner } from '../core/ui/banners';
import { entryPerTeamText, filterContestAmount, filterContestName, filterContestSize, contestFormProblem, type FieldValue } from './privateContest';

export interface CreateContestScreenDeps {
  prefs?: AppPreferences;
  openBreakup?: typeof pushChooseWinningBreakupScreen;
  openWallet?: () => unknown;
}

export class CreateContestScreenState {
  nameText = '';
  amountText = '';
  sizeText = '';
  userId = '0';

  private readonly prefs: AppPreferences;
  private readonly openBreakup: typeof pushChooseWinningBreakupScreen;
  private readonly openWalletPage: () => unknown;
  private disposed = false;

  constructor(
    readonly args: CreateContestScreenArgs,
    /** This screen's route, which the second step closes after the new contest is joined. */
    readonly routeKey: string | null = null,
    deps: CreateContestScreenDeps = {},
  ) {
    this.prefs = deps.prefs ?? PreferenceStore;
    this.openBreakup = deps.openBreakup ?? pushChooseWinningBreakupScreen;
    this.openWalletPage = deps.openWallet ?? (() => pushWalletScreen());
    makeObservable(this, {
      nameText: observable,
      amountText: observable,
      sizeText: observable,
      entryFigure: computed,
      userId: observable,
      editName: action,
      editAmount: action,
      editSize: action,
    });
  }

  /** The entry per team as shown ("#.#"). */
  get entryFigure(): string {
    return entryPerTeamText(this.amountText, this.sizeText);
  }

  /** "*" and the contests screen's size hint. */
  get sizeNote(): string {
    return `*${this.args.privateContestTexts[0] ?? ''}`;
  }

  setUp(): void {
    this.prefs
      .readStoredString('user_id')
      .then((id) => {
        if (!this.disposed) runInAction(() => (this.userId = id));
      })
      .catch((error: unknown) => debugLog('[CreateContest] user id not read: ', error));
  }

  tearDown(): void {
    this.disposed = true;
  }

  editName(text: string): string {
    this.nameText = filterContestName(this.nameText, text);
    return this.nameText;
  }

  /** An edit of the amount field: what the field then holds and where its caret goes. */
  editAmount(text: string): FieldValue {
    const value = filterContestAmount(this.amountText, text);
    this.amountText = value.text;
    return value;
  }

  editSize(text: string): string {
    this.sizeText = filterContestSize(this.sizeText, text);
    return this.sizeText;
  }

  /** The request that the second step completes; null (after the check's red banner) when a field is not valid. */
  checkedRequest(): CreateChallengeRequest | null {
    const problem = contestFormProblem(this.nameText, this.amountText, this.sizeText);
    if (problem !== null) {
      showErrorBanner(problem);
      return null;
    }
    return buildCreateChallengeRequest(this.args.matchContext, this.userId, {
      entryfee: this.entryFigure,
      name: this.nameText,
      win_amount: this.amountText,
      maximum_user: this.sizeText,
    });
  }

  /** "Choose Winning Breakup". */
  async chooseWinningBreakup(): Promise<void> {
    const request = this.checkedRequest();
    if (request === null) return;
    const { tabIndex, matchContext, onRefresh, originTabIndex } = this.args;
    await this.openBreakup(tabIndex, this.routeKey, matchContext, request, onRefresh, originTabIndex);
  }

  openWallet(): void {
    void this.openWalletPage();
  }
}
