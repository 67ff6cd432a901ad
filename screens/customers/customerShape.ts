// The fields of a stored customer (with its derived figures) that these screens show.
export type CustomerLike = {
  uid: string;
  server_id?: number | null;
  name: string;
  phone?: string | null;
  email?: string | null;
  address?: string | null;
  notes?: string | null;
  pending?: number | null;
  /** Change the business owes the customer. */
  balance: number;
  /** What the customer owes on credit sales. */
  owed: number;
};
