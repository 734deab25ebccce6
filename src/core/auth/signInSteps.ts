// Rules and steps the sign-in pages share: the screens a sign-in opens, the
// code entry, the resend countdown's text, the reply message worth showing,
// the referral code to pre-fill, a page's default services, and one step run
// with the page marked busy under the loader.
import { runInAction } from 'mobx';
import { buildCommonRequestBody, referCodeText } from '../../models';
import { ApiService } from '../network/apiService';
import { pushHomeScreen } from '../navigation/screens/matches';
import { pushOtpVerificationScreen, pushSetTeamNameScreen } from '../navigation/screens/signin';
import { PreferenceStore, type AppPreferences } from '../storage/preferenceStore';
import { hideLoader, showLoader } from '../ui/loader';
import { showToast } from '../ui/toasts';
import { plainDigits } from '../util/dialCodes';

/** The screens a sign-in opens; each pushes on top of the page that signs in. */
export interface SignInRoutes {
  pushHomeScreen(): unknown;
  pushSetTeamNameScreen(): unknown;
  pushOtpVerificationScreen(): unknown;
}

// The pushes go through the table of screens at once: a screen whose chunk
// does not arrive then shows its message and "Retry" in its own place.
export const defaultSignInRoutes: SignInRoutes = {
  pushHomeScreen: () => pushHomeScreen(),
  pushSetTeamNameScreen: () => pushSetTeamNameScreen(),
  pushOtpVerificationScreen: () => pushOtpVerificationScreen(),
};

/** The text of a failure for logs and for telling a server error apart. */
export function failureText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

/** Starts a preference write without waiting; a failing write never surfaces as an unhandled rejection. */
export function startWrite(write: Promise<unknown>, log: (...parts: unknown[]) => void): void {
  write.catch((error: unknown) => log('Preference write failed:', failureText(error)));
}

/**
 * Preference writes started one after another, to be waited for together:
 * `allStored()` is true once every one of them has been kept. A sign-in waits
 * for its token this way before it marks the user signed in, so that a reload
 * in between never finds "is_logged_in" without the token it stands for.
 */
export function writeBatch(log: (...parts: unknown[]) => void): { store: (write: Promise<unknown>) => void; allStored: () => Promise<boolean> } {
  const writes: Promise<boolean>[] = [];
  return {
    store: (write) => {
      writes.push(
        write.then(
          (kept) => kept !== false,
          (error: unknown) => {
            log('Preference write failed:', failureText(error));
            return false;
          },
        ),
      );
    },
    allStored: async () => (await Promise.all(writes)).every(Boolean),
  };
}

export const OTP_LENGTH = 6;
export const RESEND_SECONDS = 60;

/** A code entry keeps digits only (full-width ones as plain digits), then at most six (pasting included). */
export function otpDigits(text: string): string {
  return plainDigits(text).replace(/[^0-9]/g, '').slice(0, OTP_LENGTH);
}

/** Two-digit minutes, a colon and two-digit seconds: 60 gives "01:00". */
export function formatResendCountdown(seconds: number): string {
  const whole = Math.max(0, Math.trunc(seconds));
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(whole / 60))}:${two(whole % 60)}`;
}

/** get-refer-code for a public address: the code to pre-fill, "" when the service has none for it. */
export async function referCodeForAddress(api: ApiService, ip: string): Promise<string> {
  const reply = await api.fetchReferCode(buildCommonRequestBody({ user_id: '', ip }));
  return reply.status === 1 ? referCodeText(reply) : '';
}

/** What a sign-in page reaches outside itself for requests, storage, toasts and the loader. */
export interface SignInPageDeps {
  api?: ApiService;
  prefs?: AppPreferences;
  toast?: (message: string) => void;
  showLoader?: () => number;
  hideLoader?: (id: number) => void;
}

export type ResolvedSignInPageDeps = Required<SignInPageDeps>;

export function resolveSignInPageDeps(deps: SignInPageDeps): ResolvedSignInPageDeps {
  return {
    api: deps.api ?? new ApiService(),
    prefs: deps.prefs ?? PreferenceStore,
    toast: deps.toast ?? ((message) => void showToast(message)),
    showLoader: deps.showLoader ?? showLoader,
    hideLoader: deps.hideLoader ?? hideLoader,
  };
}

export interface LoaderControl {
  showLoader(): number;
  hideLoader(id: number): void;
}

/** Shows the loader; the function returned closes it, the first time it is called only. */
export function showLoaderOnce(loader: LoaderControl): () => void {
  const id = loader.showLoader();
  let open = true;
  return () => {
    if (open) loader.hideLoader(id);
    open = false;
  };
}

/** One step of a page that must not run twice at once. */
export interface BusyStep extends LoaderControl {
  /** Raises (true) and lowers (false) the page's busy flag; called inside an action. */
  setBusy(busy: boolean): void;
  /** What a failure of the step does, once the loader is closed. */
  onFailure(error: unknown): void;
}

/**
 * Runs `body` with the busy flag raised and the loader shown. The body may
 * close the loader itself once its reply is in (what follows then runs with
 * the flag still raised); a failure closes it before `onFailure`. The loader
 * is closed exactly once and the flag lowered at the end, whatever happens.
 */
export async function runBusyStep(step: BusyStep, body: (closeLoader: () => void) => Promise<void>): Promise<void> {
  runInAction(() => step.setBusy(true));
  const closeLoader = showLoaderOnce(step);
  try {
    await body(closeLoader);
  } catch (error) {
    closeLoader();
    step.onFailure(error);
  } finally {
    closeLoader();
    runInAction(() => step.setBusy(false));
  }
}

/** One request as a busy step: its reply, or null when it failed (and `onFailure` has run). */
export async function requestUnderLoader<R>(step: BusyStep, send: () => Promise<R>): Promise<R | null> {
  let reply: R | null = null;
  await runBusyStep(step, async () => {
    reply = await send();
  });
  return reply;
}
