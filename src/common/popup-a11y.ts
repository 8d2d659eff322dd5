import type { OverlayProps } from 'vant'

/** `overlay-props` of a Vant popup whose overlay closes it: the overlay is named "关闭". */
export const CLOSING_OVERLAY = { 'aria-label': '关闭' } as unknown as Partial<OverlayProps>
