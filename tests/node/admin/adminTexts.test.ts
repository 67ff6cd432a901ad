/*
 * Pins the functions that turn raw values into the tones, captions and counts used by the
 * administration screens. Each table feeds one function row by row and no state is shared, so rows
 * can be added or reordered freely.
 */
import {
  actionTone,
  changeValue,
  companyKind,
  fieldCaption,
  fieldCount,
  levelTone,
  modelFilterKind,
  roleTone,
} from '@/screens/admin/adminTexts';

// Matching is exact on capitals: 'critical' falls through to teal, just as an empty level does.
test.each([
  ['CRITICAL', 'red'],
  ['WARNING', 'amber'],
  ['INFO', 'teal'],
  ['critical', 'teal'],
  ['', 'teal'],
])('level %j is %s', (level, tone) => expect(levelTone(level)).toBe(tone));

test.each([
  ['DELETE', 'red'],
  ['UPDATE', 'amber'],
  ['CREATE', 'teal'],
  ['RECEIVE', 'teal'],
])('action %s is %s', (action, tone) => expect(actionTone(action)).toBe(tone));

test.each([
  ['OWNER', 'teal'],
  ['MANAGER', 'amber'],
  ['FINANCE', 'gray'],
  ['SALES', 'gray'],
])('role %s is %s', (role, tone) => expect(roleTone(role)).toBe(tone));

test.each([
  ['price', 'Price'],
  ['unit_cost', 'Unit Cost'],
  ['reorder level', 'Reorder Level'],
  ['current_stock', 'Current Stock'],
  ['', ''],
])('field %j reads %j', (field, caption) => expect(fieldCaption(field)).toBe(caption));

test.each([
  [null, '—'],
  ['1.00', '1.00'],
  ['', '(empty)'],
  ['  ', '(empty)'],
])('value %j shows as %j', (value, shown) => expect(changeValue(value)).toBe(shown));

test.each([
  [0, '0 fields'],
  [1, '1 field'],
  [3, '3 fields'],
])('%i changes read %j', (n, text) => expect(fieldCount(n)).toBe(text));

// Both sides of the limit are covered: 12 record types still give chips, 13 give the picker.
test.each([
  [0, 'none'],
  [1, 'chips'],
  [12, 'chips'],
  [13, 'picker'],
])('%i record types: %s', (n, kind) => expect(modelFilterKind(n)).toBe(kind));

// A parent decides first, so parent_id 1 is a branch even with is_head_office true. A parent_id of
// 0 counts as no parent, like null.
test.each([
  [{ parent_id: 1, is_head_office: false }, 'Branch'],
  [{ parent_id: 1, is_head_office: true }, 'Branch'],
  [{ parent_id: 0, is_head_office: true }, 'Head office'],
  [{ parent_id: null, is_head_office: true }, 'Head office'],
  [{ parent_id: null, is_head_office: false }, 'Company'],
  [{ parent_id: 0, is_head_office: false }, 'Company'],
])('%j is a %s', (company, kind) => expect(companyKind(company)).toBe(kind));
