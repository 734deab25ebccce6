// The home screen: the app bar with the sport tabs, the page of the chosen
// bottom tab (Home, My Contest, Account, More), the support buttons, the
// bottom bar and the account drawer drawn inside the page.
import { ButtonBase } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useDeferredValue, useState, type CSSProperties } from 'react';
import { AccountDrawer } from '../account/AccountDrawer';
import { MoreMenuTab } from '../account/MoreMenuTab';
import { useBackHandler } from '../core/navigation/NavigatorView';
import { pushNotificationsScreen } from '../core/navigation/screens/account';
import { debugLog } from '../core/network/debugLog';
import { launchExternalUrl } from '../core/startup/appUpdate';
import { AssetImages } from '../core/ui/assets';
import { LoaderView } from '../core/ui/LoaderView';
import { LoadFailedView } from '../core/ui/pageViews';
import { AppColors, cssColor } from '../core/ui/palette';
import { useScreenState } from '../core/ui/useScreenState';
import { AppGlobals } from '../core/util/appGlobals';
import { WalletTab } from '../wallet/WalletTab';
import { HomeMatchesTab } from './HomeMatchesTab';
import { homeImages, sportTabImage, TabIndicator } from './homeShellParts';
import { bottomItems, HomeScreenState, type BottomItem, type HomeScreenDeps } from './HomeScreenState';
import { MyMatchesScreen } from './MyMatchesScreen';

/**
 * Keyed by the item's name and not by its position, because positions shift with the Account item:
 * More is at index 3 with it and at 2 without. The Record type makes the compiler ask for an entry
 * when BottomItem gains a name.
 */
const BOTTOM_IMAGES: Record<BottomItem, { active: string; plain: string; size: number }> = {
  Home: { active: homeImages.homeActive, plain: homeImages.home, size: 24 },
  'My Contest': { active: homeImages.trophyActive, plain: homeImages.trophy, size: 20 },
  Account: { active: homeImages.accountActive, plain: homeImages.account, size: 20 },
  More: { active: homeImages.moreActive, plain: homeImages.more, size: 20 },
};

/**
 * Kept as a number because Tinted converts its colour itself; the label style passes it through
 * cssColor, while purple is converted once here.
 */
const plainGrey = 0xffa4a4a4;
const purple = cssColor(AppColors.primaryPurple);

// The shell is drawn with plain elements and fixed style objects (the buttons
// keep the component library's, for their touch ripple).
const S = {
  appBar: { backgroundColor: purple, paddingTop: 8, flexShrink: 0 },
  appBarRow: { height: 55, display: 'flex', alignItems: 'center', paddingLeft: 10, paddingRight: 10, gap: 8 },
  image35: { height: 35 },
  icon28: { width: 28, height: 28 },
  spacer: { flex: 1 },
  tabs: { display: 'flex', height: 62, pointerEvents: 'auto' },
  lockedTabs: { display: 'flex', height: 62, pointerEvents: 'none' },
  tab: { position: 'relative', flex: 1, flexDirection: 'column', justifyContent: 'center' },
  selectedTabImage: { width: 35, height: 35 },
  tabImage: { width: 28, height: 28 },
  selectedTabName: { marginTop: 4, color: '#fff', fontFamily: 'Roboto', fontSize: 12, fontWeight: 500 },
  tabName: { marginTop: 7, color: cssColor(0xfff0d1d3), fontFamily: 'Roboto', fontSize: 12, fontWeight: 500 },
  tabRowPlaceholder: { height: 62 },
  support: { position: 'absolute', right: 10, bottom: 76, display: 'flex', flexDirection: 'column', gap: 5, zIndex: 5 },
  image65: { height: 65 },
  bottomBar: { display: 'flex', height: 60, backgroundColor: '#fff', boxShadow: '0 -1px 4px rgba(0,0,0,0.12)', flexShrink: 0 },
  bottomItem: { position: 'relative', flex: 1, flexDirection: 'column', justifyContent: 'center', gap: 4 },
  bottomIndicator: { position: 'absolute', top: 0, width: 75, height: 8 },
  selectedLabel: { fontFamily: 'Roboto', fontSize: 11.8, color: purple },
  label: { fontFamily: 'Roboto', fontSize: 11.8, color: cssColor(plainGrey) },
  screen: { position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: cssColor(AppColors.paleGrey) },
  body: { position: 'relative', flex: 1, minHeight: 0, overflow: 'auto' },
  edge: { position: 'absolute', left: 0, top: 120, bottom: 60, width: 12, zIndex: 4, touchAction: 'pan-y' },
} satisfies Record<string, CSSProperties>;

/** An image drawn in one colour (the plain bottom icons, tinted grey). */
function Tinted({ src, size, color }: { src: string; size: number; color: number }) {
  // The picture serves only as a mask: the background colour shows through its opaque parts, so
  // the picture's own colours don't matter. WebkitMask repeats the value for browsers that know
  // only the prefixed name.
  return <div aria-hidden style={{ width: size, height: size, backgroundColor: cssColor(color), mask: `url(${src}) center / contain no-repeat`, WebkitMask: `url(${src}) center / contain no-repeat` }} />;
}

/**
 * Draws the logo row and below it the sport tabs. `loading` is the deferred flag handed down by
 * HomeScreen, not state.isLoading, so the tabs come in the same render as the page body.
 */
const AppBar = observer(function AppBar({ state, loading, onMenu }: { state: HomeScreenState; loading: boolean; onMenu: () => void }) {
  const tab = state.selectedBottomTab;
  // One sport leaves nothing to choose: one visible sport gives no row, two give a row of two
  // tabs.
  const showSports = !loading && state.visibleSports.length >= 2;
  // Either list's load locks the row. It stays drawn, but its style takes no pointer events, so a
  // tap can't set off another sport's load over the running one.
  const locked = state.isMatchListLoading || state.isJoinedListLoading;
  // The menu image belongs to the Home item only, the wallet and the bell to an enabled wallet
  // account. The placeholder has the tabs' height of 62, so the body below doesn't jump when the
  // tabs take its place.
  return (
    <div data-testid="home-app-bar" style={S.appBar}>
      <div style={S.appBarRow}>
        {tab === 0 ? (
          <ButtonBase aria-label="Menu" data-testid="home-menu" onClick={onMenu}>
            <img src={homeImages.menu} alt="" style={S.image35} />
          </ButtonBase>
        ) : null}
        <img src={AssetImages.horizontalLogo} alt="Falcora" style={S.image35} />
        <div style={S.spacer} />
        {state.walletAccountEnabled ? (
          <>
            <ButtonBase aria-label="Wallet" data-testid="home-wallet" onClick={() => void state.openWallet()}>
              <img src={homeImages.wallet} alt="" style={S.icon28} />
            </ButtonBase>
            <ButtonBase aria-label="Notifications" data-testid="home-bell" onClick={() => void pushNotificationsScreen()}>
              <img src={homeImages.bell} alt="" style={S.icon28} />
            </ButtonBase>
          </>
        ) : null}
      </div>
      {showSports ? (
        <div role="tablist" aria-label="Sports" data-testid="sport-tabs" data-locked={locked ? 'true' : 'false'} style={locked ? S.lockedTabs : S.tabs}>
          {state.visibleSports.map((sport, i) => {
            // Selection goes by position in visibleSports, and the same position is handed to
            // selectSportTab. The React key adds the index to sport_key because a sport may come
            // without one.
            const selected = i === state.selectedSportIndex;
            return (
              <ButtonBase
                key={`${sport.sport_key ?? ''}-${i}`}
                role="tab"
                aria-selected={selected}
                data-testid={`sport-tab-${sport.sport_key ?? i}`}
                onClick={() => state.selectSportTab(i)}
                style={S.tab}
              >
                <img src={sportTabImage(sport.sport_key, selected)} alt="" style={selected ? S.selectedTabImage : S.tabImage} />
                <div style={selected ? S.selectedTabName : S.tabName}>{selected ? (sport.sport_name ?? '').toUpperCase() : (sport.sport_name ?? '')}</div>
                {selected ? <TabIndicator /> : null}
              </ButtonBase>
            );
          })}
        </div>
      ) : loading && state.keepsSportTabRow ? (
        <div aria-hidden data-testid="sport-tabs-placeholder" style={S.tabRowPlaceholder} />
      ) : null}
    </div>
  );
});

/** The support buttons the settings switch on (the switches are read by the screen's build, which runs again when the settings come). */
function SupportButtons({ telegram, whatsapp }: { telegram: boolean; whatsapp: boolean }) {
  // Nobody awaits the launch, so its rejection is caught here and logged; otherwise it would end
  // as an unhandled rejection.
  const open = (url: string) => void launchExternalUrl(url).catch((error: unknown) => debugLog(error));
  if (!telegram && !whatsapp) return null;
  return (
    <div style={S.support}>
      {telegram ? (
        <ButtonBase aria-label="Telegram support" data-testid="support-telegram" onClick={() => open(AppGlobals.telegramSupportUrl)}>
          <img src={homeImages.telegram} alt="" style={S.image65} />
        </ButtonBase>
      ) : null}
      {whatsapp ? (
        <ButtonBase aria-label="WhatsApp support" data-testid="support-whatsapp" onClick={() => open(AppGlobals.whatsappSupportUrl)}>
          <img src={homeImages.whatsapp} alt="" style={S.image65} />
        </ButtonBase>
      ) : null}
    </div>
  );
}

/**
 * Draws one button per item of bottomItems. A tab is known to the state only by its position, so
 * this bar and HomeBody have to build the list from the same walletAccountEnabled, or the
 * highlighted item and the page shown would differ.
 */
const BottomBar = observer(function BottomBar({ state }: { state: HomeScreenState }) {
  const items = bottomItems(state.walletAccountEnabled);
  return (
    <nav aria-label="Home sections" data-testid="home-bottom-bar" style={S.bottomBar}>
      {items.map((item, i) => {
        const selected = i === state.selectedBottomTab;
        const images = BOTTOM_IMAGES[item];
        // The test id comes from the name: "My Contest" becomes "bottom-my-contest". Only the
        // first space is replaced, which is enough for these names.
        return (
          <ButtonBase
            key={item}
            aria-label={item}
            aria-current={selected ? 'page' : undefined}
            data-testid={`bottom-${item.toLowerCase().replace(' ', '-')}`}
            onClick={() => state.selectBottomTab(i)}
            style={S.bottomItem}
          >
            {selected ? <img src={homeImages.indicator} alt="" style={S.bottomIndicator} /> : null}
            {selected ? <img src={images.active} alt="" style={{ width: images.size, height: images.size }} /> : <Tinted src={images.plain} size={images.size} color={plainGrey} />}
            <div style={selected ? S.selectedLabel : S.label}>{item}</div>
          </ButtonBase>
        );
      })}
    </nav>
  );
});

/**
 * Chooses the page for the bottom item in front by turning the index back into a name first, so
 * the cases hold with and without the Account item.
 */
const HomeBody = observer(function HomeBody({ state, loading }: { state: HomeScreenState; loading: boolean }) {
  // Nothing is mounted under the loader, so no page runs its effects before loading has ended.
  if (loading) return null;
  // An index beyond the list gives undefined and falls to the default case: with three items,
  // index 3 draws the More page just as index 2 does.
  const item = bottomItems(state.walletAccountEnabled)[state.selectedBottomTab];
  switch (item) {
    case 'Home':
      return <HomeMatchesTab state={state} />;
    case 'My Contest':
      // Without a sport there is no list to show. The retry here is retrySettings, which asks for
      // the settings and then, with this item in front, for the Upcoming list.
      if (state.visibleSports.length === 0) {
        return state.settingsLoadFailed ? (
          <LoadFailedView message="The app settings could not be loaded." onRetry={() => void state.retrySettings()} data-testid="my-contest-settings-failed" />
        ) : null;
      }
      // The two load functions are passed bare, so they must work without `state` as their
      // receiver. The list and its flags are read here, which makes this observer draw again when
      // they change.
      return (
        <MyMatchesScreen
          loadUpcomingOrLive={state.loadUpcomingOrLive}
          loadCompleted={state.loadCompleted}
          joinedMatches={state.myMatchesList}
          isLoading={state.isJoinedListLoading}
          loadFailed={state.joinedListLoadFailed}
        />
      );
    case 'Account':
      return <WalletTab />;
    default:
      return <MoreMenuTab packageInfo={state.packageInfo} />;
  }
});

/**
 * Builds one HomeScreenState and hands it to the app bar, the body and the bottom bar, which as
 * observers redraw on the fields they read themselves. SupportButtons is no observer and gets
 * plain values instead.
 */
export const HomeScreen = observer(function HomeScreen({ deps }: { deps?: HomeScreenDeps }) {
  const state = useScreenState(() => new HomeScreenState(deps));
  // The drawer's flag lives here because two parts open it, the menu image and the edge strip, and
  // the drawer itself closes it.
  const [drawerOpen, setDrawerOpen] = useState(false);
  // Passed bare, so the handler must not need a receiver. It returns false, which keeps the home
  // screen from being popped; the second press leaves the app.
  useBackHandler(state.handleHomeBackPress);
  // The page drawn once the settings reply has come is drawn in slices between
  // other work (a deferred render), the loader and the kept tab row standing
  // in the meantime.
  const loading = useDeferredValue(state.isLoading);
  // The app bar is drawn for indexes 0 and 1 only, the support buttons for 0 only. The loader sits
  // inside the body and the bottom bar outside it, so another item can be chosen while the
  // settings load.
  return (
    <div data-testid="screen-home" style={S.screen}>
      {state.selectedBottomTab <= 1 ? <AppBar state={state} loading={loading} onMenu={() => setDrawerOpen(true)} /> : null}
      <div style={S.body}>
        <HomeBody state={state} loading={loading} />
        {loading ? <LoaderView /> : null}
      </div>
      {state.selectedBottomTab === 0 ? <SupportButtons telegram={AppGlobals.telegramSupportSwitch === '1'} whatsapp={AppGlobals.whatsappSupportSwitch === '1'} /> : null}
      <BottomBar state={state} />
      {/* A drag from the left edge opens the drawer as the menu image does, under every bottom item. */}
      {!drawerOpen ? <EdgeSwipe onOpen={() => setDrawerOpen(true)} /> : null}
      {drawerOpen ? <AccountDrawer onClose={() => setDrawerOpen(false)} /> : null}
    </div>
  );
});

/**
 * A strip along the left edge: a drag of 40 px or more to the right from it
 * opens the drawer. It is 12 px wide, so taps on the cards and the joined
 * strip next to the edge stay theirs (it lies over them).
 */
function EdgeSwipe({ onOpen }: { onOpen: () => void }) {
  // The x where the press began, or null when none is under way. Null is kept apart from 0, a
  // valid x at the very edge.
  const [start, setStart] = useState<number | null>(null);
  // The strip's pan-y setting leaves vertical scrolling to the browser and lets sideways drags
  // arrive here as pointer events.
  return (
    <div
      aria-hidden
      onPointerDown={(e) => setStart(e.clientX)}
      onPointerUp={(e) => {
        // A touch stays captured by the element it began on, so its release is reported here even
        // far outside the 12 px. Pressed at 5 and released at 46 it has moved 41 and opens the
        // drawer; released at 30 it has moved 25 and doesn't.
        if (start !== null && e.clientX - start > 40) onOpen();
        // Cleared whatever the distance, so the next drag is measured from its own press.
        setStart(null);
      }}
      onPointerLeave={(e) => {
        // A mouse that merely crosses the strip leaves it with start still null, and nothing
        // opens.
        if (start !== null && e.clientX - start > 40) onOpen();
        setStart(null);
      }}
      style={S.edge}
    />
  );
}
