/**
 * The entries of the key-value store: the session token, the device's token,
 * and the label of the signed-in student's saved copy (not a secret; the copy
 * itself lives apart, see store/savedCopyStorage). Apart from storage.ts, so
 * the web's first lines can read them without the stores' code.
 */
export const STORAGE_KEYS = { token: 'token', deviceToken: 'deviceToken', savedCopy: 'savedCopy' } as const;

export type StorageKey = (typeof STORAGE_KEYS)[keyof typeof STORAGE_KEYS];
