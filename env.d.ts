/// <reference types="vite/client" />

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

interface ImportMetaEnv {
  readonly VITE_API_BASE_URL?: string
  readonly VITE_STATIC_HOST?: string
  readonly VITE_HOT_UPDATE_URL?: string
  readonly VITE_QR_SERVICE_URL?: string
  readonly VITE_ICON_FONT_HOST?: string
}

declare const __APP_VERSION_NAME__: string
declare const __APP_VERSION_CODE__: number
