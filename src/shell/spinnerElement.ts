import { ref } from 'vue';

// The full-screen spinner element of the shell page. It shows while the spinner flag
// `isSpinnerShown` is set (the spinner operations) or while an over-the-air update runs, which
// raises the element alone: the flag stays unset so the back key keeps working until the restart.

export const spinnerRaisedByUpdate = ref(false);

export function raiseSpinnerForUpdate(): void {
  spinnerRaisedByUpdate.value = true;
}
