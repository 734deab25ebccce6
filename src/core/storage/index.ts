// Preferences and the protected sign-in token under one import.
export { PreferenceKeys, PreferenceKinds, PROTECTED_KEYS, CONTACT_KEYS, isProtectedKey, type PreferenceKey, type PreferenceKind } from './preferenceKeys';
export {
  AppPreferences,
  MemoryKeyValueStorage,
  PreferenceStore,
  type ContactDetailsFields,
  type PreferenceBackends,
  type StorageLike,
} from './preferenceStore';
export { InMemoryProtectedStorage, TokenStore } from './tokenStore';
