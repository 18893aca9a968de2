/**
 * The key-value backend that the persistence layer writes the saved state to.
 * Values are whole objects; each backend decides how it keeps them.
 * `getItem` resolves to null when nothing is saved under the key and rejects
 * when something is saved but cannot be read back.
 */
export interface StateStorage {
  getItem(key: string): Promise<unknown>;
  setItem(key: string, value: unknown): Promise<void>;
  removeItem(key: string): Promise<void>;
}
