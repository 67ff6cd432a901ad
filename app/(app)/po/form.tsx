// New or Edit Purchase Order: the header, lines by scan, code or pick, and the total in cents.
import { useLocalSearchParams, useRouter } from 'expo-router';

import { modules } from '@/api/modules';
import { type PoDetail, readPoDetail } from '@/api/replies/purchaseOrders';
import { money } from '@/pos/money';
import { routeParam } from '@/screens/common/routeParam';
import { ScanItemsCard } from '@/screens/common/ScanItemsCard';
import { BarcodeScanner } from '@/screens/common/scanner';
import { useHeaderTitle } from '@/screens/common/useHeaderTitle';
import { firstLoad, OnlineGate } from '@/screens/online/OnlineGate';
import { useLoader } from '@/screens/online/useLoader';
import { useRequestContext } from '@/screens/online/useRequestContext';
import { OrderProductPicker } from '@/screens/po/OrderProductPicker';
import { totalCost } from '@/screens/po/poForm';
import { OrderDetailsCard, OrderLineBlock } from '@/screens/po/PoFormCards';
import { usePurchaseOrderForm } from '@/screens/po/usePurchaseOrderForm';
import { SaleFooter } from '@/screens/sales/new/SaleFooter';
import { FormScroll, Row } from '@/ui';

/**
 * Creates a purchase order, or edits one when the route carries an id. The outer component loads
 * the existing order first and mounts OrderForm only once there is an answer, so the form's state
 * can start from it. From then on usePurchaseOrderForm holds the header, lines, scan text, picker
 * and camera state, and the cards, picker and scanner only show that state and call back into it.
 */
export default function PurchaseOrderForm() {
  const id = routeParam(useLocalSearchParams<{ id?: string }>().id);
  const ctx = useRequestContext();
  useHeaderTitle(id ? 'Edit Purchase Order' : 'New Purchase Order');
  // Only an edit loads anything; the form is filled once, from what arrives first.
  const loader = useLoader(() => (id ? modules.poDetail(ctx, id).then(readPoDetail) : Promise.resolve(null)), []);
  // undefined means the answer has not come yet, while null is the finished answer for a new
  // order. A plain truthiness test would mix up the two, and the form for a new order would never
  // open.
  return (
    <OnlineGate loading={firstLoad(loader)} error={loader.error} reload={loader.reload}>
      {loader.data !== undefined ? <OrderForm id={id} loaded={loader.data} /> : null}
    </OnlineGate>
  );
}

/**
 * Kept apart from the loading so that the form hook first runs with loaded already in hand: the
 * order to edit, or null for a new one.
 */
function OrderForm({ id, loaded }: { id: string | undefined; loaded: PoDetail | null }) {
  const router = useRouter();
  const f = usePurchaseOrderForm(id, loaded);
  // Worked out on each render from allLines and used twice, in the footer and in the Total row, so
  // the two figures cannot differ.
  const total = totalCost(f.allLines);
  return (
    <>
      <FormScroll
        footer={
          <SaleFooter
            caption="Total cost"
            due={total}
            saving={f.saving}
            canSave
            onCancel={() => router.back()}
            onSave={f.save}
            saveTitle="Save"
          />
        }
      >
        <OrderDetailsCard header={f.header} onField={f.setField} errors={f.errors} />
        <ScanItemsCard
          scan={{
            inputRef: f.scanRef,
            value: f.scanText,
            onChangeText: f.setScanText,
            onSubmit: f.submitScan,
            // Opens the camera, whose codes go to handleCode. It shares scanMessage with the text
            // box, so the result of the last scan shows in both places.
            onCamera: () => f.setCameraOpen(true),
            message: f.scanMessage,
            placeholder: 'Scan (Bluetooth scanner) or type a code',
            hint: null,
          }}
          itemsError={f.errors.items}
          onAddItem={f.openPicker}
          footer={<Row label="Total" value={money(total)} bold />}
        >
          {f.lines.map((line) => (
            <OrderLineBlock key={line.key} line={line} onEdit={f.edit} onRemove={f.remove} />
          ))}
        </ScanItemsCard>
      </FormScroll>
      <OrderProductPicker
        visible={f.pickerOpen}
        rows={f.pickerRows}
        search={f.search}
        onSearch={f.setSearch}
        onPick={f.addProduct}
        onClose={f.closePicker}
      />
      <BarcodeScanner
        visible={f.cameraOpen}
        continuous
        title="Scan items to order"
        lastMessage={f.scanMessage?.text ?? null}
        onScan={(code) => void f.handleCode(code)}
        onClose={() => f.setCameraOpen(false)}
      />
    </>
  );
}
