/**
 * The server-action module. Loading it installs the request hooks and fills the `actions`
 * outlet; it must be loaded after the global outlets are created.
 */
import { appOutlet } from '../core/outlets';
import { setLoading } from '../core/dialogs';
import { installRequestHooks } from './req';
import { autoLogin, login, logout } from './auth';
import { calcCartPrice, calcItemPrice } from './cart';
import {
  checkAccount,
  userForgotPasswordConfirm,
  userForgotPasswordRequest,
  userOtpValidation,
  userRegisterConfirm,
  userRegisterRequest,
} from './member';
import { fetchProducts } from './staticCache';

declare module '../core/outlets' {
  // The record this module publishes under `actions`.
  interface ServerActions {
    checkAccount: typeof checkAccount;
    login: typeof login;
    logout: typeof logout;
    autoLogin: typeof autoLogin;
    fetchProducts: typeof fetchProducts;
    setLoading: typeof setLoading;
    calcItemPrice: typeof calcItemPrice;
    calcCartPrice: typeof calcCartPrice;
    userRegisterRequest: typeof userRegisterRequest;
    userOtpValidation: typeof userOtpValidation;
    userRegisterConfirm: typeof userRegisterConfirm;
    userForgotPasswordRequest: typeof userForgotPasswordRequest;
    userForgotPasswordConfirm: typeof userForgotPasswordConfirm;
  }
}

installRequestHooks();

appOutlet('actions').update({
  checkAccount,
  login,
  logout,
  autoLogin,
  fetchProducts,
  setLoading,
  calcItemPrice,
  calcCartPrice,
  userRegisterRequest,
  userOtpValidation,
  userRegisterConfirm,
  userForgotPasswordRequest,
  userForgotPasswordConfirm,
});

export * from './req';
export * from './docstore';
export * from './staticCache';
export * from './auth';
export * from './member';
export * from './cart';
export * from './checkout';
export * from './session';
export * from './ids';
export * from './answers';
export * from './storeCalls';
export * from './loyalty';
export type * from './types';
