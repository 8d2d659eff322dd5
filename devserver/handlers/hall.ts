// The task hall list and the worker's own orders.
import { distanceMetres, hallRow, ownRequest } from '../records'
import { int, num, ok, text, type GuestHandler } from '../router'
import { DEFAULT_POSITION } from '../seed'
import type { Task } from '../types'

export const PAGE_SIZE = 10
const PUBLIC_STATUSES = new Set([3, 4, 5])

export const hallList: GuestHandler = ({ params, state, user }) => {
  const latParam = num(params.latitude ?? params.lat)
  const lngParam = num(params.longitude ?? params.lng)
  const lat = Math.abs(latParam) <= 90 ? latParam : DEFAULT_POSITION.lat
  const lng = Math.abs(lngParam) <= 180 ? lngParam : DEFAULT_POSITION.lng
  const requested = int(params.isRequested) === 1
  const page = Math.max(1, int(params.page) || 1)
  const sort = text(params.sort).trim()
  const taskType = text(params.task_type).trim()

  let tasks: Task[]
  if (requested) {
    // the viewer's own orders, newest grab first, whatever the task's visibility
    tasks = [...state.tasks.values()]
      .filter((t) => ownRequest(state, t.id, user))
      .sort((a, b) => ownRequest(state, b.id, user)!.create_time - ownRequest(state, a.id, user)!.create_time || b.id - a.id)
  } else {
    tasks = [...state.tasks.values()]
      .filter((t) => t.takehide === 0 && !t.board_only && !t.out_of_hall && PUBLIC_STATUSES.has(t.status))
      .sort((a, b) => b.create_time - a.create_time || b.id - a.id)
  }
  if (/^[0-2]$/.test(taskType)) tasks = tasks.filter((t) => t.taskType === Number(taskType))

  const withDistance = tasks.map((t) => ({ t, d: distanceMetres(lat, lng, t.latitude, t.longitude) }))
  if (sort === 'distance') withDistance.sort((a, b) => a.d - b.d || a.t.id - b.t.id)
  else if (sort === 'reward desc') withDistance.sort((a, b) => b.t.rewardFen - a.t.rewardFen || a.t.id - b.t.id)

  const total = withDistance.length
  const rows = withDistance.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map(({ t, d }) => hallRow(state, t, user, d))
  return ok({ total, per_page: PAGE_SIZE, current_page: page, last_page: Math.max(1, Math.ceil(total / PAGE_SIZE)), data: rows })
}
