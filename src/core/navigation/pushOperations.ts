// One push operation per screen that several places open, so that every caller
// hands over the same arguments in the same way. Each one opens its screen
// through the table of screens and returns the route's pending result as it
// is: the value the screen pops with, or undefined when it is closed by back.
// The operations of each subsystem's screens live beside their arguments in
// ./screens/.
export { pushScreen, type PendingResult } from './screenTable';
export * from './screens/signin';
export * from './screens/matches';
export * from './screens/team';
export * from './screens/contests';
export * from './screens/wallet';
export * from './screens/account';
