// A faithful in-memory AsyncStorage for the session tests: the library's own jest mock reads
// an empty text back as null, which would hide the empty values the session stores.
const values = new Map<string, string>();

export const memoryAsyncStorage = {
  getItem: async (key: string) => (values.has(key) ? (values.get(key) as string) : null),
  setItem: async (key: string, value: string) => {
    values.set(key, value);
  },
  removeItem: async (key: string) => {
    values.delete(key);
  },
  clear: async () => values.clear(),
};

export default memoryAsyncStorage;
