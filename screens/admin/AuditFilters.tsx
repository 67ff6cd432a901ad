// The audit trail's top: a search applied on the search key, the action chips and, for 1 to 12
// record types, the record-type chips.
import { View } from 'react-native';

import type { Choice } from '@/api/replies/admin';
import { Chips, SearchBox, space } from '@/ui';

import { showModelChips } from './adminTexts';

export type AuditFiltersProps = {
  typed: string;
  onType: (text: string) => void;
  onSearch: () => void;
  actions: Choice[];
  action: string;
  onAction: (value: string) => void;
  models: Choice[];
  model: string;
  onModel: (value: string) => void;
};

export function AuditFilters(p: AuditFiltersProps) {
  return (
    <View style={{ gap: space[3], marginBottom: space[1] }}>
      <SearchBox
        placeholder="Search records or users..."
        value={p.typed}
        onChangeText={p.onType}
        returnKeyType="search"
        onSubmitEditing={p.onSearch}
      />
      <Chips options={[{ value: '', label: 'All actions' }, ...p.actions]} value={p.action} onChange={p.onAction} />
      {showModelChips(p.models.length) ? (
        <Chips options={[{ value: '', label: 'All records' }, ...p.models]} value={p.model} onChange={p.onModel} />
      ) : null}
    </View>
  );
}
