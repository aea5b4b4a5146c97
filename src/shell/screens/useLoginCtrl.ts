// A sign-in page's wiring: its controller with the app's sign-in ports, started once the page is
// mounted, and the page frame's bindings.
import { computed, onMounted } from 'vue';
import { shellGlobals } from '@/shell/globals';
import { goBack } from '@/shell/history';
import { preloadScreen } from '@/shell/preload';
import { createLoginCtrl, type LoginPage } from './loginCtrl';
import { appLoginPorts } from './useSignInCtrl';

export function useLoginCtrl(page: LoginPage) {
  const ctrl = createLoginCtrl(page, appLoginPorts());
  onMounted(() => {
    void ctrl.start();
    // A sign-in leads to the calendar: its code loads while the form is filled in, so that the
    // calendar mounts without first evaluating it.
    preloadScreen('/calendar');
  });
  /** A request is under way: the page shows its wheel under the form. */
  const busy = computed(() => shellGlobals.isSpinnerShown);
  /** The page frame's bindings: the error line, the wheel, the close icon, the Enter key and the title tap. */
  const frame = computed(() => ({
    errorText: ctrl.state.errorText,
    busy: busy.value,
    onClose: goBack,
    onSubmit: ctrl.submit,
    onTitleTap: ctrl.titleTapped,
  }));
  /** The password field's bindings (sign-in and sign-up): its value, placeholder, mark and eye button. */
  const passwordField = computed(() => ({
    id: 'password',
    type: 'password' as const,
    modelValue: ctrl.state.form.password,
    'onUpdate:modelValue': (value: string) => {
      ctrl.state.form.password = value;
    },
    placeholder: ctrl.getPasswordPH(),
    marked: ctrl.isMarked('password'),
    showPassword: ctrl.state.shouldShowPassword,
    onToggleEye: ctrl.togglePassword,
  }));
  return { ctrl, state: ctrl.state, goBack, frame, passwordField, busy };
}
