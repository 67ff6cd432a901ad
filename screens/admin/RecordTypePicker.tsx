// The record-type filter when the trail holds too many types for chips: a box showing the chosen
// type that opens a searchable list, "All records" first.
import { useState } from 'react';

import type { Choice } from '@/api/replies/admin';
import { ChooserField } from '@/screens/common/ChooserField';
import { matchingChoices } from '@/screens/common/matchingChoices';
import { PickerModal, Text } from '@/ui';

import { ALL_RECORDS } from './adminTexts';

/**
 * Lets the user pick one record type, or all of them, from a searchable list. The chosen value
 * belongs to the caller, while the open flag and search text live here; a pick goes out through
 * onModel and returns as model.
 */
export type RecordTypePickerProps = { models: Choice[]; model: string; onModel: (value: string) => void };

export function RecordTypePicker({ models, model, onModel }: RecordTypePickerProps) {
  const [open, setOpen] = useState(false);
  // Narrows the options by label, so "All records" also drops out when the text doesn't match it.
  const [search, setSearch] = useState('');
  // ALL_RECORDS has the value '', so an empty model finds its label; a model missing from the list
  // falls back to the same label.
  const options = [ALL_RECORDS, ...models];
  return (
    <>
      <ChooserField
        caption="Record type"
        chosen={options.find((o) => o.value === model)?.label ?? ALL_RECORDS.label}
        placeholder={ALL_RECORDS.label}
        help=""
        onOpen={() => {
          // Closing leaves the search text as it was, so it is cleared here to open on the full
          // list.
          setSearch('');
          setOpen(true);
        }}
      />
      <PickerModal<Choice>
        visible={open}
        title="Pick a record type"
        items={matchingChoices(options, search)}
        keyOf={(c) => c.value}
        render={(c) => <Text preset="body">{c.label}</Text>}
        search={search}
        onSearch={setSearch}
        onPick={(c) => {
          setOpen(false);
          onModel(c.value);
        }}
        onClose={() => setOpen(false)}
        emptyText="Nothing matches."
      />
    </>
  );
}
