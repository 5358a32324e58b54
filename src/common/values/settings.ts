/**
 * Build settings, read once from the Vite environment (`.env.example` documents each).
 * Nothing secret has a committed value: keys and client pairs default to "".
 */
// With its extension, as the build's configuration, which reads these settings, loads it.
import { environmentNumber } from './build_environment.js'

function text(value: unknown, fallback = ''): string {
  return typeof value === 'string' ? value.trim() : fallback
}

/**
 * The settings that a build's variables give. The build itself reads them too (for the content
 * security policy), under Node, where there is no `import.meta.env`.
 */
export function settingsOf(env: Partial<ImportMetaEnv> = {}) {
  return {
    /** 1 production, 2 pre-production, 3 test, any other number development; unset, production. */
    productEnvironment: environmentNumber(env.VITE_PRODUCT_ENVIRONMENT),

    appHostProd: text(env.VITE_APP_HOST_PROD),
    appHostPre: text(env.VITE_APP_HOST_PRE),
    appHostTest: text(env.VITE_APP_HOST_TEST),
    /** Development web server: the development app server and task-follow server. */
    devWebHost: text(env.VITE_DEV_WEB_HOST),

    openApiHostProd: text(env.VITE_OPENAPI_HOST_PROD),
    openApiHostPre: text(env.VITE_OPENAPI_HOST_PRE),
    openApiHostTest: text(env.VITE_OPENAPI_HOST_TEST),

    workflowHostProd: text(env.VITE_WORKFLOW_HOST_PROD),
    /** Serves both pre-production and development. */
    workflowHostDev: text(env.VITE_WORKFLOW_HOST_DEV),
    workflowHostTest: text(env.VITE_WORKFLOW_HOST_TEST),

    taskFollowHostProd: text(env.VITE_TASKFOLLOW_HOST_PROD),
    taskFollowHostPre: text(env.VITE_TASKFOLLOW_HOST_PRE),
    taskFollowHostTest: text(env.VITE_TASKFOLLOW_HOST_TEST),

    /** Initial web base address of the micro-apps, until the server metadata names one. */
    dynamicHtmlUrl: text(env.VITE_DYNAMIC_HTML_URL),
    /**
     * Web address of the task-sheet pages that the task-sheet scan opens: a web server address with
     * the path "/taxo", the same in every environment.
     */
    taskSheetHtmlUrl: text(env.VITE_TASK_SHEET_URL),
    /**
     * Name of the global through which framed web pages call the app's handlers (the bridge
     * client defines it; a phone build injects the same).
     */
    webBridgeGlobal: text(env.VITE_WEB_BRIDGE_GLOBAL) || 'KVXBridge',
    /** Initial privacy-policy address, until the server metadata names one. */
    privacyUrl: text(env.VITE_PRIVACY_URL),
    /** Analytics application key (32 letters and digits). */
    operationRecordAI: text(env.VITE_OPERATION_RECORD_AI),

    /**
     * Hosts of the recognition service's speech, token and OCR endpoints (HTTPS). Outside production
     * builds a host may carry an explicit "http://" so development can use the local fake platform.
     */
    speechHost: text(env.VITE_SPEECH_HOST),
    recognitionTokenHost: text(env.VITE_RECOGNITION_TOKEN_HOST),
    ocrHost: text(env.VITE_OCR_HOST),
    /** Client pair of the anomaly form's voice note (id: 24 letters and digits, secret: 32). */
    voiceClientId: text(env.VITE_VOICE_CLIENT_ID),
    voiceClientSecret: text(env.VITE_VOICE_CLIENT_SECRET),
    /** Client pair of the OCR test pages. */
    ocrClientId: text(env.VITE_OCR_CLIENT_ID),
    ocrClientSecret: text(env.VITE_OCR_CLIENT_SECRET),

    pushAppKey: text(env.VITE_PUSH_APP_KEY),
    pushChannel: text(env.VITE_PUSH_CHANNEL, 'theChannel'),
    /** The one mobile number accepted whatever its form (eleven digits). */
    exceptionalPhoneNumber: text(env.VITE_EXCEPTIONAL_PHONE_NUMBER, '13572468139'),

    /** Test hooks for device layers exist only outside production builds. */
    testHooks: env.MODE !== 'production',
  } as const
}

export const Settings = settingsOf(import.meta.env)
