// The alert controller together with the alert element's code, loaded only when the phone shell
// shows its loading dialog.
import { alertController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-alert.js';

defineCustomElement();

export { alertController };
