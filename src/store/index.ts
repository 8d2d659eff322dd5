/**
 * The app-wide store. Module `user` is not name-spaced: its mutations and its action are
 * reached app-wide by name. Module `config` keeps nothing; its `setAvatar` commit is accepted.
 */
import { reactive } from 'vue'
import { isOk, type ApiReply } from '@/types'
import { asReply, objectOf } from '@/common/reply'
import { userMutations, userState, type EditableField, type UserState } from './modules/user'

export interface StoreState {
  user: UserState
  config: Record<string, never>
}

type Mutation = (state: StoreState, payload?: unknown) => void

export interface StoreDeps {
  /** GET api/user/userinfo through the API table. */
  fetchUserInfo: () => Promise<ApiReply<unknown>>
}

export type MutationName = 'UPDATE_USERINFO' | 'LOGIN_OUT' | 'SET_USER_FIELD' | 'setAvatar'
export type ActionName = 'getUserInfo'

export interface Store {
  readonly state: StoreState
  commit(name: MutationName, payload?: unknown): void
  dispatch(name: ActionName): Promise<void>
}

export function createStore(deps: StoreDeps): Store {
  const state = reactive<StoreState>({ user: userState(), config: {} })
  const mutations: Record<MutationName, Mutation> = {
    UPDATE_USERINFO: (s, reply) => userMutations.UPDATE_USERINFO(s.user, reply as ApiReply<unknown>),
    LOGIN_OUT: (s) => userMutations.LOGIN_OUT(s.user),
    SET_USER_FIELD: (s, change) => userMutations.SET_USER_FIELD(s.user, change as { field: EditableField; value: string }),
    // the avatar page tells the store after a change; nothing is kept for it
    setAvatar: () => undefined,
  }
  const store: Store = {
    state,
    commit(name, payload) {
      const m = mutations[name]
      if (!m) {
        console.error(`[store] unknown mutation: ${name}`)
        return
      }
      m(state, payload)
    },
    async dispatch(name) {
      if (name !== 'getUserInfo') {
        console.error(`[store] unknown action: ${name}`)
        return
      }
      // a reply that is not HTTP 200 never settles here: the HTTP client has handled it
      const reply = await deps.fetchUserInfo()
      // only a user record replaces the stored one: a refusal or a malformed reply keeps it
      const r = asReply(reply)
      if (isOk(r) && objectOf(r?.data)) store.commit('UPDATE_USERINFO', reply)
      else console.warn('[store] userinfo reply kept out: no user record in it')
    },
  }
  return store
}
