// Counts sent one at a time in the order they were added; each is answered with the server's
// message, or handed back refused.
import { useRef, useState } from 'react';

import type { RequestContext } from '@/api/modules';
import { modules } from '@/api/modules';
import { readMessage } from '@/api/replies/stockTakes';
import { useServerForm } from '@/screens/online/useServerForm';

import { createCountQueue } from './countQueue';
import type { CountEntry } from './useCountForm';
import type { LastMessage } from './useCounting';

export function useCountSending(opts: {
  ctx: RequestContext;
  id: string;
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
    const { ctx, id, reload, say, onRefused } = opts;
    let accepted = false;
    await form.save({
      failTitle: "Couldn't add",
      send: () =>
        modules.stockTakeCount(ctx, id, {
          product: job.product.id,
          physical_count: Number(job.counted),
          comments: job.note,
        }),
      after: async (reply) => {
        accepted = true;
        say({ text: readMessage(reply), ok: true });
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
