// The new-customer form: the one rule (a name) and the record it hands to the store.
export type NewCustomerForm = {
  name: string;
  phone: string;
  email: string;
  address: string;
  notes: string;
};

export const EMPTY_CUSTOMER_FORM: NewCustomerForm = { name: '', phone: '', email: '', address: '', notes: '' };

export const NAME_REQUIRED = "Enter the customer's name.";

/** The name's message, or null when the form may be saved. */
export function customerNameError(form: Pick<NewCustomerForm, 'name'>): string | null {
  return form.name.trim() === '' ? NAME_REQUIRED : null;
}

/** Only the name is trimmed; the contact fields are kept exactly as typed. */
export function customerInput(form: NewCustomerForm): NewCustomerForm {
  return { ...form, name: form.name.trim() };
}
