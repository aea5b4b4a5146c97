/// <reference types="vite/client" />

declare const __APP_VERSION__: string;

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}

/** Page globals that a native plugin calls or that the page is handed from outside. */
interface Window {
  /** The deep-link bridge that the URL-scheme plugin calls. */
  handleOpenURL?: (url: string) => void;
  /** Texts handed to the conversion and rate-us pages. */
  mainText?: unknown;
  conversionType?: unknown;
}

interface ImportMetaEnv {
  readonly VITE_IS_QA?: string;
  readonly VITE_PLATFORM_TYPE?: string;
  readonly VITE_APPSFLYER_ENABLED?: string;
  [key: `VITE_${string}`]: string | undefined;
}
