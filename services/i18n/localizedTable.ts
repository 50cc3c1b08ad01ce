import { i18n } from './i18n';

/** The table's shape with every text widened to any text of any language. */
export type TextTable<T> = {
  readonly [K in keyof T]: T[K] extends string ? string : TextTable<T[K]>;
};

/**
 * The Chinese text table as a lookup in the language in use: `table.a.b` gives the English
 * text of `a.b` when English is chosen and has one, else the Chinese. The lookup happens at
 * each read, so a text read while drawing follows a change of language.
 */
export function localizedTable<T extends object>(zh: T): TextTable<T> {
  i18n.addResourceBundle('zh', 'translation', zh, true, false);
  const branches = new Map<string, object>();
  const branch = (node: object, path: string): object => {
    const kept = branches.get(path);
    if (kept) return kept;
    const made = new Proxy(node, {
      get(target, prop, receiver) {
        const value: unknown = Reflect.get(target, prop, receiver);
        if (typeof prop !== 'string') return value;
        const key = path ? `${path}.${prop}` : prop;
        if (typeof value === 'string') {
          if (i18n.language === 'zh') return value;
          const shown = i18n.getResource(i18n.language, 'translation', key);
          return typeof shown === 'string' ? shown : value;
        }
        return value && typeof value === 'object' ? branch(value, key) : value;
      },
    });
    branches.set(path, made);
    return made;
  };
  return branch(zh, '') as TextTable<T>;
}
