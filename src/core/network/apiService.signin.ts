// Sign-in, one-time codes, passwords and the splash banner.
import {
  commonRequestBodyToJson,
  loginResponseFromJson,
  otpVerificationRequestToJson,
  referCodeResponseFromJson,
  signInRequestToJson,
  socialLoginRequestToJson,
  splashBannerRequestToJson,
  splashBannerResponseFromJson,
  statusResponseFromJson,
} from '../../models';
import { endpoint, keyValueBody } from './endpoint';

/**
 * Maps the calls around signing in to their endpoint names, request writers and reply readers.
 * Several different routes, by code, by social account and also the forgotten password, end in the
 * same login reader, so a change to that reader affects them together. Changing a password, by
 * contrast, yields only a status reply. Registering or logging in and sending a new code take a
 * key-value map, so their callers choose the keys themselves.
 */
export const signInOperations = {
  registerOrLogin: endpoint('app_register_login_new', keyValueBody, loginResponseFromJson),
  verifyOtpRegisterLogin: endpoint('app_verify_otp_register_login', signInRequestToJson, loginResponseFromJson),
  updateTeamName: endpoint('app_update_team_name', signInRequestToJson, statusResponseFromJson),
  socialLogin: endpoint('social-login', socialLoginRequestToJson, loginResponseFromJson),
  sendNewOtp: endpoint('send_new_otp_new', keyValueBody, statusResponseFromJson),
  validateOtp: endpoint('validate-otp-new', otpVerificationRequestToJson, loginResponseFromJson),
  verifyOtpLogin: endpoint('verify-otp-login', otpVerificationRequestToJson, loginResponseFromJson),
  verifyOtpRegister: endpoint('verify-otp-register_new', otpVerificationRequestToJson, loginResponseFromJson),
  forgetPassword: endpoint('forget-password-new', commonRequestBodyToJson, loginResponseFromJson),
  changePassword: endpoint('change-password-new', commonRequestBodyToJson, statusResponseFromJson),
  fetchReferCode: endpoint('get-refer-code', commonRequestBodyToJson, referCodeResponseFromJson),
  fetchSplashBanner: endpoint('get-splash-banners', splashBannerRequestToJson, splashBannerResponseFromJson),
};
