import { exposeTestHook } from '../../utils/test_hooks'
import type { NotificationPermissionAnswer, NotificationPermissionPlatform } from './definitions'

declare module '../../utils/test_hooks' {
  interface KvxTestHooks {
    /** The answer the browser gives, and what it was asked. */
    notificationPermission: {
      setAnswer(answer: NotificationPermissionAnswer): void
      state(): { requests: number; settingsOpened: number }
    }
  }
}

/**
 * The browser has no runtime permission to ask for: the answer is the one a test sets
 * ("granted" unless told otherwise), and opening the settings is only counted.
 */
export class NotificationPermissionWeb implements NotificationPermissionPlatform {
  answer: NotificationPermissionAnswer = 'granted'
  requests = 0
  settingsOpened = 0

  async request(): Promise<NotificationPermissionAnswer> {
    this.requests += 1
    return this.answer
  }

  async openAppSettings(): Promise<void> {
    this.settingsOpened += 1
  }

  exposeForTests(): void {
    exposeTestHook('notificationPermission', {
      setAnswer: (answer: NotificationPermissionAnswer) => {
        this.answer = answer
      },
      state: () => ({ requests: this.requests, settingsOpened: this.settingsOpened }),
    })
  }
}
