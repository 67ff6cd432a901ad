// What a record list offers above its rows, as its schema allows: adding, searching, a date range.
import type { ReactNode } from 'react';
import { View } from 'react-native';

import type { RecordSchema } from '@/api/replies/records';
import { DateRange } from '@/screens/common/DateRange';
import type { DateRangeErrors } from '@/screens/common/dateRangeErrors';
import { Button, SearchBox, space } from '@/ui';

import { addTitle, searchPlaceholder } from './recordTexts';
import type { RecordFilter } from './useRecordList';

/**
 * Draws the list's controls, each only if the schema allows it, and keeps no filter of its own.
 * Edits go out through `onType` as they are made, while `onApply` is a separate step taken on
 * submitting the search or from the date range, so typing alone doesn't apply anything here.
 */
export type RecordListHeaderProps = {
  schema: RecordSchema;
  /**
   * The whole filter as typed so far. Each handler copies it and replaces one key, so changing `q`
   * keeps `start` and `end`; a handler passing only its own key would wipe the others.
   */
  typed: RecordFilter;
  onType: (filter: RecordFilter) => void;
  onApply: () => void;
  onAdd: () => void;
  dateErrors?: DateRangeErrors;
  /** Drawn under the filters (the list's export). */
  children?: ReactNode;
};

export function RecordListHeader({
  schema,
  typed,
  onType,
  onApply,
  onAdd,
  dateErrors,
  children,
}: RecordListHeaderProps) {
  return (
    <View style={{ gap: space[3], marginBottom: space[1] }}>
      {schema.can.create ? <Button icon="add" title={addTitle(schema)} onPress={onAdd} /> : null}
      {schema.search ? (
        <SearchBox
          placeholder={searchPlaceholder(schema)}
          value={typed.q}
          onChangeText={(q) => onType({ ...typed, q })}
          returnKeyType="search"
          onSubmitEditing={onApply}
        />
      ) : null}
      {schema.date_filter ? (
        <DateRange
          start={typed.start}
          end={typed.end}
          onStart={(start) => onType({ ...typed, start })}
          onEnd={(end) => onType({ ...typed, end })}
          onApply={onApply}
          errors={dateErrors}
        />
      ) : null}
      {children}
    </View>
  );
}
