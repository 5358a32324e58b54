/** The login that a rejected token ends. */
export interface RejectableLogin {
  /** Set while a forced logout or the re-login page is in progress: rejected requests then force no logout. */
  reLoginGuard: boolean
  readonly isLoggingOut: boolean
  readonly isSignedIn: boolean
  logout(): Promise<void>
}

/**
 * Where the HTTP client finds the login to end when a server rejects its token; the user store
 * installs itself when it starts. Kept apart from the client so that installing it loads nothing
 * of the HTTP stack.
 */
export const LoginRejection = {
  login: (): RejectableLogin | undefined => undefined,
}
