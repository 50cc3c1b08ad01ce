import { settings } from '../../constants/settings';

/** Outside pages whose address starts with this host prefix come without a scheme. */
export const vrHostPrefix: string = settings.vrHostPrefix;

/**
 * The address of an article's outside page, carrying the viewer's user id. The id joins an
 * address that already has a query with "&"; a fragment stays at the end.
 */
export function outsidePageAddress(
  url: string,
  userId: string | null,
  prefix = vrHostPrefix,
): string {
  const full = prefix !== '' && url.startsWith(prefix) ? `https://${url}` : url;
  const hashAt = full.indexOf('#');
  const base = hashAt >= 0 ? full.slice(0, hashAt) : full;
  const hash = hashAt >= 0 ? full.slice(hashAt) : '';
  const joiner = base.includes('?') ? (base.endsWith('?') || base.endsWith('&') ? '' : '&') : '?';
  const id = userId ? encodeURIComponent(userId) : 'null';
  return `${base}${joiner}jichuanappactivityuserid=${id}${hash}`;
}
