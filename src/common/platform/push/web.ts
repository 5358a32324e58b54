import { exposeTestHook, testSetup } from '../../utils/test_hooks'
import type {
  PushAuthorityOptions,
  PushEvent,
  PushEventHandlers,
  PushPlatform,
  PushSetUpOptions,
} from './definitions'

declare module '../../utils/test_hooks' {
  interface KvxTestHooks {
    /** Push events a test delivers, and what the browser client was asked. */
    push: {
      deliver(kind: keyof PushEventHandlers, event: PushEvent): Promise<boolean>
      setRegistrationId(id: string): void
      state(): PushWebState
    }
  }
}

/** What the browser client was asked to do; read by tests. */
export interface PushWebState {
  setUps: PushSetUpOptions[]
  badge: number | undefined
  clearCount: number
  authorityRequests: PushAuthorityOptions[]
  handlerInstalls: number
}

function presetRegistrationId(): string {
  const preset = testSetup('pushRegistrationId')
  return typeof preset === 'string' ? preset : ''
}

/**
 * The browser's push client. A browser has no registration on the push service, so nothing
 * arrives by itself: events come from tests through `deliver` (the "push" test hook of
 * development and test builds). The calls only keep track of what was asked.
 */
export class PushWeb implements PushPlatform {
  readonly state: PushWebState = {
    setUps: [],
    badge: undefined,
    clearCount: 0,
    authorityRequests: [],
    handlerInstalls: 0,
  }
  private handlers: PushEventHandlers | undefined
  // A test that signs in from the login page gives the id before the start: the page asks for it
  // as soon as it has made the client.
  private registrationId = presetRegistrationId()

  async setUp(options: PushSetUpOptions): Promise<void> {
    this.state.setUps.push({ ...options })
  }

  async setBadge(count: number): Promise<void> {
    this.state.badge = count
  }

  async clearAllNotifications(): Promise<void> {
    this.state.clearCount += 1
  }

  async addEventHandlers(handlers: PushEventHandlers): Promise<void> {
    this.handlers = { ...handlers }
    this.state.handlerInstalls += 1
  }

  async requestAuthority(options: PushAuthorityOptions): Promise<void> {
    this.state.authorityRequests.push({ ...options })
  }

  async getRegistrationId(): Promise<string> {
    return this.registrationId
  }

  /** Sets the id that `getRegistrationId` answers; "" (the default) stands for none. */
  setRegistrationId(id: string): void {
    this.registrationId = id
  }

  /**
   * Hands an event to the installed handler of its kind, as the push service would.
   * False when no handler is installed yet (the event is lost, as on a device).
   */
  async deliver(kind: keyof PushEventHandlers, event: PushEvent): Promise<boolean> {
    const handler = this.handlers?.[kind]
    if (!handler) return false
    await handler(event)
    return true
  }

  /** Makes this client reachable by the browser tests. */
  exposeForTests(): void {
    exposeTestHook('push', {
      deliver: (kind: keyof PushEventHandlers, event: PushEvent) => this.deliver(kind, event),
      setRegistrationId: (id: string) => this.setRegistrationId(id),
      state: () => structuredClone(this.state),
    })
  }
}
