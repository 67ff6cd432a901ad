import { Readable } from 'node:stream';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { ArmedFault, FaultPlan } from './faults';

function faultBody(fault: ArmedFault): { text: string; type: string } {
  if (fault.contentType) return { text: String(fault.body), type: fault.contentType };
  return { text: JSON.stringify(fault.body), type: 'application/json; charset=utf-8' };
}

/** The whole of a reply's body, read out of a stream when it is one (the pull streams its reply). */
async function payloadBytes(payload: unknown): Promise<Buffer> {
  if (payload instanceof Readable) {
    const chunks: Buffer[] = [];
    for await (const chunk of payload) chunks.push(Buffer.from(chunk));
    return Buffer.concat(chunks);
  }
  return Buffer.from(typeof payload === 'string' ? payload : JSON.stringify(payload ?? ''));
}

/** Applies the armed faults of test mode to the API calls they aim at. */
export function registerFaultHooks(app: FastifyInstance, faults: FaultPlan): void {
  const taken = new WeakMap<FastifyRequest, ArmedFault>();

  // First of all hooks: a failing call answers before its token or body is looked at.
  app.addHook('onRequest', async (request, reply) => {
    if (request.is404 || !request.url.startsWith('/api/')) return;
    const fault = faults.take(request.url.split('?')[0]);
    if (!fault) return;
    if (fault.kind !== 'fail') {
      taken.set(request, fault);
      return;
    }
    const { text, type } = faultBody(fault);
    return reply.code(fault.status).type(type).send(text);
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const fault = taken.get(request);
    if (!fault) return payload;
    taken.delete(request);
    switch (fault.kind) {
      case 'fail-after': {
        const { text, type } = faultBody(fault);
        reply.code(fault.status).type(type);
        return text;
      }
      case 'delay':
        await new Promise((resolve) => setTimeout(resolve, fault.ms));
        return payload;
      case 'drop':
        request.raw.socket?.destroy();
        return payload;
      case 'halfway': {
        const bytes = await payloadBytes(payload);
        reply.header('content-length', String(bytes.length));
        const socket = request.raw.socket;
        let sent = false;
        return new Readable({
          read() {
            if (sent) return;
            sent = true;
            this.push(bytes.subarray(0, Math.floor(bytes.length / 2)));
            setTimeout(() => socket?.destroy(), 20);
          },
        });
      }
      default:
        return payload;
    }
  });
}
