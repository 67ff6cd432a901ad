// Where the record screens lead, and which record types change what this device holds.
import type { Href } from 'expo-router';

// Saving one of these changes products, stock, customers or their ledgers, which the next pull brings here.
const CHANGES_LOCAL_DATA = new Set([
  'products',
  'customers',
  'change-entries',
  'categories',
  'write-offs',
  'stock-takes',
  'purchases',
  'stock-transfers',
]);

export function changesLocalData(resource: string): boolean {
  return CHANGES_LOCAL_DATA.has(resource);
}

export function recordHref(resource: string, id: number | string): Href {
  return { pathname: '/(app)/r/[resource]/[id]', params: { resource, id: String(id) } };
}

export function newRecordHref(resource: string, customer?: string): Href {
  return { pathname: '/(app)/r/[resource]/form', params: { resource, customer: customer ?? '' } };
}

export function editRecordHref(resource: string, id: number | string): Href {
  return { pathname: '/(app)/r/[resource]/form', params: { resource, id: String(id) } };
}
