import type { EventBus } from './bus'
import { isRecord, type UserRecord } from './records'
import type { Store } from './store'

/** The local session: the stored token and user record. Signed in means a `user` record is stored. */
export class Session {
  constructor(private readonly deps: { store: Store; bus: EventBus }) {}

  /** Keeps the session of a login answer and tells the screens. */
  signIn(answer: { token: string; member_data: UserRecord }): void {
    const { store, bus } = this.deps
    const token: unknown = answer?.token
    if (typeof token === 'string' || typeof token === 'number') store.set('user_token', String(token))
    if (isRecord(answer?.member_data)) store.set('user', answer.member_data)
    bus.emit('updataUser')
  }

  /** Forgets the session and tells the screens; opening the login screen is the caller's step. */
  signOut(): void {
    const { store, bus } = this.deps
    store.remove('user')
    store.remove('user_token')
    bus.emit('updataUser')
  }

  user(): UserRecord | undefined {
    const user = this.deps.store.get('user')
    return isRecord(user) ? user : undefined
  }

  /** The stored user's id (a number or a non-empty text), or undefined when nobody is signed in. */
  userId(): string | number | undefined {
    const id = this.user()?.id
    return typeof id === 'number' || (typeof id === 'string' && id !== '') ? id : undefined
  }

  isSignedIn(): boolean {
    return this.user() !== undefined
  }
}
