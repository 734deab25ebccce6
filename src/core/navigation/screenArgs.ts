// The arguments of every screen of the table of screens, by name. Each
// subsystem's screens are declared beside its push operations.
import type { AccountScreenArgs } from './screens/account';
import type { ContestsScreenArgs } from './screens/contests';
import type { MatchesScreenArgs } from './screens/matches';
import type { SignInScreenArgs } from './screens/signin';
import type { TeamScreenArgs } from './screens/team';
import type { WalletScreenArgs } from './screens/wallet';

export interface ScreenArgs extends SignInScreenArgs, MatchesScreenArgs, TeamScreenArgs, ContestsScreenArgs, WalletScreenArgs, AccountScreenArgs {}
