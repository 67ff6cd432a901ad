// A record list: its schema (fetched once), the applied filter, page 1 on every load and the pages
// fetched after it as the list scrolls.
import { useRef, useState } from 'react';

import { errorMessage } from '@/api/errors';
import { type ExportWatch, modules } from '@/api/modules';
import { readRecordPage, readRecordSchema, type RecordListRow, type RecordSchema } from '@/api/replies/records';
import { useLoaderReloadingOnFocus } from '@/screens/online/useReloadOnFocus';
import { useRequestContext } from '@/screens/online/useRequestContext';
import { Alert } from '@/ui';

export type RecordFilter = { q: string; start: string; end: string };

type Loaded = { schema: RecordSchema; rows: RecordListRow[]; hasNext: boolean; filter: RecordFilter };
type More = { of: Loaded; rows: RecordListRow[]; page: number; hasNext: boolean };

export function useRecordList(resource: string, customer: string) {
  const ctx = useRequestContext();
  const [typed, setTyped] = useState<RecordFilter>({ q: '', start: '', end: '' });
  // A new object on every apply, so applying reloads even when nothing changed.
  const [applied, setApplied] = useState<RecordFilter>({ q: '', start: '', end: '' });
  const held = useRef<{ resource: string; schema: RecordSchema } | null>(null);
  const params = (filter: RecordFilter, page: number) => ({
    q: filter.q,
    start_date: filter.start,
    end_date: filter.end,
    customer,
    page,
  });

  const loader = useLoaderReloadingOnFocus<Loaded>(async () => {
    const schema =
      held.current?.resource === resource ? held.current.schema : readRecordSchema(await modules.schema(ctx, resource));
    held.current = { resource, schema };
    const first = readRecordPage(await modules.list(ctx, resource, params(applied, 1)));
    return { schema, rows: first.results, hasNext: first.has_next, filter: applied };
  }, [resource, applied, customer]);

  // Pages fetched after page 1 belong to the load they extend; a new load drops them.
  const [more, setMore] = useState<More | null>(null);
  const loaded = loader.data;
  const extra = loaded && more?.of === loaded ? more : null;
  const rows = loaded ? [...loaded.rows, ...(extra?.rows ?? [])] : [];
  const hasNext = extra ? extra.hasNext : (loaded?.hasNext ?? false);
  const [loadingMore, setLoadingMore] = useState(false);
  const fetchingMore = useRef(false);

  const loadMore = async () => {
    if (!loaded || !hasNext || fetchingMore.current) return;
    fetchingMore.current = true;
    setLoadingMore(true);
    const page = (extra?.page ?? 1) + 1;
    try {
      const next = readRecordPage(await modules.list(ctx, resource, params(applied, page)));
      // A record added meanwhile pushes the pages down by one: a row already shown is not shown twice.
      const shown = new Set(rows.map((r) => r.id));
      const fresh = next.results.filter((r) => !shown.has(r.id));
      setMore({ of: loaded, rows: [...(extra?.rows ?? []), ...fresh], page, hasNext: next.has_next });
    } catch (failure) {
      Alert.alert("Couldn't load more", errorMessage(failure));
    } finally {
      fetchingMore.current = false;
      setLoadingMore(false);
    }
  };

  /** Every row of the filter the rows shown were loaded for, as CSV text. */
  const exportShown = (watch: ExportWatch) => {
    const filter = loaded?.filter ?? applied;
    const { page: _page, ...query } = params(filter, 1);
    return modules.listExport(ctx, resource, query, watch);
  };

  return {
    loader,
    exportShown,
    schema: loaded?.schema,
    /** The filter the rows shown were loaded for. */
    shownFilter: loaded?.filter,
    rows,
    loadingMore,
    loadMore,
    typed,
    setTyped,
    apply: () => setApplied({ ...typed }),
  };
}
