// Test page for the core services in a real browser: each button runs one service the way a
// screen would, and writes what came back into #result as text.
import { createApp, h } from 'vue';
import { IonApp, IonButton, IonContent, IonicVue } from '@ionic/vue';
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';

import { showErrorToast, showRegToast } from '@/core/toasts';
import { openWebsite } from '@/core/links';
import { keys, sharedPrefManager } from '@/core/sharedPrefManager';
import { buildLog, installConsoleForwarding } from '@/core/logging';
import { rootScopeCopy } from '@/core/rootScopeCopy';
import { toUploadBase64 } from '@/core/pictures';
import { translationsEN } from '@/i18n/strings/en';
import { translationsHE } from '@/i18n/strings/he';

// The console forwarding, as at app start.
installConsoleForwarding();

// "?rtl" shows the page as the Hebrew interface does (right to left).
if (new URLSearchParams(location.search).has('rtl')) {
  document.documentElement.dir = 'rtl';
  document.documentElement.lang = 'he';
}

function show(text: string): void {
  const out = document.getElementById('result');
  if (out) out.textContent = text;
}

/** A picture of the given size as a PNG data URL, drawn here so the test needs no file. */
function picture(width: number, height: number): string {
  const c = document.createElement('canvas');
  c.width = width;
  c.height = height;
  const ctx = c.getContext('2d');
  if (ctx) {
    ctx.fillStyle = '#34C759';
    ctx.fillRect(0, 0, width, height);
  }
  return c.toDataURL('image/png');
}

async function sizeOfBase64Png(base64: string): Promise<string> {
  const img = new Image();
  img.src = `data:image/png;base64,${base64}`;
  await img.decode();
  return `${img.naturalWidth}x${img.naturalHeight}`;
}

const actions: Record<string, () => unknown> = {
  'error-toast': () => showErrorToast('Something went wrong'),
  // The one fixed text holding "<br/>", as the string table has it, and its Hebrew twin.
  'br-toast': () => showErrorToast(String(translationsEN.cannot_remove_active_station)),
  'he-toast': () => showErrorToast(String(translationsHE.cannot_remove_active_station)),
  'name-toast': () => showRegToast('Saved <b>Dana</b> <img src=x onerror="document.title=\'pwned\'">'),
  'open-js': () => show(openWebsite('javascript:document.title="pwned"') ? 'opened' : 'refused'),
  'store-false': () =>
    sharedPrefManager.setObject(keys.USER_LOGGED_OUT, false, () => show('stored'), () => show('store failed')),
  'read-flag': () =>
    sharedPrefManager.getObject(keys.USER_LOGGED_OUT, (v) => show(`${typeof v}:${String(v)}`), () => show('read failed')),
  'store-huge': () =>
    sharedPrefManager.setObject(keys.HOLIDAY_CALENDARS, 'x'.repeat(6000), () => show('stored'), () => show('store failed')),
  'log-user': () => {
    rootScopeCopy.proInfo = {
      userId: 'u-1',
      _id: 'u-1',
      email: 'pro@example.test',
      clientLogsEnabled: true,
      internalToken: 'tok-harness-secret-123',
    };
    console.log(buildLog('proInfo', rootScopeCopy.proInfo));
    console.log(rootScopeCopy.proInfo);
    show('logged');
  },
  'scale-picture': async () => show(await sizeOfBase64Png(await toUploadBase64(picture(1200, 400)))),
};

createApp({
  render: () =>
    h(IonApp, () =>
      h(IonContent, { class: 'ion-padding' }, () => [
        ...Object.keys(actions).map((id) =>
          h(IonButton, { 'data-testid': id, size: 'small', onClick: () => void actions[id]?.() }, () => id),
        ),
        h('pre', { id: 'result', 'data-testid': 'result' }, ''),
      ]),
    ),
})
  .use(IonicVue, { innerHTMLTemplatesEnabled: false })
  .mount('#app');
