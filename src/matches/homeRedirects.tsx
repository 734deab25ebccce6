// Where the home screen's banners and its start-up popup lead: add cash, a
// match's contests, an information page, the help desk, refer and earn, or an
// outside address. The popup is an overlay closed by its own id, one at a time.
import { Box } from '@mui/material';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { pushWebPageScreen, pushContactUsScreen, pushInviteFriendsScreen } from '../core/navigation/screens/account';
import { pushMatchContestsRoute } from '../core/navigation/screens/contests';
import { pushAddCashScreen, pushVerifyAccountScreen } from '../core/navigation/screens/wallet';
import { debugLog } from '../core/network/debugLog';
import { launchExternalUrl } from '../core/startup/appUpdate';
import { AssetImages } from '../core/ui/assets';
import { overlayStore, type OverlayStore } from '../core/ui/overlays';
import { AppColors, cssColor } from '../core/ui/palette';
import { showToast } from '../core/ui/toasts';
import { AppGlobals } from '../core/util/appGlobals';
import { matchContextForBanner, type MatchContext } from '../models/matchContext';
import type { MatchRecord } from '../models/matches';
import { bannerSlideTarget, BannersAndSettingsResponseCodec, popupTarget, type BannerSlide, type HomeBannerTarget, type LegalPageGlobals } from '../models/settings';
import { activationProps } from './matchCardParts';
import { HOME_PAGE_MARKER, type PageMarker } from './UpcomingMatchCardState';

export const VERIFY_ACCOUNT_MESSAGE = 'Please verify your account';
export const NO_MATCH_FOUND = 'No match found.';

/** The screens a redirect opens (the push operations when not given). */
export interface HomePushes {
  addCash(offerCode: string): unknown;
  verifyAccount(): unknown;
  webPage(title: string, url: string): unknown;
  contactUs(): unknown;
  inviteFriends(): unknown;
  matchContests(ctx: MatchContext): Promise<unknown>;
}

const defaultPushes: HomePushes = {
  addCash: pushAddCashScreen,
  verifyAccount: pushVerifyAccountScreen,
  webPage: pushWebPageScreen,
  contactUs: pushContactUsScreen,
  inviteFriends: pushInviteFriendsScreen,
  matchContests: (ctx) => pushMatchContestsRoute(ctx),
};

export interface HomeRedirectDeps {
  overlays?: OverlayStore;
  toast?: (message: string) => void;
  /** Opens an outside address (only the URL launcher's allowed schemes open). */
  launchUrl?: (url: string) => Promise<void>;
  pushes?: Partial<HomePushes>;
}

/** What the redirects read of the home screen. */
export interface HomeRedirectHost {
  readonly upcomingMatches: readonly MatchRecord[];
  readonly banners: readonly BannerSlide[];
  readonly isMobileVerified: boolean;
  readonly pageMarker: PageMarker;
  readonly isDisposed: boolean;
  loadHomeBalance(): Promise<void>;
}

export class HomeRedirects {
  /** The popup on screen; null while none is. */
  private popupId: number | null = null;
  /** Where the popup on screen leads. */
  private popupTarget: HomeBannerTarget = { kind: 'none' };

  constructor(
    private readonly home: HomeRedirectHost,
    private readonly deps: HomeRedirectDeps = {},
  ) {}

  private get overlays(): OverlayStore {
    return this.deps.overlays ?? overlayStore;
  }

  private push<K extends keyof HomePushes>(name: K): HomePushes[K] {
    return this.deps.pushes?.[name] ?? defaultPushes[name];
  }

  get isPopupOpen(): boolean {
    return this.popupId !== null && this.overlays.isOpen(this.popupId);
  }

  /**
   * Opens the start-up popup; while one is open no second one opens. Neither
   * back nor a tap on the dimmed border closes it; its close button, a tap
   * beside the image, and a redirect do.
   */
  showHomePopup(image: string, url: string, type: string): void {
    if (this.isPopupOpen || this.home.isDisposed) return;
    this.popupTarget = popupTarget(BannersAndSettingsResponseCodec.create({ popup_type: type, popup_url: url }));
    // Only the image and its close button are drawn, 14 px from the screen's sides, over the dimmed home.
    const handle = this.overlays.open('dialog', () => <HomePopup image={image} onImage={() => void this.tapPopupImage()} onClose={() => this.closePopup()} />, {
      dismissible: false,
      bare: true,
    });
    this.popupId = handle.id;
    void handle.result.then(() => {
      if (this.popupId === handle.id) this.popupId = null;
    });
  }

  closePopup(): void {
    if (this.popupId !== null) this.overlays.close(this.popupId);
    this.popupId = null;
  }

  /** The popup's image tap: every target but a match first closes the popup. */
  async tapPopupImage(): Promise<void> {
    const target = this.popupTarget;
    if (target.kind === 'match') {
      await this.openMatchById(target.matchKey);
      return;
    }
    this.closePopup();
    this.openTarget(target);
  }

  /** A banner tap. */
  openBannerTarget(index: number): void {
    const banner = this.home.banners[index];
    if (!banner) return;
    const target = bannerSlideTarget(banner);
    if (target.kind === 'match') void this.openMatch(target.matchKey);
    else this.openTarget(target);
  }

  /**
   * The popup's match: its contests screen opens once the popup is closed (an
   * overlay would cover the screen); the return reloads the balance. A key
   * not among the upcoming matches is only logged and leaves the popup open.
   */
  async openMatchById(matchKey: string): Promise<void> {
    if (!this.findUpcoming(matchKey)) {
      debugLog(NO_MATCH_FOUND);
      return;
    }
    this.closePopup();
    await this.openMatch(matchKey);
  }

  private findUpcoming(matchKey: string): MatchRecord | undefined {
    return this.home.upcomingMatches.find((m) => m.matchkey === matchKey);
  }

  /** Opens the contests of the upcoming match with this key (nothing but a log line when none has it). */
  private async openMatch(matchKey: string): Promise<void> {
    const match = this.findUpcoming(matchKey);
    if (!match) {
      debugLog(NO_MATCH_FOUND);
      return;
    }
    runInAction(() => {
      this.home.pageMarker.value = '';
    });
    try {
      await this.push('matchContests')(matchContextForBanner(match));
    } finally {
      runInAction(() => {
        this.home.pageMarker.value = HOME_PAGE_MARKER;
      });
      if (!this.home.isDisposed) void this.home.loadHomeBalance();
    }
  }

  private openTarget(target: HomeBannerTarget): void {
    switch (target.kind) {
      case 'addcash':
        if (this.home.isMobileVerified) {
          void this.push('addCash')(target.offerCode);
        } else {
          void this.push('verifyAccount')();
          (this.deps.toast ?? ((m: string) => showToast(m)))(VERIFY_ACCOUNT_MESSAGE);
        }
        return;
      case 'webPage':
        void this.push('webPage')(target.title, AppGlobals[target.page as keyof LegalPageGlobals]);
        return;
      case 'contactUs':
        void this.push('contactUs')();
        return;
      case 'inviteFriends':
        void this.push('inviteFriends')();
        return;
      case 'external':
        void (this.deps.launchUrl ?? ((url: string) => launchExternalUrl(url)))(target.url).catch((error: unknown) => debugLog(error));
        return;
      case 'none':
      case 'match':
        return;
    }
  }

  tearDown(): void {
    this.closePopup();
  }
}

/** The popup: the image (the logo while it loads or when it fails) and the close button at the top right. */
const HomePopup = observer(function HomePopup({ image, onImage, onClose }: { image: string; onImage: () => void; onClose: () => void }) {
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(image === '');
  return (
    <Box data-testid="home-popup" onClick={onClose} sx={{ position: 'relative', m: '16px 14px', minWidth: 'min(88vw, 420px)' }}>
      <Box
        role="button"
        tabIndex={0}
        aria-label="Open the offer"
        data-testid="home-popup-image"
        {...activationProps(onImage)}
        sx={{ position: 'relative', mx: '10px', mt: '20px', height: '65vh', borderRadius: '5px', overflow: 'hidden', cursor: 'pointer', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        {!loaded ? <Box component="img" src={AssetImages.horizontalLogo} alt="" sx={{ height: 70, p: failed ? '8px' : 0 }} /> : null}
        {!failed ? (
          <Box
            component="img"
            src={image}
            alt=""
            onLoad={() => setLoaded(true)}
            onError={() => setFailed(true)}
            sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'fill', opacity: loaded ? 1 : 0 }}
          />
        ) : null}
      </Box>
      <Box
        role="button"
        tabIndex={0}
        aria-label="Close"
        data-testid="home-popup-close"
        {...activationProps(onClose)}
        sx={{
          position: 'absolute',
          top: 0,
          right: 0,
          width: 40,
          height: 40,
          borderRadius: '50%',
          backgroundColor: '#fff',
          border: `2px solid ${cssColor(AppColors.primaryPurple)}`,
          color: cssColor(AppColors.primaryPurple),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: 22,
          cursor: 'pointer',
          boxSizing: 'border-box',
        }}
      >
        ✕
      </Box>
    </Box>
  );
});
