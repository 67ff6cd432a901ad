// The pull's reply, fetched and parsed on this thread: Android's JavaScript engine has no
// worker threads (the web build has its own file beside this one).
import { api } from '@/api/api';

export function fetchPullReply(token: string, companyId: number, since?: string, timeout?: number): Promise<unknown> {
  return api.pull(token, companyId, since, timeout);
}
