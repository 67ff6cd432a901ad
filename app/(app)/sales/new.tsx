// Record a Sale: the counter screen, online or offline.
import { useLocalSearchParams } from 'expo-router';
import React, { useCallback } from 'react';
import { useWindowDimensions, View } from 'react-native';

import { isValidDecimalInput, saleMaths } from '@/pos/money';
import { PullProgressNote } from '@/screens/common/PullProgressNote';
import { BarcodeScanner } from '@/screens/common/scanner/BarcodeScanner';
import { CustomerChooser } from '@/screens/sales/new/CustomerChooser';
import { ItemsCard } from '@/screens/sales/new/ItemsCard';
import { PaymentCard } from '@/screens/sales/new/PaymentCard';
import { ProductChooser } from '@/screens/sales/new/ProductChooser';
import { RecentSalesCard } from '@/screens/sales/new/RecentSalesCard';
import { SaleDetailsCard } from '@/screens/sales/new/SaleDetailsCard';
import { SaleFooter } from '@/screens/sales/new/SaleFooter';
import { SavedSaleNotice } from '@/screens/sales/new/SavedSaleNotice';
import { useNewSale } from '@/screens/sales/new/useNewSale';
import { FormScroll, Screen, space } from '@/ui';

/**
 * Lays out the sale form and connects its cards, choosers and scanner to useNewSale, which holds
 * the form and carries out the actions. Edits go down as callbacks and come back as a changed
 * form, from which the totals are worked out again on each render. From this width up the cards
 * stand in two columns: 900 gives two, 899 gives one.
 */
const TWO_COLUMNS_FROM = 900;

export default function NewSale() {
  const { customer: customerParam } = useLocalSearchParams<{ customer?: string }>();
  // A route parameter can arrive as something other than a single string, such as an array when it
  // is repeated, so other shapes are treated as no customer.
  const s = useNewSale(typeof customerParam === 'string' ? customerParam : undefined);
  const { width } = useWindowDimensions();
  const wide = width >= TWO_COLUMNS_FROM;
  const { form, setField, router, openPicker, pickCustomer } = s;
  // Derived from the form and not stored, so the footer cannot show a total from an earlier state
  // of the items.
  const maths = saleMaths(form);

  const onDate = useCallback((t: string) => setField('date', t), [setField]);
  const onNotes = useCallback((t: string) => setField('notes', t), [setField]);
  const onPaymentMethod = useCallback((v: string) => setField('paymentMethod', v), [setField]);
  // Builds the change handler for one amount field. Text that is not a valid decimal is dropped,
  // which leaves the form with the last accepted text.
  const amount = (key: 'redeemChange' | 'amountTendered') => (t: string) => {
    if (isValidDecimalInput(t)) setField(key, t);
  };
  const openCustomers = useCallback(() => openPicker('customer'), [openPicker]);
  // Clearing goes through pickCustomer with null rather than setting fields here, so choosing and
  // clearing a customer share one path.
  const clearCustomer = useCallback(() => void pickCustomer(null), [pickCustomer]);
  // Shared by the saved-sale notice and the recent sales card, so both open the same receipt
  // screen.
  const openSale = useCallback(
    (uid: string) => router.push({ pathname: '/(app)/sales/[uid]', params: { uid } }),
    [router],
  );
  const seeAll = useCallback(() => router.push('/(app)/sales'), [router]);

  // Both column groups are built before the layout is chosen, so the narrow and wide forms use the
  // same cards and handlers. Crossing the width limit remounts the cards, because their parent
  // changes; the form survives since useNewSale is called above them. The cardRef wrappers give
  // the hook a handle on each named card.
  const left = (
    <>
      <PullProgressNote />
      {s.notice ? (
        <View ref={s.cardRef('notice')}>
          <SavedSaleNotice notice={s.notice} onDismiss={s.dismissNotice} onReceipt={() => openSale(s.notice!.uid)} />
        </View>
      ) : null}
      <View ref={s.cardRef('details')}>
        <SaleDetailsCard
          date={form.date}
          onDate={onDate}
          customerUid={form.customerUid}
          customerName={form.customerName}
          customer={s.customer}
          changeOnAccount={s.changeOnAccount}
          onOpenCustomers={openCustomers}
          onClearCustomer={clearCustomer}
          paymentMethod={form.paymentMethod}
          onPaymentMethod={onPaymentMethod}
          notes={form.notes}
          onNotes={onNotes}
          errors={s.errors}
        />
      </View>
      <View ref={s.cardRef('items')}>
        <ItemsCard
          scanRef={s.scanRef}
          scanText={s.scanText}
          onScanText={s.setScanText}
          onScanSubmit={s.submitScan}
          onCamera={() => s.setCameraOpen(true)}
          scanMessage={s.scanMessage}
          itemsError={s.errors.items}
          items={form.items}
          onEdit={s.editItem}
          onRemove={s.removeItem}
          onAddItem={() => s.openPicker('product')}
        />
      </View>
    </>
  );
  // The two amount fields go through the decimal check, while keeping the change on account is a
  // plain switch and is set directly.
  const right = (
    <>
      <View ref={s.cardRef('payment')}>
        <PaymentCard
          form={form}
          errors={s.errors}
          onRedeem={amount('redeemChange')}
          onTendered={amount('amountTendered')}
          onKeepChange={(v) => setField('keepChangeOnAccount', v)}
        />
      </View>
      <RecentSalesCard sales={s.recent} ownSalesOnly={!!s.ownSalesOnly} onOpen={openSale} onSeeAll={seeAll} />
    </>
  );

  // Saving needs at least one item. The caption becomes "Amount due" once some change is redeemed,
  // since the figure is then no longer the plain total. In the wide layout the columns share the
  // width left after the gap 3 to 2, so 1000 units split into 600 and 400. Both choosers use the
  // same search text, and as picker holds one value they are never open together. The scanner
  // shows the same message as the items card.
  return (
    <Screen>
      <FormScroll
        fullWidth
        scrollRef={s.scrollRef}
        footer={
          <SaleFooter
            caption={maths.redeem > 0 ? 'Amount due' : 'Total'}
            due={maths.due}
            saving={s.saving}
            canSave={form.items.length > 0}
            onCancel={s.leave}
            onSave={s.save}
          />
        }
      >
        {wide ? (
          <View style={{ flexDirection: 'row', gap: space[3], alignItems: 'flex-start' }}>
            <View style={{ flex: 3, gap: space[3] }}>{left}</View>
            <View style={{ flex: 2, gap: space[3] }}>{right}</View>
          </View>
        ) : (
          <>
            {left}
            {right}
          </>
        )}
      </FormScroll>
      <CustomerChooser
        visible={s.picker === 'customer'}
        rows={s.customerRows}
        search={s.search}
        onSearch={s.setSearch}
        onPick={(row) => void s.pickCustomer(row)}
        onClose={s.closePicker}
      />
      <ProductChooser
        visible={s.picker === 'product'}
        rows={s.productRows}
        showPictures={s.showPictures}
        search={s.search}
        onSearch={s.setSearch}
        onPick={(row) => void s.addProduct(row)}
        onClose={s.closePicker}
      />
      <BarcodeScanner
        visible={s.cameraOpen}
        continuous
        title="Scan items"
        lastMessage={s.scanMessage?.text}
        onScan={(code) => void s.handleCode(code)}
        onClose={() => s.setCameraOpen(false)}
      />
    </Screen>
  );
}
