export interface Subscription {
  remove(): void;
}

/** The key another copy of the app changed, or null when it cleared the whole store. */
export type StoredKeyListener = (key: string | null) => void;

/**
 * Changes that another copy of the app running beside this one (another browser tab of the same
 * site) makes to the key-value store. This copy's own writes are not reported.
 */
export interface StorageEvents {
  subscribe(listener: StoredKeyListener): Subscription;
}
