// The parts that purchases and write-offs share: a dated quantity of one of the company's products.
import type { FieldSpec } from './fields';
import type { RecordContext } from './recordType';

export const DATE_FIELD: FieldSpec = { name: 'date', type: 'date', label: 'Date', required: true };
export const QUANTITY_FIELD: FieldSpec = {
  name: 'quantity',
  type: 'integer',
  label: 'Quantity',
  required: true,
  min: 1,
};
export const NOTES_FIELD: FieldSpec = { name: 'notes', type: 'textarea', label: 'Notes', max_length: 500 };

export function productField(name = 'product'): FieldSpec {
  return {
    name,
    type: 'fk',
    label: 'Product',
    required: true,
    help_text: 'Scan its barcode or pick it from the list.',
  };
}

export const todayInitial = (ctx: RecordContext) => ({ date: ctx.today });
