// The web view: the page and title its opener handed over, taken once, so that the fields do not
// linger for a later visit.

export interface WebViewPorts {
  /** Where the opener leaves the page; a restored session may lack the fields. */
  scope: { webViewUrl?: string | null; title?: string | null };
}

export function createWebViewCtrl(ports: WebViewPorts): { url: string | null; title: string } {
  const { scope } = ports;
  const url = scope.webViewUrl ?? null;
  const title = scope.title ?? '';
  scope.webViewUrl = null;
  scope.title = null;
  return { url, title };
}
