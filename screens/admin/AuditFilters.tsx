// The audit trail's top: a search applied on the search key, the action chips and the record-type
// filter (chips for a few types, a picker for many).
import { View } from 'react-native';

import type { Choice } from '@/api/replies/admin';
import { Chips, SearchBox, space } from '@/ui';

import { ALL_RECORDS, modelFilterKind } from './adminTexts';
import { RecordTypePicker } from './RecordTypePicker';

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
  const modelFilter = modelFilterKind(p.models.length);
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
      {modelFilter === 'chips' ? (
        <Chips options={[ALL_RECORDS, ...p.models]} value={p.model} onChange={p.onModel} />
      ) : null}
      {modelFilter === 'picker' ? <RecordTypePicker models={p.models} model={p.model} onModel={p.onModel} /> : null}
    </View>
  );
}
