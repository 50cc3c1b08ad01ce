// Shared jest set-up. The device store is the platform's edge: an in-memory AsyncStorage that
// keeps empty texts as they are (the library's own mock reads them back as null).
jest.mock('@react-native-async-storage/async-storage', () => {
  const values = new Map<string, string>();
  const store = {
    getItem: jest.fn(async (key: string) => (values.has(key) ? (values.get(key) as string) : null)),
    setItem: jest.fn(async (key: string, value: string) => {
      values.set(key, String(value));
    }),
    removeItem: jest.fn(async (key: string) => {
      values.delete(key);
    }),
    multiRemove: jest.fn(async (keys: string[]) => keys.forEach((k) => values.delete(k))),
    getAllKeys: jest.fn(async () => [...values.keys()]),
    clear: jest.fn(async () => values.clear()),
  };
  return { __esModule: true, default: store, ...store };
});

// The device speaks Chinese in tests unless a test says otherwise, so screens show the texts
// of today; a test of the English interface switches the language itself.
jest.mock('../platform/locale', () => ({ locale: { languages: () => ['zh-CN'] } }));
