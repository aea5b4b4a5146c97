// The web view's wiring: the page and title its opener left in the root scope.
import { goBack } from '@/shell/history';
import { rootScope } from '@/shell/rootScope';
import { createWebViewCtrl } from './webViewCtrl';

export function useWebViewCtrl() {
  return { ...createWebViewCtrl({ scope: rootScope }), goBack };
}
