/// <reference types="vite/client" />

declare const __APP_VERSION__: string;

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}

interface ImportMetaEnv {
  readonly VITE_IS_QA?: string;
  readonly VITE_PLATFORM_TYPE?: string;
  readonly VITE_APPSFLYER_ENABLED?: string;
  [key: `VITE_${string}`]: string | undefined;
}
