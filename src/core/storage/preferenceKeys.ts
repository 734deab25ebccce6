// Every key the app keeps on the device, with the kind of value it holds.
// A key always holds the same kind. The two sign-in token keys live in
// protected storage, never in the plain preferences.

export type PreferenceKind = 'text' | 'integer' | 'flag' | 'textList';

const text = 'text' as const;
const integer = 'integer' as const;
const flag = 'flag' as const;

/** Key text → kind. */
export const PreferenceKinds = {
  // Signed-in state
  AUTHTOKEN: text,
  user_token: text,
  is_logged_in: flag,
  login_register_type: text,
  from: text,
  fcmToken: text,

  // User profile
  user_id: text,
  user_name: text,
  user_mobile: text,
  user_email: text,
  user_refer_code: text,
  user_team_name: text,
  user_state_name: text,
  user_pic_url: text,
  user_bank_verify_status: integer,
  user_pan_verify_status: integer,
  user_mobile_verify_status: integer,
  user_email_verify_status: integer,
  user_aadhaar_verify_status: integer,
  user_upi_verify_status: integer,

  // Splash screen
  splash_update: text,
  splash_image_path: text,

  // App settings from get-banners
  GST_PERCENT: text,
  REBATE_PERCENT: text,
  WINNING_PERCENT: text,
  min_deposite: text,
  max_deposite: text,
  min_bank_withdraw: text,
  max_bank_withdraw: text,
  min_inst_withdraw: text,
  max_inst_withdraw: text,
  min_winning_transfer: text,
  max_winning_transfer: text,
  is_withdraw: text,
  is_inst_withdraw: text,
  is_promotor_withdraw: text,
  is_promotor_inst_withdraw: text,
  is_visible_private_contest: text,
  show_refer_earn: text,
  show_refer_list: text,
  cash_free_text: text,
  ntt_pay_text: text,
  phone_pay_text: text,
  is_visible_cashfree: text,
  is_visible_nttpay: text,
  is_visible_phonepe: text,
  is_visible_razorpay: text,
  is_visible_upi: text,
  max_team_add_limit: text,
  MAX_TEAM_LIMIT: integer,
  is_visible_wallet_account: integer,
  is_visible_affiliate: integer,
  is_address_verified: integer,
  is_visible_address: integer,
  show_aff_wallet: integer,
  show_aff_wallet_withdraw: integer,
  is_referal_count: integer,
  cashfree_mode: integer,
  is_visible_promote: integer,
  is_visible_promoter_leaderboard: integer,
  is_visible_promoter_requested: integer,
  USER_VERIFIED: flag,

  // Support contact details
  contact_title: text,
  contact_email: text,
  contact_mobile: text,
  contact_facebook: text,
  contact_twitter: text,
  contact_instagram: text,
  contact_telegram: text,
  contact_youtube: text,
  contact_whatsup: text,

  // Balances and wallet settings from mybalance
  key_user_balance: text,
  key_user_wining_amount: text,
  key_user_bonus_balance: text,
  key_user_total_balance: text,
  KYC_VERIFIED: text,
  Both_earn: text,
  Both_earn_stmt: text,
  is_lifetime_commission: text,
  lifetime_commission: text,
  lifetime_commission_stmt: text,
  Refer_code: text,
  refer_statement: text,
  signup_refer_statement: text,
  key_admin_bank_account: text,
  key_admin_bank_customer_name: text,
  key_admin_bank_ifsc: text,
  key_admin_bank_name: text,
  key_show_admin_bank: text,
  key_show_admin_upi: text,
  show_web_payment: text,
  key_admin_upi_list: text,
  key_user_affiliate_balance: text,
  key_user_gst_balance: text,
  cashfree_message: text,
  kyc_deposit_check: text,
  kyc_deposit_limit: text,
  total_cashfree_deposit: text,

  // The home screen's layout at the end of the last visit, so its first frame
  // is drawn the size it will have: how many sport tabs the settings listed,
  // and how many joined matches the list of which sport held.
  home_sport_tab_count: integer,
  home_joined_sport_key: text,
  home_joined_match_count: integer,

  // Other
  previous_spots_data: integer,
  previous_date: integer,
  withdraw_limit_string: text,
  withdraw_min_limit: text,
  withdraw_max_limit: text,
} as const satisfies Record<string, PreferenceKind>;

export type PreferenceKey = keyof typeof PreferenceKinds;

/** Every key by name: `PreferenceKeys.user_id === 'user_id'`. */
export const PreferenceKeys = Object.freeze(
  Object.fromEntries(Object.keys(PreferenceKinds).map((k) => [k, k])) as { readonly [K in PreferenceKey]: K },
);

/** The keys of the sign-in token, kept in protected storage. */
export const PROTECTED_KEYS = ['AUTHTOKEN', 'user_token'] as const;
export type ProtectedKey = (typeof PROTECTED_KEYS)[number];

export function isProtectedKey(key: string): key is ProtectedKey {
  return (PROTECTED_KEYS as readonly string[]).includes(key);
}

/**
 * What the sign-in pages write about the user who is signing in (the token
 * included): forgotten together when a sign-in is left half done.
 */
export const SIGN_IN_KEYS = [
  'is_logged_in', 'login_register_type', 'from', 'AUTHTOKEN', 'user_token',
  'user_id', 'user_name', 'user_mobile', 'user_email', 'user_refer_code', 'user_team_name', 'user_state_name', 'user_pic_url',
  'user_bank_verify_status', 'user_pan_verify_status', 'user_mobile_verify_status', 'user_email_verify_status',
  'user_aadhaar_verify_status', 'user_upi_verify_status',
] as const satisfies readonly PreferenceKey[];

/** The support contact fields and their keys, in writing order. */
export const CONTACT_KEYS = [
  ['title', 'contact_title'],
  ['email_detail', 'contact_email'],
  ['mobile_detail', 'contact_mobile'],
  ['facebook', 'contact_facebook'],
  ['twitter', 'contact_twitter'],
  ['instagram', 'contact_instagram'],
  ['telegram', 'contact_telegram'],
  ['youtube', 'contact_youtube'],
  ['whatsup', 'contact_whatsup'],
] as const satisfies readonly (readonly [string, PreferenceKey])[];
