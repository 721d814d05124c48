/**
 * Every translation key the application reads, in alphabetical order. The translation check holds
 * each of the ten files to exactly this list, so a key missing from every file fails as well as a
 * key missing from one. Code that starts reading a key adds it here and to all ten files.
 */
export const translationKeys = [
  "app_bar_back",
  "close_shop",
  "error_account_unavailable",
  "error_email_taken",
  "error_invalid_email",
  "error_no_connection",
  "error_not_enough_gold",
  "error_not_logged_in",
  "error_password_length",
  "error_purchase_failed",
  "error_server",
  "error_temp_login",
  "error_unknown",
  "error_user_not_found",
  "error_wrong_password",
  "gold_count",
  "invalid_old_password",
  "notification_coins",
  "open_shop",
  "shop_dialog",
  "stand_in_login_cancel",
  "stand_in_login_continue",
  "stand_in_login_name",
  "stand_in_login_text",
  "stand_in_login_title_apple",
  "stand_in_login_title_facebook",
] as const;

export type TranslationKey = (typeof translationKeys)[number];
