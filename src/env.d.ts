/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Each key is optional, so a build that leaves one out still type-checks and the reading code
   * has to handle undefined. Vite hands these over as text, so a number or a flag must be parsed
   * by its reader.
   */
  readonly VITE_PRODUCT_ENVIRONMENT?: string
  readonly VITE_APP_HOST_PROD?: string
  readonly VITE_APP_HOST_PRE?: string
  readonly VITE_APP_HOST_TEST?: string
  readonly VITE_DEV_WEB_HOST?: string
  readonly VITE_OPENAPI_HOST_PROD?: string
  readonly VITE_OPENAPI_HOST_PRE?: string
  readonly VITE_OPENAPI_HOST_TEST?: string
  readonly VITE_WORKFLOW_HOST_PROD?: string
  readonly VITE_WORKFLOW_HOST_DEV?: string
  readonly VITE_WORKFLOW_HOST_TEST?: string
  readonly VITE_TASKFOLLOW_HOST_PROD?: string
  readonly VITE_TASKFOLLOW_HOST_PRE?: string
  readonly VITE_TASKFOLLOW_HOST_TEST?: string
  readonly VITE_DYNAMIC_HTML_URL?: string
  readonly VITE_PRIVACY_URL?: string
  readonly VITE_TASK_SHEET_URL?: string
  readonly VITE_WEB_BRIDGE_GLOBAL?: string
  readonly VITE_OPERATION_RECORD_AI?: string
  readonly VITE_SPEECH_HOST?: string
  readonly VITE_RECOGNITION_TOKEN_HOST?: string
  readonly VITE_OCR_HOST?: string
  readonly VITE_VOICE_CLIENT_ID?: string
  readonly VITE_VOICE_CLIENT_SECRET?: string
  readonly VITE_OCR_CLIENT_ID?: string
  readonly VITE_OCR_CLIENT_SECRET?: string
  readonly VITE_PUSH_APP_KEY?: string
  readonly VITE_PUSH_CHANNEL?: string
  readonly VITE_EXCEPTIONAL_PHONE_NUMBER?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

/**
 * The DefineComponent import stays inside this block: at the top level it would turn the file into
 * a module, and the two interfaces above would no longer merge with Vite's global ones.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
