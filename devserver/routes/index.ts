// Every endpoint under api/auth/, by name.
import type { Routes } from './common';
import { accountRoutes } from './account';
import { cartRoutes } from './cart';
import { contestRoutes } from './contests';
import { matchRoutes } from './matches';
import { settingsRoutes } from './settings';
import { signinRoutes } from './signin';
import { teamRoutes } from './teams';
import { walletRoutes } from './wallet';

/**
 * Merges the handler tables of the route modules into one lookup by endpoint name. Spread order
 * matters: if two tables define the same name, the later one replaces the earlier without warning.
 */
export const ROUTES: Routes = {
  ...signinRoutes,
  ...settingsRoutes,
  ...walletRoutes,
  ...matchRoutes,
  ...teamRoutes,
  ...contestRoutes,
  ...cartRoutes,
  ...accountRoutes,
};
