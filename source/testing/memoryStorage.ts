import type { StateStorage } from '@/store/storage/types';

/** A key-value store in memory that copies what goes in and out, as a real one would. */
export function memoryStorage(): StateStorage & { values: Map<string, unknown> } {
  const values = new Map<string, unknown>();
  return {
    values,
    getItem: async (key) => (values.has(key) ? structuredClone(values.get(key)) : null),
    setItem: async (key, value) => void values.set(key, structuredClone(value)),
    removeItem: async (key) => void values.delete(key),
  };
}
