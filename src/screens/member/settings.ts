/**
 * What the settings screen decides: its rows, the version line, keeping the server's push
 * registration in step with the phone's permission, and the logout with its resets.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { logout } from '@/api/auth';
import type { AppConfigRecord } from '@/core/config';
import { alertConfirm, delay, holdSpinner } from '@/Components/dialogs';
import { scrubForLog } from '@/services/errorReports';
import { checkPermission, registerNotification, unregisterNotification } from '@/services/push';
import { loadLocalCart, loadLocalOrders, loadLocalOrderType, loadLocalStore } from '@/state/cart';
import { defaultOrderType, emptyCart, set as setCart, setLocalOrders, setOrderType, setStore } from '@/state/storage';

export const LOGOUT_QUESTION = '您確定要登出嗎?';
/** How long the spinner stays after the resets, so the guest's home is drawn behind it. */
export const LOGOUT_SETTLE_MS = 200;

// --- rows ---------------------------------------------------------------------------------------

/** Where a row leads. */
export type SettingsTarget = { route: 'ArticleDetail'; id: string } | { route: 'SendFeedback' } | { route: 'UserDelete' };

export interface LinkRow {
  text: string;
  target: SettingsTarget;
  testID: string;
}

type ArticleIds = Pick<AppConfigRecord, 'faqArticleId' | 'tutorialArticleId' | 'privacyArticleId' | 'termsArticleId'>;

/** The rows under the version, in order; the removal request only for a member. */
export function linkRows(config: ArticleIds, member: boolean): LinkRow[] {
  const article = (text: string, id: string, testID: string): LinkRow => ({ text, target: { route: 'ArticleDetail', id }, testID });
  return [
    article('常見問題', config.faqArticleId, 'settings-faq'),
    article('新手教學', config.tutorialArticleId, 'settings-tutorial'),
    { text: 'App問題回報', target: { route: 'SendFeedback' }, testID: 'settings-feedback' },
    ...(member ? [{ text: '會員移除申請', target: { route: 'UserDelete' }, testID: 'settings-user-delete' } as LinkRow] : []),
    article('隱私權政策', config.privacyArticleId, 'settings-privacy'),
    article('使用條款', config.termsArticleId, 'settings-terms'),
  ];
}

/** The version, one blank, then the stage outside production. */
export function versionText(version: string, stage: string): string {
  return `${version} ${stage === 'prod' ? '' : stage}`;
}

export const permissionText = (permitted: boolean) => (permitted ? '已開啟' : '未開啟');

// --- push permission ----------------------------------------------------------------------------

export interface PermissionSync {
  /**
   * Reads the permission, hands it to `show`, and when it changed since the last sync tells the
   * server; resolves once the server has been told.
   */
  run(show: (granted: boolean) => void): Promise<void>;
}

/**
 * One screen's sync. The last synced value starts as "not allowed", so every opening on a phone
 * that allows notifications registers it again, and an opening without permission sends nothing.
 * Runs go one after another, so a pull during the first run cannot send the same call twice.
 */
export function createPermissionSync(): PermissionSync {
  let lastSynced = false;
  let queue: Promise<unknown> = Promise.resolve();
  const once = async (show: (granted: boolean) => void): Promise<void> => {
    const granted = await checkPermission();
    show(granted);
    if (granted !== lastSynced) {
      if (granted) await registerNotification();
      else await unregisterNotification();
    }
    lastSynced = granted;
  };
  return {
    run(show) {
      const run = queue.then(() => once(show));
      queue = run.catch(() => undefined);
      return run;
    },
  };
}

export interface PushPermissionState {
  /** The last permission read (false until the first answer). */
  permitted: boolean;
  refreshing: boolean;
  /** Pull to refresh: reads the permission again without waiting for it. */
  refresh(): void;
}

/** The permission sync of a mounted screen: once on opening, once per pull. */
export function usePushPermissionSync(): PushPermissionState {
  const sync = useRef<PermissionSync | null>(null);
  sync.current ??= createPermissionSync();
  const open = useRef(true);
  const [permitted, setPermitted] = useState(false);
  const [refreshing, setRefreshing] = useState(false);

  const start = useCallback(() => {
    void sync.current!.run((granted) => {
      if (open.current) setPermitted(granted);
    });
  }, []);

  useEffect(() => {
    open.current = true;
    start();
    return () => {
      open.current = false;
    };
  }, [start]);

  const refresh = useCallback(() => {
    // The indicator only acknowledges the pull; the row changes when the answer comes.
    setRefreshing(true);
    start();
    setRefreshing(false);
  }, [start]);

  return { permitted, refreshing, refresh };
}

// --- logout -------------------------------------------------------------------------------------

/**
 * The stored cart, guest orders, order type and store go back to a guest's, then the outlets are
 * loaded from them again. The first failure ends the resets; the logout goes on regardless.
 */
export async function resetAfterLogout(): Promise<void> {
  try {
    await setCart(emptyCart());
    await setLocalOrders([]);
    await setOrderType(defaultOrderType());
    await setStore(null);
    await loadLocalCart();
    await loadLocalOrders();
    await loadLocalOrderType();
    await loadLocalStore();
  } catch (e) {
    console.warn('logout cleanup', scrubForLog(e));
  }
}

/**
 * Asks, then logs out: the phone's registration is dropped while the access token is still
 * held, the session ends, the stored records are reset, and `goHome` shows the home tab. Answers
 * whether the member logged out.
 */
export async function confirmLogout(goHome: () => void): Promise<boolean> {
  if (!(await alertConfirm(LOGOUT_QUESTION))) return false;
  const release = holdSpinner();
  try {
    await unregisterNotification();
    try {
      await logout();
    } catch (e) {
      // The session is gone from the app already; only the stored token's removal failed.
      console.warn('logout', scrubForLog(e));
    }
    await resetAfterLogout();
    await delay(LOGOUT_SETTLE_MS);
  } finally {
    release();
  }
  goHome();
  return true;
}
