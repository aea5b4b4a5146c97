// The toast controller together with the toast element's code. Loaded with the first toast, so
// that the start chunk carries neither.
import { toastController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';

defineCustomElement();

export { toastController };
