// The web view's wiring: the page and title its opener handed over, taken once.
import { goBack } from '@/shell/history';
import { rootScope } from '@/shell/rootScope';

export function useWebViewCtrl() {
  const url = rootScope.webViewUrl ?? null;
  const title = rootScope.title ?? '';
  rootScope.webViewUrl = null;
  rootScope.title = null;
  return { url, title, goBack };
}
