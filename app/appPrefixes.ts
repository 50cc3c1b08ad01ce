import { settings } from '../constants/settings';

/** Addresses that belong to the app: the link scheme, the download site and the page's origin. */
export function appPrefixes(): string[] {
  const list = ['moorlane://', settings.downloadOrigin];
  const loc = (globalThis as { location?: { origin?: string } }).location;
  if (loc?.origin && loc.origin.startsWith('http') && !list.includes(loc.origin)) {
    list.push(loc.origin);
  }
  return list;
}
