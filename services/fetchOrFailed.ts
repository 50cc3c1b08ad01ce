import { myFetch, type Envelope, type FetchRequest } from './myFetch';

/** What a request that ends without a reply reads as. */
export const FAILED_REPLY: Envelope = { e_msg: 'error' };

/** A server call that never rejects, so no screen is left waiting on one that got no reply. */
export async function fetchOrFailed<T>(request: FetchRequest): Promise<Envelope<T>> {
  try {
    return await myFetch<T>(request);
  } catch {
    return FAILED_REPLY as Envelope<T>;
  }
}
