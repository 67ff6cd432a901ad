// The pull's reply, fetched and parsed on this thread: Android's JavaScript engine has no
// worker threads (the web build has its own file beside this one). The reply comes whole, so
// there is no catalogue ahead of it to hand on.
import { api } from '@/api/api';
import type { IncomingCatalogue } from '@/store/incomingProducts';

export function fetchPullReply(
  token: string,
  companyId: number,
  since?: string,
  timeout?: number,
  _onCatalogue?: (catalogue: IncomingCatalogue) => void,
): Promise<unknown> {
  return api.pull(token, companyId, since, timeout);
}
