// Starts a sign-in page's controller with the app's ports once the page is mounted.
import { computed, onMounted } from 'vue';
import { goBack } from '@/shell/history';
import { createLoginCtrl, type LoginPage } from './loginCtrl';
import { appLoginPorts } from './signInPorts';

export function useLoginCtrl(page: LoginPage) {
  const ctrl = createLoginCtrl(page, appLoginPorts());
  onMounted(() => void ctrl.start());
  /** The page frame's bindings: the error line, the close icon, the Enter key and the title tap. */
  const frame = computed(() => ({
    errorText: ctrl.state.errorText,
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
  return { ctrl, state: ctrl.state, goBack, frame, passwordField };
}
