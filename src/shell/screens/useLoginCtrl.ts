// Starts a sign-in page's controller with the app's ports once the page is mounted.
import { onMounted } from 'vue';
import { goBack } from '@/shell/history';
import { createLoginCtrl, type LoginPage } from './loginCtrl';
import { appLoginPorts } from './signInPorts';

export function useLoginCtrl(page: LoginPage) {
  const ctrl = createLoginCtrl(page, appLoginPorts());
  onMounted(() => void ctrl.start());
  return { ctrl, state: ctrl.state, goBack };
}
