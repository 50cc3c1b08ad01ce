/*
 * Translates react-admin's data calls into requests to the console's API. Each method builds an
 * address, under /r/ unless the resource has its own route, and sends it through consoleFetch,
 * which adds the token and throws HttpError on failure, so errors pass straight to the caller.
 */
import type { DataProvider, Identifier, RaRecord } from 'react-admin';

import { consoleFetch } from './consoleFetch';

// The console's records over its API. Accounts, notices and shop people have routes of their
// own for what the common record routes do not do.

type ListReply = { data: RaRecord[]; total: number };
type OneReply = { data: RaRecord };

/**
 * Resources whose creation goes elsewhere than /r/name; the rest fall through to path().
 */
const SPECIAL_CREATE: Record<string, string> = { accounts: '/accounts', notices: '/notices/send' };

function listQuery(params: {
  pagination?: { page: number; perPage: number };
  sort?: { field: string; order: string };
  filter?: Record<string, unknown>;
}): string {
  const query = new URLSearchParams();
  if (params.pagination) {
    query.set('page', String(params.pagination.page));
    query.set('perPage', String(params.pagination.perPage));
  }
  if (params.sort?.field) {
    query.set('sort', params.sort.field);
    query.set('order', params.sort.order);
  }
  for (const [key, value] of Object.entries(params.filter ?? {})) {
    // Compared with each empty value and not by truthiness, because 0 is a real filter value: a
    // status of 0 must be sent as status=0.
    if (value !== undefined && value !== null && value !== '') query.set(key, String(value));
  }
  return query.toString();
}

const path = (resource: string, id?: Identifier) =>
  `/r/${resource}${id === undefined ? '' : `/${encodeURIComponent(String(id))}`}`;

export const dataProvider = {
  async getList(resource, params) {
    const reply = await consoleFetch<ListReply>(`${path(resource)}?${listQuery(params)}`);
    return reply;
  },
  async getOne(resource, params) {
    return consoleFetch<OneReply>(path(resource, params.id));
  },
  async getMany(resource, params) {
    // The ids are added outside listQuery, so their commas stay plain instead of becoming %2C.
    const reply = await consoleFetch<ListReply>(
      `${path(resource)}?${listQuery({ pagination: { page: 1, perPage: 200 } })}&ids=${params.ids.join(',')}`,
    );
    return { data: reply.data };
  },
  async getManyReference(resource, params) {
    // The target comes last, so it wins over a filter of the same name.
    const filter = { ...params.filter, [params.target]: params.id };
    return consoleFetch<ListReply>(`${path(resource)}?${listQuery({ ...params, filter })}`);
  },
  async create(resource, params) {
    const special = SPECIAL_CREATE[resource];
    return consoleFetch<OneReply>(special ?? path(resource), {
      method: 'POST',
      body: JSON.stringify(params.data),
    });
  },
  async update(resource, params) {
    const to = resource === 'accounts' ? `/accounts/${params.id}` : path(resource, params.id);
    // Only fields that differ from the loaded record are sent: with name changed from A to B and
    // sort still 1, the body is {"name":"B"}. The comparison is by identity, so a rebuilt array or
    // object counts as changed.
    const changed: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(params.data)) {
      if (params.previousData?.[key] !== value) changed[key] = value;
    }
    return consoleFetch<OneReply>(to, { method: 'PUT', body: JSON.stringify(changed) });
  },
  async updateMany(resource, params) {
    for (const id of params.ids) {
      await consoleFetch(path(resource, id), { method: 'PUT', body: JSON.stringify(params.data) });
    }
    return { data: params.ids };
  },
  async delete(resource, params) {
    const to = resource === 'shopAssistants' ? `/staff/${params.id}` : path(resource, params.id);
    return consoleFetch<OneReply>(to, { method: 'DELETE' });
  },
  async deleteMany(resource, params) {
    // Deleted one after another; a failure stops the loop, and the records before it stay deleted.
    for (const id of params.ids) {
      const to = resource === 'shopAssistants' ? `/staff/${id}` : path(resource, id);
      await consoleFetch(to, { method: 'DELETE' });
    }
    return { data: params.ids };
  },
} as DataProvider;
