// Articles, help, notices, configuration and push messages.
import { CONFIG, REGISTRATION_AGREEMENT } from '../articles'
import { fail, int, ok, type GuestHandler } from '../router'

export const getArticle: GuestHandler = ({ params, state }) => {
  // An id that matches no article, including one that cannot be read as a number, ends in the
  // refusal below.
  const a = state.articles.get(int(params.id))
  if (!a) return fail('文章不存在')
  return ok({ id: a.id, title: a.title, content: a.content })
}

export const helpList: GuestHandler = ({ state }) =>
  ok([...state.articles.values()].filter((a) => a.inHelpList).map((a) => ({ id: a.id, title: a.title })))

/**
 * Answers copies, so the stored notices keep their top-level fields whatever happens to the
 * answer.
 */
export const notices: GuestHandler = ({ state }) => ok(state.notices.map((n) => ({ ...n })))

export const configBasic: GuestHandler = () => ok({ name: CONFIG.name, logo: CONFIG.logo })
export const configAgreement: GuestHandler = () => ok(REGISTRATION_AGREEMENT)
export const configReview: GuestHandler = ({ state }) => ok(state.classifieds.shenhe)
export const configAvatar: GuestHandler = () => ok(CONFIG.servicePicture)
export const configWechat: GuestHandler = () => ok(CONFIG.serviceWechat)
export const configMobile: GuestHandler = () => ok(CONFIG.serviceMobile)

/** Push messages queued for the caller (key 0 for guests), each delivered once. */
export const getPush: GuestHandler = ({ state, user }) => {
  // Guests have no id, so they share the queue under key 0.
  const key = user?.id ?? 0
  const queue = state.pushQueues.get(key) ?? []
  // Puts a new array in the map instead of emptying the old one, because `queue` is still the
  // array being returned; clearing it would lose the messages.
  state.pushQueues.set(key, [])
  return ok(queue)
}
