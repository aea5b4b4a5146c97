// The framed booking page's wiring: the link the booking-page opener kept.
import { computed } from 'vue';
import { goBack } from '@/shell/history';
import { rootScope } from '@/shell/rootScope';

export function useCustomerWebCtrl() {
  return { src: computed(() => rootScope.customerWebSelfView), goBack };
}
