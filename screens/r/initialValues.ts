// The form's starting values: the record's own, else the field's initial value, else empty.
import type { FieldDescription, ValueMap } from './fieldModel';

export function initialValues(fields: readonly FieldDescription[], record?: ValueMap | null): ValueMap {
  const values: ValueMap = {};
  for (const field of fields) {
    if (record && Object.prototype.hasOwnProperty.call(record, field.name)) {
      values[field.name] = record[field.name];
    } else if (field.initial !== undefined && field.initial !== null) {
      values[field.name] = field.initial;
    } else {
      values[field.name] = field.type === 'checkbox' ? false : '';
    }
  }
  return values;
}

/** A new record opened for a customer or with a scanned code starts with them, where the form has such a field. */
export function withOpeners(values: ValueMap, openers: { customer?: string; barcode?: string }): ValueMap {
  const next = { ...values };
  const customer = openers.customer ?? '';
  if (customer !== '' && 'customer' in next && Number.isFinite(Number(customer))) next.customer = Number(customer);
  const barcode = openers.barcode ?? '';
  if (barcode !== '' && 'barcode' in next) next.barcode = barcode;
  return next;
}
