// Counts sent one at a time in the order they were added; each is answered with the server's
// message, or handed back refused. Without a connection (or when the request goes unanswered) a
// count is kept on this phone under the uid it was sent with and queued for the next sync pass, so
// a count the server took before its reply was lost is still added once.
import { useRef, useState } from 'react';

import type { RequestContext } from '@/api/modules';
import { modules } from '@/api/modules';
import { readMessage } from '@/api/replies/stockTakes';
import { ApiError } from '@/api/request';
import { randomUuid } from '@/platform/uuid';
import { useServerForm } from '@/screens/online/useServerForm';
import { recordCountLocal } from '@/store';
import type { Db } from '@/store/db';

import { createCountQueue } from './countQueue';
import { keptText } from './offlineCountTexts';
import type { CountEntry } from './useCountForm';
import type { LastMessage } from './useCounting';

/** Who counts, and whether the server can be asked now. */
export type CountingWhere = {
  db: Db;
  /** The stock take's name, kept with a count made offline. */
  takeName: string;
  online: boolean;
  username: string;
  recorderTicket: string | null;
  /** Tells the sync that something waits to be sent. */
  queued: () => void;
};

const KEPT = Symbol('kept on this phone');

export function useCountSending(opts: {
  ctx: RequestContext;
  id: string;
  where: CountingWhere;
  reload: () => Promise<void>;
  say: (m: LastMessage) => void;
  /** A count the server refused, after its messages have come in. */
  onRefused: (entry: CountEntry) => void;
}) {
  const form = useServerForm();
  const [sending, setSending] = useState(0);

  // The queue outlives renders; each count is sent with what the latest render holds.
  const sendRef = useRef<(job: CountEntry) => Promise<void>>(async () => undefined);
  sendRef.current = async (job: CountEntry) => {
    const { ctx, id, where, reload, say, onRefused } = opts;
    const uid = randomUuid();
    const physical = Number(job.counted);
    const keep = async (): Promise<typeof KEPT> => {
      await recordCountLocal(where.db, {
        uid,
        stockTakeId: Number(id),
        stockTakeName: where.takeName,
        productId: job.product.id,
        product: job.product.label,
        physicalCount: physical,
        comments: job.note,
        countedBy: where.username,
        recorderTicket: where.recorderTicket,
      });
      where.queued();
      return KEPT;
    };
    let accepted = false;
    await form.save({
      failTitle: "Couldn't add",
      send: async () => {
        if (!where.online) return keep();
        try {
          return await modules.stockTakeCount(ctx, id, {
            product: job.product.id,
            physical_count: physical,
            comments: job.note,
            uid,
          });
        } catch (e) {
          if (e instanceof ApiError) throw e;
          return keep();
        }
      },
      after: async (reply) => {
        accepted = true;
        say({ text: reply === KEPT ? keptText(job.product.label, physical) : readMessage(reply), ok: true });
        await reload();
      },
    });
    if (!accepted) onRefused(job);
  };
  const queue = useRef(createCountQueue<CountEntry>((job) => sendRef.current(job), setSending)).current;

  return {
    add: queue.add,
    idle: queue.idle,
    /** Counts queued or on their way. */
    sending,
    serverErrors: form.errors,
  };
}
