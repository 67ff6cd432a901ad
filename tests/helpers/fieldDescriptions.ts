// Field descriptions as a record schema carries them, for the form's tests.
import type { FieldDescription } from '@/api/replies/records';

export function field(over: Partial<FieldDescription>): FieldDescription {
  return {
    name: 'f',
    type: 'text',
    label: 'F',
    required: false,
    help_text: '',
    initial: null,
    max_length: null,
    ...over,
  };
}

/** n choices valued 1…n, labelled "Choice 1"…. */
export const choices = (n: number) => Array.from({ length: n }, (_, i) => ({ value: i + 1, label: `Choice ${i + 1}` }));
