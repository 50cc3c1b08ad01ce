import { myFetch, type Envelope } from './myFetch';

/** The three ways a content list can be drawn. */
export const ViewPageStyle = {
  LINE: 'line',
  BLOCK: 'block',
  MINI_BLOCK: 'mini-block',
} as const;

export type ViewPageStyleName = (typeof ViewPageStyle)[keyof typeof ViewPageStyle];

/** The server's style codes. */
export const ViewPageStyleMapping: Record<string, ViewPageStyleName> = {
  '1': ViewPageStyle.LINE,
  '2': ViewPageStyle.MINI_BLOCK,
  '3': ViewPageStyle.BLOCK,
};

/** A row of "/experienceType/list", with `style` rewritten to a style name on loading. */
export type ExperienceKind = {
  /** 0: a first-level kind (home tile); 1: a second-level kind (a tab under one). */
  type: number;
  kind: number | string;
  /** The kind's key (badges) and its Chinese label. */
  name: string;
  /** Its English label, shown in the English interface (empty: none). */
  nameEn?: string;
  icon?: string;
  style: string;
  /** The server's own comma-separated style codes. */
  styleAll?: string;
  [field: string]: unknown;
};

/** A row of "/releaseModule/list": the tabs of the release lists. */
export type ReleaseModule = {
  kind?: number;
  type: number;
  typeName?: string;
  [field: string]: unknown;
};

type Slot = { pending: Promise<Envelope> | null };

const experienceSlot: Slot = { pending: null };
const releaseSlot: Slot = { pending: null };

const firstLevel: ExperienceKind[] = [];
const secondLevel: Record<string, ExperienceKind[]> = {};
let releaseLists: (ReleaseModule | undefined)[][] = [[], [], [], []];

// One request per family is under way at a time and shared by every caller; a request that
// ends without a reply counts as a failed one.
function shared(slot: Slot, api: string): Promise<Envelope> {
  if (!slot.pending) {
    slot.pending = myFetch({ api, method: 'GET', body: { page: 0 } }).catch((): Envelope => ({
      e_msg: 'error',
    }));
  }
  return slot.pending;
}

function isGood(reply: Envelope): boolean {
  return reply.e_msg !== 'error' && Array.isArray(reply.result);
}

/** The rows of a family, retried once after a failure; null when both tries failed. */
async function loadRows(slot: Slot, api: string): Promise<unknown[] | null> {
  for (let attempt = 0; attempt < 2; attempt++) {
    const request = shared(slot, api);
    const reply = await request;
    if (isGood(reply)) return reply.result as unknown[];
    // Forget only the request that failed: another caller may already have started anew.
    if (slot.pending === request) slot.pending = null;
  }
  return null;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function withStyleName(row: Record<string, unknown>): ExperienceKind {
  const raw = row.style === undefined || row.style === null ? '' : String(row.style);
  const first = raw.split(',')[0].trim();
  return {
    ...(row as ExperienceKind),
    styleAll: raw,
    style: ViewPageStyleMapping[first] ?? ViewPageStyle.LINE,
  };
}

/** Loads the experience kinds once per run; completes with the first-level kinds. */
export async function getViewPageExperienceKindAsync(): Promise<ExperienceKind[]> {
  const rows = await loadRows(experienceSlot, '/experienceType/list');
  if (!rows) return [];
  if (firstLevel.length > 0) return firstLevel;
  const records = rows.filter(isRecord);
  for (const row of records) {
    if (Number(row.type) !== 0) continue;
    const kind = withStyleName(row);
    firstLevel.push(kind);
    secondLevel[String(kind.kind)] = [];
  }
  for (const row of records) {
    if (Number(row.type) !== 1) continue;
    const kind = withStyleName(row);
    // A sub-kind belongs to the first-level kind named by its code's first digit.
    const parent = secondLevel[String(kind.kind).charAt(0)];
    if (parent) parent.push(kind);
  }
  return firstLevel;
}

/** Without a kind: the first-level kinds; with one: its second-level kinds (or none). */
export function getViewPageExperienceKind(kind?: number | string): ExperienceKind[] {
  if (kind === undefined || kind === null || kind === '') return firstLevel;
  return secondLevel[String(kind)] ?? [];
}

/** Loads the release modules and rebuilds the release tabs; completes with the empty list. */
export async function getViewPagePublishKindAsync(): Promise<ReleaseModule[]> {
  const rows = await loadRows(releaseSlot, '/releaseModule/list');
  if (!rows) return [];
  const lists: (ReleaseModule | undefined)[][] = [[], [], [], []];
  lists[3] = [undefined, undefined, undefined, { type: 3 }];
  for (const row of rows.filter(isRecord)) {
    const type = Number(row.type);
    // The type is also the tab position: only small whole numbers make sense there.
    if (Number(row.kind) !== 1 || !Number.isInteger(type) || type < 0 || type > 99) continue;
    while (lists[1].length < type) lists[1].push(undefined);
    lists[1][type] = { ...row, type } as ReleaseModule;
  }
  releaseLists = lists;
  return [];
}

/**
 * Without a type: the (empty) first-level list; with one: the release modules of that family,
 * each at the position of its own `type`, with gaps left empty.
 */
export function getViewPagePublishKind(type?: number | string): (ReleaseModule | undefined)[] {
  if (type === undefined || type === null || type === '') return [];
  return releaseLists[Number(type)] ?? [];
}
