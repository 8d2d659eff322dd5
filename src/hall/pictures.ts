/** The pictures of the hall views, as the build publishes them. */
import { assetUrl } from '@/kit/assets'

export const hallPictures = {
  logo: assetUrl('static/logo.png'),
  full: assetUrl('static/hall/zhaoman.svg'),
  pin: assetUrl('static/hall/dingwei.svg'),
  top: assetUrl('static/hall/pin_top.svg'),
  warnBig: assetUrl('static/hall/jinggaoDa.svg'),
  warnSmall: assetUrl('static/hall/jinggaoSanjiao.svg'),
  message: assetUrl('static/icon_message.png'),
  search: assetUrl('static/hall/icon_search.svg'),
  success: assetUrl('static/hall/icon_msg_main.svg'),
} as const
