// Key/value facts about the data itself: the clock's last stamp, when the data was last reset.
export interface MetaTables {
  meta: { key: string; value: string | null };
}

export const dataTables = ['meta'] as const;
