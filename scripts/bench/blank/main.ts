// The start-up benchmark's yardstick: the smallest page the UI kit can show (its app shell with
// one heading), built with the app's own Vite settings. Never part of the app's bundle.
import { createApp, h } from 'vue';
import { IonApp, IonicVue } from '@ionic/vue';
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';

createApp({ render: () => h(IonApp, () => h('h1', { 'data-testid': 'blank-heading' }, 'Blank page')) })
  .use(IonicVue)
  .mount('#app');
