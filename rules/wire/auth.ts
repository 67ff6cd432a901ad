import { z } from 'zod';

import { replies } from './errors';
import { flag, text, whole } from './fields';
import { requiredText } from './inputs';

// Sign-in, sign-out and the signed-in user's own record with their companies.

export const LoginBody = z.object(
  {
    username: requiredText(150),
    password: z.string({ error: 'This field is required.' }).min(1, 'This field is required.').max(1000),
  },
  { error: 'Enter your username and password.' },
);

export const PublicUser = z.strictObject({
  id: whole,
  username: text,
  first_name: text,
  last_name: text,
  email: text,
});

/** A company of the sign-in, with the user's role there and the recorder ticket of this sign-in for it. */
export const UserCompany = z.strictObject({
  id: whole,
  name: text,
  role: text,
  parent_id: whole.nullable(),
  is_head_office: flag,
  use_product_images: flag,
  recorder_ticket: text,
});

export const MeReply = z.strictObject({ user: PublicUser, companies: z.array(UserCompany) });
export const LoginReply = z.strictObject({ token: text, ...MeReply.shape });

/** Each endpoint's body and replies, as its route declares them. */
export const authRoutes = {
  login: { body: LoginBody, response: replies({ 200: LoginReply }) },
  logout: { response: replies({ 200: z.strictObject({}) }) },
  me: { response: replies({ 200: MeReply }) },
};
