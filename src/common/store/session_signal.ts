/** The login as the layers below the user store read it. */
export interface SessionFacts {
  readonly isLogin: boolean
  readonly hasToken: boolean
  readonly userId: string | null
  readonly tenantId: string | null
}

const signedOut: SessionFacts = { isLogin: false, hasToken: false, userId: null, tenantId: null }

/**
 * The user store's login as the recorders and the sign-out call see it. The store installs the
 * reader when it starts; the analytics recorder installs what a saved login does. Neither side
 * imports the other.
 */
export class SessionSignal {
  /** The login as it stands now; signed out until a user store has started. */
  static facts: () => SessionFacts = () => signedOut
  /** Runs after the user store has saved a login's user info. */
  static loggedIn: () => void = () => {}

  /** Forgets what was installed; for tests. */
  static resetForTest(): void {
    SessionSignal.facts = () => signedOut
    SessionSignal.loggedIn = () => {}
  }
}
