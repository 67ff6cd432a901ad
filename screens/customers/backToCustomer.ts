// The payment and change forms return to the customer's page, after a save and on Cancel. They are normally opened from it,
// so that is one step back; opened directly (a link, a reload on the web) there is nothing to go
// back to, and the page is opened in the form's place instead.
import type { ImperativeRouter } from 'expo-router';

export function backToCustomer(router: ImperativeRouter, customerUid: string | undefined) {
  if (router.canGoBack()) router.back();
  else if (customerUid) router.replace({ pathname: '/(app)/customers/[uid]', params: { uid: customerUid } });
  else router.replace('/(app)/customers');
}
