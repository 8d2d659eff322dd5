export interface ReleaseChoice {
  name: string
  picture: string
  url: string
}

/** At 0 "发布资讯", which has no page (so it always ends in "请联系客服"); otherwise the task form. */
export function releaseChoices(shenhe: number, picture: string): ReleaseChoice[] {
  return shenhe === 0 ? [{ name: '发布资讯', picture, url: '' }] : [{ name: '免费发布任务', picture, url: '/pages/fabu-1/fabu-1' }]
}
