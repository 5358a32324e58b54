import type { InternalAxiosRequestConfig } from 'axios'
import { PrefKeys, StorageService } from '../services/storage_service'

/** The app version the servers expect in the "appversion" header. */
export const appVersionHeader = 4

/** Puts the login token and the app version on every request of the shared clients. */
export class AuthInterceptor {
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    // Read anew for every request: a token stored by a sign-in must go out on the very next call.
    // The servers take the token as stored, without a scheme word.
    config.headers.set('Authorization', StorageService.to.getString(PrefKeys.accessToken))
    config.headers.set('appversion', appVersionHeader)
    return config
  }
}
