/**
 * Key-value storage for secrets (the session token and the like). Every platform has its own
 * implementation behind this one shape; values are texts, a missing key reads as null.
 */
export interface SecureStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}
