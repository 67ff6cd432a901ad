// The add-member form: what it holds, and the body each mode sends.
export type AddMode = 'create' | 'assign';

export type AddForm = {
  first_name: string;
  last_name: string;
  phone: string;
  email: string;
  username: string;
  /** The chosen company's value, as text. */
  company: string;
  role: string;
};

export const EMPTY_ADD_FORM: AddForm = {
  first_name: '',
  last_name: '',
  phone: '',
  email: '',
  username: '',
  company: '',
  role: 'SALES',
};

export const MODE_OPTIONS: { value: AddMode; label: string }[] = [
  { value: 'create', label: 'Create new login' },
  { value: 'assign', label: 'Give an existing user access' },
];

/** Texts as typed, the company as a number. */
export function addBody(mode: AddMode, form: AddForm): Record<string, unknown> {
  const company = Number(form.company);
  if (mode === 'assign') return { action: 'assign_existing', username: form.username, company, role: form.role };
  const { first_name, last_name, phone, email, role } = form;
  return { first_name, last_name, phone, email, company, role };
}
