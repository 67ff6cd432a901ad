// The life of a stock take: the state the server reports, its deadline, and which steps each state allows.
import { sameTimeDaysLater } from '../../rules/timeZones';

export type StoredStatus = 'COUNTING' | 'COMPLETED' | 'RECONCILED';
export type StockTakeState = StoredStatus | 'EXPIRED';
export type StockTakeStep = 'count' | 'finish' | 'reopen' | 'reconcile' | 'delete';

export const STATE_LABELS: Record<StockTakeState, string> = {
  COUNTING: 'Counting',
  COMPLETED: 'Completed',
  EXPIRED: 'Expired',
  RECONCILED: 'Reconciled',
};

const DAY_MS = 24 * 60 * 60 * 1000;

/** The reconcile deadline of a stock take finished at `finishedAt`: `days` days later on the company's clock. */
export function deadlineAfter(finishedAt: string, days: number, zone: string): string {
  return new Date(sameTimeDaysLater(zone, Date.parse(finishedAt), days)).toISOString();
}

/** A completed stock take past its deadline has expired. */
export function stateOf(status: string, deadline: string | null, now: string): StockTakeState {
  if (status === 'COMPLETED' && deadline && now > deadline) return 'EXPIRED';
  if (status === 'COUNTING' || status === 'COMPLETED' || status === 'RECONCILED') return status;
  return 'COUNTING';
}

const EXPIRED = 'The days to reconcile have passed. Start a new stock take to count again.';

// What each state answers to each step it does not allow; a step missing here is allowed.
const REFUSALS: Record<StockTakeState, Partial<Record<StockTakeStep, string>>> = {
  COUNTING: {
    reopen: 'This stock take is still counting.',
    reconcile: 'Finish counting before you reconcile.',
  },
  COMPLETED: {
    count: 'Counting is finished. Reopen counting to change the counts.',
    finish: 'Counting is already finished.',
  },
  EXPIRED: { count: EXPIRED, finish: EXPIRED, reopen: EXPIRED, reconcile: EXPIRED },
  RECONCILED: {
    count: 'This stock take is reconciled; its counts can no longer change.',
    finish: 'This stock take is already reconciled.',
    reopen: 'A reconciled stock take cannot be reopened.',
    reconcile: 'This stock take is already reconciled.',
    delete: 'A reconciled stock take cannot be deleted: its counts set the stock.',
  },
};

/** Why `step` is refused in `state`, or null when it is allowed. */
export function refusal(state: StockTakeState, step: StockTakeStep, liveCounts: number): string | null {
  const refused = REFUSALS[state][step];
  if (refused) return refused;
  if (step === 'finish' && liveCounts === 0) return 'Count at least one product before you finish counting.';
  return null;
}

/** Which deadline notice is due: "NEAR" within a day of it, "PASSED" after it. */
export function noticeDue(deadline: string, now: string): 'NEAR' | 'PASSED' | null {
  if (now > deadline) return 'PASSED';
  return Date.parse(deadline) - Date.parse(now) <= DAY_MS ? 'NEAR' : null;
}
