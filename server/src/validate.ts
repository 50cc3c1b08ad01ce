import { ApiError, DEFAULT_PAGE_SIZE, MAX_PAGE_SIZE, type Paging } from './envelope';

// Small validator for request parameters. Every endpoint lists its fields once; a request that
// breaks a rule is refused with one clear message before anything is written.
//
//   const input = validate({ id: v.id(), name: v.text({ max: 30 }).optional() }, await readInput(req));

/** The app writes the text null for a value it does not have. */
export function isAbsent(raw: unknown): boolean {
  return raw === undefined || raw === null || raw === 'null' || raw === 'undefined';
}

function bad(msg: string): never {
  throw new ApiError(400, msg);
}

export class Rule<T> {
  constructor(
    private readonly check: (raw: unknown, name: string) => T,
    /** Whether the empty text is a value (texts) or means "not given" (numbers, ids…). */
    private readonly emptyIsValue = false,
    /** Optional rules see absent values themselves. */
    private readonly absentOk = false,
  ) {}

  /** Checks one raw value; `name` is used in the message. */
  parse(raw: unknown, name: string): T {
    if (this.absentOk) return this.check(raw, name);
    if (this.missing(raw)) bad(`缺少参数 ${name}`);
    if (Array.isArray(raw)) bad(`参数 ${name} 只能有一个值`);
    return this.check(raw, name);
  }

  /** The field may be left out (absent, the text null, or empty for non-texts) → undefined. */
  optional(): Rule<T | undefined> {
    return new Rule<T | undefined>(
      (raw, name) => (this.missing(raw) ? undefined : this.parse(raw, name)),
      true,
      true,
    );
  }

  /** The field may be left out and then takes `value`. */
  default(value: T): Rule<T> {
    return new Rule<T>(
      (raw, name) => (this.missing(raw) ? value : this.parse(raw, name)),
      true,
      true,
    );
  }

  private missing(raw: unknown): boolean {
    return isAbsent(raw) || (raw === '' && !this.emptyIsValue);
  }
}

function scalarText(raw: unknown, name: string): string {
  if (typeof raw === 'string') return raw;
  if (typeof raw === 'number' && Number.isFinite(raw)) return String(raw);
  if (typeof raw === 'boolean') return String(raw);
  return bad(`参数 ${name} 格式不正确`);
}

type TextOptions = {
  min?: number;
  max?: number;
  pattern?: RegExp;
  patternMsg?: string;
  trim?: boolean;
};
type NumberOptions = { min?: number; max?: number };

// One segment of a stored picture path: no dots alone, no escapes, nothing but these.
const PATH_SEGMENT = /^[A-Za-z0-9_-][A-Za-z0-9_.-]{0,99}$/;
const PICTURE_FILE = /\.(png|jpe?g|gif|webp)$/i;

const INT = /^-?\d{1,15}$/;
const DECIMAL = /^-?(\d{1,15}(\.\d{1,12})?|\.\d{1,12})$/;
/**
 * A coordinate as a double prints: any number of decimals (a GCJ-02 conversion gives 14 or
 * more), and the exponent form that very small values take ("1e-7").
 */
export const COORDINATE = /^[-+]?(\d{1,3}(\.\d*)?|\.\d+)(e[-+]?\d{1,3})?$/i;

export const v = {
  /** A text; trimmed unless `trim` is false; length counted in characters. */
  text(opts: TextOptions = {}): Rule<string> {
    const { min = 0, max = 1000, pattern, patternMsg, trim = true } = opts;
    return new Rule((raw, name) => {
      let s = scalarText(raw, name);
      if (trim) s = s.trim();
      const length = [...s].length;
      if (length < min) bad(min === 1 ? `参数 ${name} 不能为空` : `参数 ${name} 至少 ${min} 个字`);
      if (length > max) bad(`参数 ${name} 不能超过 ${max} 个字`);
      if (pattern && !pattern.test(s)) bad(patternMsg ?? `参数 ${name} 格式不正确`);
      return s;
    }, true);
  },

  /** A whole number (decimal digits). */
  int(opts: NumberOptions = {}): Rule<number> {
    const { min = Number.MIN_SAFE_INTEGER, max = Number.MAX_SAFE_INTEGER } = opts;
    return new Rule((raw, name) => {
      const s = scalarText(raw, name).trim();
      if (!INT.test(s)) bad(`参数 ${name} 必须是整数`);
      const n = Number(s);
      if (n < min || n > max) bad(`参数 ${name} 超出范围（${min}～${max}）`);
      return n;
    });
  },

  /** A decimal number. */
  number(opts: NumberOptions = {}): Rule<number> {
    const { min = -Number.MAX_VALUE, max = Number.MAX_VALUE } = opts;
    return new Rule((raw, name) => {
      const s = scalarText(raw, name).trim();
      if (!DECIMAL.test(s)) bad(`参数 ${name} 必须是数字`);
      const n = Number(s);
      if (n < min || n > max) bad(`参数 ${name} 超出范围（${min}～${max}）`);
      return n;
    });
  },

  /**
   * A coordinate in degrees, up to ±`limit`: every finite number as a double prints, whatever
   * its decimals. Empty or the text null mean none (→ undefined).
   */
  coordinate(limit: number): Rule<number | undefined> {
    return new Rule<number>((raw, name) => {
      const s = scalarText(raw, name).trim();
      const n = Number(s);
      if (s.length > 40 || !COORDINATE.test(s) || !Number.isFinite(n)) {
        bad(`参数 ${name} 必须是数字`);
      }
      if (Math.abs(n) > limit) bad(`参数 ${name} 超出范围（-${limit}～${limit}）`);
      return n;
    }).optional();
  },

  /** A record id: a positive whole number. */
  id(): Rule<number> {
    return v.int({ min: 1 });
  },

  /** One of a fixed list of values, compared as text; gives back the listed value. */
  oneOf<const T extends string | number>(values: readonly T[]): Rule<T> {
    return new Rule((raw, name) => {
      const s = scalarText(raw, name).trim();
      const found = values.find((value) => String(value) === s);
      if (found === undefined) bad(`参数 ${name} 只能是 ${values.join('、')} 之一`);
      return found;
    });
  },

  /** true/false (also 1/0). */
  bool(): Rule<boolean> {
    return new Rule((raw, name) => {
      const s = scalarText(raw, name).trim();
      if (s === 'true' || s === '1') return true;
      if (s === 'false' || s === '0') return false;
      return bad(`参数 ${name} 只能是 true 或 false`);
    });
  },

  /**
   * A picture of our own store in one folder: a path inside the store ("userheader/…", with or
   * without a leading "/") or an address on the store's origin (`origin` + "/oss/…"). The path
   * must already be normal (no "." or ".." segments, no empty ones, no escapes or backslashes)
   * and name a picture file, so that no other host and nothing outside the folder gets stored.
   * The value is kept as sent; the empty text means "not given".
   */
  picture(opts: { folder: string; origin: string }): Rule<string> {
    const store = `${opts.origin.replace(/\/+$/, '')}/oss/`.toLowerCase();
    return new Rule((raw, name) => {
      const s = scalarText(raw, name).trim();
      if (s.length > 500) bad(`参数 ${name} 不能超过 500 个字`);
      let path: string;
      if (/^[a-z][a-z0-9+.-]*:/i.test(s)) {
        if (!s.toLowerCase().startsWith(store)) bad(`参数 ${name} 只能是本站图片的地址`);
        path = s.slice(store.length);
      } else {
        path = s.startsWith('/') ? s.slice(1) : s;
      }
      const segments = path.split('/');
      if (
        segments.length < 2 ||
        segments[0] !== opts.folder ||
        !segments.every((segment) => PATH_SEGMENT.test(segment)) ||
        !PICTURE_FILE.test(segments[segments.length - 1])
      ) {
        bad(`参数 ${name} 不是 ${opts.folder} 目录中的图片`);
      }
      return s;
    });
  },

  /** A mainland mobile number. */
  phone(): Rule<string> {
    return v.text({ min: 1, max: 11, pattern: /^1\d{10}$/, patternMsg: '手机号格式不正确' });
  },
};

export type Schema = Record<string, Rule<unknown>>;
export type Parsed<S extends Schema> = { [K in keyof S]: S[K] extends Rule<infer T> ? T : never };

/** Checks `input` against `schema`; throws a 400 refusal naming the first field that fails. */
export function validate<S extends Schema>(schema: S, input: Record<string, unknown>): Parsed<S> {
  const out: Record<string, unknown> = {};
  for (const [name, rule] of Object.entries(schema)) {
    const raw = Object.prototype.hasOwnProperty.call(input, name) ? input[name] : undefined;
    out[name] = rule.parse(raw, name);
  }
  return out as Parsed<S>;
}

/**
 * The paging parameters of a list endpoint. `key` is the endpoint's page key ("page" or
 * "pageNum"); a missing page means 0, the whole list.
 */
export function readPaging(
  input: Record<string, unknown>,
  key: 'page' | 'pageNum' = 'pageNum',
): Paging {
  const { [key]: page, pageSize } = validate(
    {
      [key]: v.int({ min: 0, max: 100000 }).default(0),
      pageSize: v.int({ min: 1, max: MAX_PAGE_SIZE }).default(DEFAULT_PAGE_SIZE),
    },
    input,
  );
  return { page: page as number, pageSize: pageSize as number };
}
