// Reply shapes of the sign-in calls, as the client reads them.
import type { Role } from '@/rules/roles';

export type { Role };

export type Company = {
  id: number;
  name: string;
  role: Role | string;
  parent_id: number | null;
  is_head_office: boolean;
  use_product_images: boolean;
  /** Signed by the server for this sign-in and company; sent with each sale, payment and change entry. */
  recorder_ticket?: string;
  [k: string]: unknown;
};

export type User = { username: string; first_name: string; [k: string]: unknown };

export type LoginReply = { token: string; user: User; companies: Company[] };
export type MeReply = { user: User; companies: Company[] };
