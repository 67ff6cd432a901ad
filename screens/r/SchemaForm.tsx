// The fields of a record type's form, drawn from the server's description of each.
import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { ChooserField } from '@/screens/common/ChooserField';
import { matchingChoices } from '@/screens/common/matchingChoices';
import { BarcodeScanner } from '@/screens/common/scanner';
import { findProductByCode } from '@/store';
import { useDb } from '@/store/CompanyScope';
import { Checkbox, Chips, FieldLabel, FieldNote, Input, type InputHandle, PickerModal, space, Text } from '@/ui';

import { BarcodeField } from './BarcodeField';
import type { Choice, FieldDescription, ValueMap } from './fieldModel';
import {
  caption,
  choiceFor,
  fieldControl,
  inputLook,
  isProductField,
  isTicked,
  nextTextField,
  valueText,
} from './fieldRules';
import { ProductScanBox } from './ProductScanBox';
import { type ScanMessage, scanProduct } from './scanProduct';

/**
 * Turns a list of field descriptions into controls and reports every edit through `onChange`,
 * while the values and errors stay with the parent. What it holds itself is passing state: the
 * open chooser, its search text, the camera's target and the scan text and message. A single
 * chooser and a single camera serve all fields, so each remembers the field it was opened for. A
 * product code, typed or from the camera, goes through `runScan`, which picks a choice or leaves a
 * message.
 */
export type SchemaFormProps = {
  fields: readonly FieldDescription[];
  values: ValueMap;
  errors: Record<string, string>;
  onChange: (name: string, value: unknown) => void;
};

/**
 * Null means the camera is closed. The kind decides whether a scanned code is stored as it is or
 * looked up as a product.
 */
type ScannerMode = { kind: 'barcode' | 'product'; field: FieldDescription } | null;

export function SchemaForm({ fields, values, errors, onChange }: SchemaFormProps) {
  const db = useDb();
  const [chooser, setChooser] = useState<FieldDescription | null>(null);
  const [search, setSearch] = useState('');
  const [scanner, setScanner] = useState<ScannerMode>(null);
  const [scanText, setScanText] = useState('');
  const [scanMessage, setScanMessage] = useState<ScanMessage | null>(null);
  const textFields = useRef(new Map<string, InputHandle>());
  // A new callback is made on every render, so React calls the old one with null and the new one
  // with the input. The entry is removed and put back before effects run, which is why the focus
  // effect below can rely on the map.
  const textRef = (name: string) => (input: InputHandle | null) => {
    if (input) textFields.current.set(name, input);
    else textFields.current.delete(name);
  };
  // After a pick, typing goes on in the next field that takes text. The focus moves once the chooser
  // has gone, in the same turn as the pick, so no key pressed meanwhile lands nowhere.
  const typeNextIn = useRef<string | null>(null);
  useEffect(() => {
    // Closing without a pick leaves `typeNextIn` null, so the focus isn't moved.
    if (chooser !== null || typeNextIn.current === null) return;
    const next = nextTextField(fields, typeNextIn.current);
    // Cleared before focusing: the effect also runs when `fields` changes, and a name left here
    // would pull the focus away again later.
    typeNextIn.current = null;
    if (next) textFields.current.get(next)?.focus();
  }, [chooser, fields]);

  // Callers don't await this, so a failed lookup has to end as a message here; nothing else would
  // catch it.
  const runScan = async (field: FieldDescription, code: string) => {
    if (code.trim() === '') return;
    // Emptied before the lookup is awaited, so the next code starts in an empty box instead of
    // being added to this one.
    setScanText('');
    try {
      const outcome = await scanProduct(field, code, (c) => findProductByCode(db, c));
      if (!outcome) return;
      // A failed match has no value, and the field then keeps its earlier choice. The test is
      // against undefined so that a choice whose value is 0 still counts.
      if (outcome.value !== undefined) onChange(field.name, outcome.value);
      setScanMessage(outcome.message);
    } catch (error) {
      setScanMessage({ field: field.name, text: (error as Error)?.message ?? String(error), ok: false });
    }
  };

  const onScanned = (code: string) => {
    if (!scanner) return;
    if (scanner.kind === 'barcode') onChange(scanner.field.name, code);
    else void runScan(scanner.field, code);
  };

  // Each control named by `fieldControl` has its case here; a new one added there needs a case
  // too, or the field draws nothing.
  const drawField = (field: FieldDescription) => {
    const value = values[field.name];
    const error = errors[field.name];
    const help = field.help_text ?? '';
    switch (fieldControl(field)) {
      case 'checkbox':
        return (
          <Checkbox
            label={field.label}
            help={help || null}
            value={isTicked(value)}
            error={error}
            onChange={(ticked) => onChange(field.name, ticked)}
          />
        );
      // Chips work in text, so a choice with value 3 is reported as "3", whereas the chooser
      // reports 3 itself. Both show as selected afterwards because `valueText` and `choiceFor`
      // compare text.
      case 'chips':
        return (
          <View>
            <FieldLabel>{caption(field)}</FieldLabel>
            <Chips
              options={(field.choices ?? []).map((c) => ({ value: String(c.value), label: c.label }))}
              value={valueText(value)}
              onChange={(text) => onChange(field.name, text)}
            />
            <FieldNote error={error} />
          </View>
        );
      case 'barcode':
        return (
          <BarcodeField
            ref={textRef(field.name)}
            caption={caption(field)}
            value={valueText(value)}
            error={error}
            help={help}
            onChange={(text) => onChange(field.name, text)}
            onCamera={() => setScanner({ kind: 'barcode', field })}
          />
        );
      case 'input': {
        const look = inputLook(field.type);
        return (
          <Input
            ref={textRef(field.name)}
            label={caption(field)}
            value={valueText(value)}
            onChangeText={(text) => onChange(field.name, text)}
            help={help || null}
            error={error}
            maxLength={field.max_length ?? undefined}
            keyboardType={look.keyboardType}
            placeholder={look.placeholder}
            secureTextEntry={look.secureTextEntry}
            multiline={look.multiline}
            autoCapitalize={look.autoCapitalize}
          />
        );
      }
      case 'chooser':
        return (
          <ChooserField
            caption={caption(field)}
            chosen={choiceFor(field.choices, value)?.label}
            placeholder={`Tap to pick ${field.label.toLowerCase()}`}
            error={error}
            help={help}
            onOpen={() => {
              // The search text is shared by all choosers, so words typed for the previous field
              // would otherwise filter this one.
              setSearch('');
              setChooser(field);
            }}
            scanBox={
              isProductField(field) ? (
                <ProductScanBox
                  text={scanText}
                  onChangeText={setScanText}
                  onSubmit={(text) => void runScan(field, text)}
                  onCamera={() => setScanner({ kind: 'product', field })}
                  message={scanMessage?.field === field.name ? scanMessage : null}
                />
              ) : undefined
            }
          />
        );
    }
  };

  return (
    <View style={{ gap: space[3] }}>
      {fields.map((field) => (
        <View key={field.name}>{drawField(field)}</View>
      ))}
      {/* Only there while open: a chooser left to slide away would hold the focus meanwhile (the
          web's dialog keeps it inside) and then hand it back to the box that opened it. */}
      {chooser ? (
        <PickerModal<Choice>
          visible
          title={`Pick ${chooser.label.toLowerCase()}`}
          items={matchingChoices(chooser.choices, search)}
          keyOf={(c) => String(c.value)}
          render={(c) => <Text preset="body">{c.label}</Text>}
          search={search}
          onSearch={setSearch}
          onPick={(c) => {
            onChange(chooser.name, c.value);
            // A ref change draws nothing by itself. Closing the chooser on the next line causes
            // the render whose effect reads this name.
            typeNextIn.current = chooser.name;
            setChooser(null);
          }}
          onClose={() => setChooser(null)}
          emptyText="Nothing matches."
        />
      ) : null}
      <BarcodeScanner
        visible={scanner !== null}
        title={scanner?.kind === 'product' ? 'Scan product' : "Scan the pack's barcode"}
        onScan={onScanned}
        onClose={() => setScanner(null)}
      />
    </View>
  );
}
