/*
 * Serves list, read, create, update and delete for every record kind described in
 * consoleResources, with one set of handlers. Each handler finds the resource by name, checks the
 * caller against that resource's roles, and only then touches the table. Writes pass through
 * checkForm, derived and checkRanges in that order, then through writing, which translates
 * database refusals; the change record follows once the row is written. Rows are stripped of
 * secret columns on their way out.
 */
import type { FastifyInstance } from 'fastify';
import { sql, type Kysely } from 'kysely';

import type { Database } from '../db/schema';
import { writeSearchWords } from '../placeSearch';
import { requireConsole } from './consoleAuth';
import { ConsoleError } from './consoleError';
import { checkForm } from './consoleFields';
import { recordChange } from './recordChange';
import { resourceOf, type Resource } from './consoleResources';

// The common list and form routes of every console record, in the shape the console's data
// provider reads: a list is { data, total }, a record is { data }.

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- tables are named by the resource list, checked there
type AnyDb = Kysely<any>;
type Row = Record<string, unknown>;

/**
 * The queries here select or return whole rows, so a column that must not reach the console has to
 * be named in this list.
 */
const SECRET_COLUMNS = ['passwordHash'];
const MAX_PER_PAGE = 200;

/**
 * Works on a copy, leaving the caller's row whole.
 */
function withoutSecrets(row: Row): Row {
  const copy = { ...row };
  for (const column of SECRET_COLUMNS) delete copy[column];
  return copy;
}

function resourceFor(name: string): Resource {
  const resource = resourceOf(name);
  if (!resource) throw new ConsoleError(404, `没有这种记录：${name.slice(0, 40)}`);
  return resource;
}

/**
 * Decides the id's type from the resource: text only where ids are given by the form and its id
 * field is text, otherwise a number. Twelve digits stay well within the integers a JavaScript
 * number holds exactly.
 */
function idOf(resource: Resource, raw: string): string | number {
  if (resource.ids === 'given' && resource.fields.find((f) => f.name === 'id')?.kind === 'text') {
    if (!/^[0-9A-Za-z_-]{1,64}$/.test(raw)) throw new ConsoleError(400, '编号不正确');
    return raw;
  }
  if (!/^\d{1,12}$/.test(raw)) throw new ConsoleError(400, '编号不正确');
  return Number(raw);
}

/** Adds the phone of the app user a row names, for the lists that show one. */
async function withUserPhones(db: Kysely<Database>, resource: Resource, rows: Row[]) {
  if (!resource.userPhones) return rows;
  // Null, missing and zero user ids drop out here, and duplicates collapse, so each user is asked
  // for once.
  const ids = [...new Set(rows.map((row) => Number(row.userId)).filter((id) => id > 0))];
  if (ids.length === 0) return rows;
  const users = await db
    .selectFrom('users')
    .select(['id', 'username'])
    .where('id', 'in', ids)
    .execute();
  const phones = new Map(users.map((user) => [user.id, user.username]));
  // A row whose user is not found gets an empty phone, not a missing key.
  return rows.map((row) => ({ ...row, userPhone: phones.get(Number(row.userId)) ?? '' }));
}

/** What follows a write: the search words of a renamed place. */
async function afterWrite(db: Kysely<Database>, resource: Resource, id: string | number) {
  if (resource.name === 'places' && typeof id === 'number') await writeSearchWords(db, [id]);
}

/** Fields a record keeps that its form may not set, filled in from what they name. */
async function derived(db: Kysely<Database>, resource: Resource, values: Row): Promise<Row> {
  // The coupon keeps its own copy of the shop's name, read afresh whenever the form carries a shop
  // id.
  if (resource.name === 'coupons' && typeof values.shopId === 'number') {
    const shop = await db
      .selectFrom('shops')
      .select('name')
      .where('id', '=', values.shopId)
      .executeTakeFirst();
    if (!shop) throw new ConsoleError(400, '店铺不存在', { shopId: '店铺不存在' });
    return { ...values, shopName: shop.name };
  }
  // Here the shop is only checked for existence. A zero passes, as a place may have no shop;
  // checkRanges decides which kinds need one.
  if (resource.name === 'places' && typeof values.shopId === 'number' && values.shopId > 0) {
    const shop = await db
      .selectFrom('shops')
      .select('id')
      .where('id', '=', values.shopId)
      .executeTakeFirst();
    if (!shop) throw new ConsoleError(400, '店铺不存在', { shopId: '该编号的店铺不存在' });
  }
  return values;
}

function checkRanges(resource: Resource, values: Row, before?: Row) {
  // On an update the new values are laid over the stored row, so when only one end of a range is
  // sent it is judged against the other end as stored.
  const merged = { ...before, ...values };
  const start = merged.startTime;
  const end = merged.endTime;
  // The times are compared as text, which follows time order only while both use the same
  // zero-padded layout, largest unit first. Equal times pass, and an empty or missing end skips
  // the check.
  if (typeof start === 'string' && typeof end === 'string' && start && end && end < start)
    throw new ConsoleError(400, '截止时间不能早于开始时间', {
      endTime: '截止时间不能早于开始时间',
    });
  if (resource.name === 'coupons' && merged.type === 1 && Number(merged.startPrice) > 0)
    throw new ConsoleError(400, '无门槛券的门槛应为 0', { startPrice: '无门槛券的门槛应为 0' });
  // Any kind whose text begins with 2, such as 2 or 21, must name a shop with a positive id.
  if (
    resource.name === 'places' &&
    String(merged.kind).startsWith('2') &&
    !(Number(merged.shopId) > 0)
  )
    throw new ConsoleError(400, '商家须填写所属店铺编号', { shopId: '商家须填写所属店铺编号' });
  // The threshold must be strictly above the reduction: 100 with 20 off passes, 20 with 20 off is
  // refused.
  if (
    resource.name === 'coupons' &&
    merged.type === 2 &&
    Number(merged.startPrice) <= Number(merged.discountPrice)
  )
    throw new ConsoleError(400, '满减券的门槛应高于减免金额', {
      startPrice: '满减券的门槛应高于减免金额',
    });
}

function foreignKeyProblem(error: unknown): boolean {
  // The first code is PostgreSQL's, the second SQLite's, so the same check works on both engines.
  const code = (error as { code?: unknown } | null)?.code;
  return code === '23503' || code === 'SQLITE_CONSTRAINT_FOREIGNKEY';
}

function uniqueProblem(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  // SQLite reports a repeated primary key separately from other unique columns; PostgreSQL uses
  // one code for both.
  return (
    code === '23505' ||
    code === 'SQLITE_CONSTRAINT_UNIQUE' ||
    code === 'SQLITE_CONSTRAINT_PRIMARYKEY'
  );
}

/** Turns a refused write into a message the form can show. */
async function writing<T>(work: () => Promise<T>): Promise<T> {
  try {
    // The await matters: returning the bare promise would let its rejection bypass the catch
    // below.
    return await work();
  } catch (error) {
    if (foreignKeyProblem(error))
      throw new ConsoleError(409, '关联的记录不存在，或仍有其他记录引用此记录');
    if (uniqueProblem(error)) throw new ConsoleError(409, '已有相同的记录');
    throw error;
  }
}

export function resourceRoutes(app: FastifyInstance): void {
  const { db } = app.ctx;
  const anyDb = db as unknown as AnyDb;

  app.get<{ Params: { resource: string }; Querystring: Record<string, string> }>(
    '/r/:resource',
    async (request) => {
      const resource = resourceFor(request.params.resource);
      await requireConsole(request, resource.roles);
      const query = request.query;
      // Text that is not a number, or a page of 0, becomes page 1, and negatives are raised to 1.
      // For the page size, a missing value gives 25 and 1000 is cut to 200.
      const page = Math.max(1, Number(query.page) || 1);
      const perPage = Math.min(MAX_PER_PAGE, Math.max(1, Number(query.perPage) || 25));
      let list = anyDb.selectFrom(resource.table);
      const q = (query.q ?? '').trim().slice(0, 50);
      if (q && resource.search?.length) {
        // Wildcards typed by the user are escaped so that they match themselves: a search for 50%
        // becomes the pattern %50\%%.
        const like = `%${q.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
        list = list.where((eb) =>
          eb.or(
            resource.search!.map(
              (column) => sql<boolean>`${sql.ref(column)} LIKE ${like} ESCAPE '\\'`,
            ),
          ),
        );
      }
      // Only columns the resource lists as filters are read from the query; other parameters are
      // ignored here.
      for (const column of resource.filters ?? []) {
        const value = query[column];
        if (value !== undefined && value !== '') list = list.where(column, '=', value);
      }
      if (query.ids) {
        const ids = String(query.ids)
          .split(',')
          .filter((id) => /^[0-9A-Za-z_-]{1,64}$/.test(id));
        list = list.where('id', 'in', ids.length ? ids : ['-']);
      }
      // Counted after every condition but before paging, so it is the size of the whole result.
      // Query builders are immutable, so list can be used again below. PostgreSQL's driver returns
      // counts as text, hence Number.
      const total = Number(
        (await list.select((eb) => eb.fn.countAll().as('total')).executeTakeFirstOrThrow()).total,
      );
      const sortable = new Set(['id', ...(resource.sorts ?? [])]);
      // The sort column becomes an identifier in the SQL, so a name outside this set falls back to
      // the resource's own order, or to id.
      const column = sortable.has(query.sort) ? query.sort : (resource.order?.column ?? 'id');
      const direction =
        query.order === 'ASC' || query.order === 'asc'
          ? 'asc'
          : query.order
            ? 'desc'
            : (resource.order?.direction ?? 'desc');
      // The id breaks ties; without it, rows with equal sort values could repeat or vanish between
      // pages. Page 3 at 25 per page skips 50 rows.
      const rows = (await list
        .selectAll()
        .orderBy(column, direction)
        .orderBy('id', direction)
        .limit(perPage)
        .offset((page - 1) * perPage)
        .execute()) as Row[];
      return { data: await withUserPhones(db, resource, rows.map(withoutSecrets)), total };
    },
  );

  app.get<{ Params: { resource: string; id: string } }>('/r/:resource/:id', async (request) => {
    const resource = resourceFor(request.params.resource);
    await requireConsole(request, resource.roles);
    const id = idOf(resource, request.params.id);
    const row = (await anyDb
      .selectFrom(resource.table)
      .selectAll()
      .where('id', '=', id)
      .executeTakeFirst()) as Row | undefined;
    if (!row) throw new ConsoleError(404, `该${resource.label}不存在`);
    return { data: withoutSecrets(row) };
  });

  app.post<{ Params: { resource: string }; Body: Row }>('/r/:resource', async (request) => {
    const resource = resourceFor(request.params.resource);
    const account = await requireConsole(request, resource.roles);
    if (resource.readOnly || resource.noCreate)
      throw new ConsoleError(405, `${resource.label}不能在这里新建`);
    let values = await derived(db, resource, checkForm(resource.fields, request.body ?? {}, true));
    checkRanges(resource, values);
    if (resource.ids === 'next') {
      // These tables get their ids from here: an empty one starts at 1, and a highest id of 41
      // gives 42. An id among the form's values would override it, being spread later.
      const top = await anyDb
        .selectFrom(resource.table)
        .select((eb) => eb.fn.max('id').as('top'))
        .executeTakeFirst();
      values = { id: Number(top?.top ?? 0) + 1, ...values };
    }
    const row = (await writing(() =>
      anyDb.insertInto(resource.table).values(values).returningAll().executeTakeFirstOrThrow(),
    )) as Row;
    // Read from the returned row, since the database may have assigned it.
    const id = row.id as string | number;
    await afterWrite(db, resource, id);
    await recordChange(
      db,
      account,
      'create',
      resource.name,
      id,
      `新建${resource.label}「${String(row[resource.title] ?? id)}」`,
    );
    return { data: withoutSecrets(row) };
  });

  app.put<{ Params: { resource: string; id: string }; Body: Row }>(
    '/r/:resource/:id',
    async (request) => {
      const resource = resourceFor(request.params.resource);
      const account = await requireConsole(request, resource.roles);
      if (resource.readOnly || resource.fields.length === 0)
        throw new ConsoleError(405, `${resource.label}不能在这里修改`);
      const id = idOf(resource, request.params.id);
      const before = (await anyDb
        .selectFrom(resource.table)
        .selectAll()
        .where('id', '=', id)
        .executeTakeFirst()) as Row | undefined;
      if (!before) throw new ConsoleError(404, `该${resource.label}不存在`);
      const values = await derived(
        db,
        resource,
        checkForm(resource.fields, request.body ?? {}, false),
      );
      checkRanges(resource, values, before);
      // Strict comparison, so a number and the same digits as text count as a change. With nothing
      // changed, the stored row is returned and neither the table nor the change record is
      // written.
      const changed = Object.keys(values).filter((key) => values[key] !== before[key]);
      if (changed.length === 0) return { data: withoutSecrets(before) };
      const row = (await writing(() =>
        anyDb
          .updateTable(resource.table)
          .set(values)
          .where('id', '=', id)
          .returningAll()
          .executeTakeFirstOrThrow(),
      )) as Row;
      await afterWrite(db, resource, id);
      // A column filled in by derived may have no form field, such as a coupon's shopName; it is
      // then listed by its column name.
      const labels = changed.map(
        (key) => resource.fields.find((f) => f.name === key)?.label ?? key,
      );
      await recordChange(
        db,
        account,
        'update',
        resource.name,
        id,
        `修改${resource.label}「${String(row[resource.title] ?? id)}」：${labels.join('、')}`,
      );
      return { data: withoutSecrets(row) };
    },
  );

  app.delete<{ Params: { resource: string; id: string } }>('/r/:resource/:id', async (request) => {
    const resource = resourceFor(request.params.resource);
    const account = await requireConsole(request, resource.roles);
    if (resource.readOnly || resource.noDelete)
      throw new ConsoleError(405, `${resource.label}不能删除`);
    const id = idOf(resource, request.params.id);
    // Read before deleting, because both the change record's title and the reply need the row's
    // contents.
    const before = (await anyDb
      .selectFrom(resource.table)
      .selectAll()
      .where('id', '=', id)
      .executeTakeFirst()) as Row | undefined;
    if (!before) throw new ConsoleError(404, `该${resource.label}不存在`);
    // If other rows still refer to this one and the database refuses, writing answers 409 and no
    // deletion is recorded.
    await writing(() => anyDb.deleteFrom(resource.table).where('id', '=', id).execute());
    await recordChange(
      db,
      account,
      'delete',
      resource.name,
      id,
      `删除${resource.label}「${String(before[resource.title] ?? id)}」`,
    );
    return { data: withoutSecrets(before) };
  });
}
