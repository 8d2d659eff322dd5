// Seeded articles, help entries, notices and configuration texts.
import type { Article } from './types'

/** Markup that a sanitiser must neutralise; kept in the privacy policy and one help article. */
export const HOSTILE_HTML = [
  '<p><img src=x onerror=alert(1)></p>',
  '<p><a href="javascript:alert(1)">点击查看详情</a></p>',
  '<svg onload=alert(1)><circle cx="5" cy="5" r="4"></circle></svg>',
  '<iframe src="https://example.com/embed"></iframe>',
  '<script>alert(1)</script>',
  '<p onclick="alert(1)" style="color:#333">带事件属性的段落</p>',
].join('\n')

/**
 * Used by two articles, ids 3 and 8, so an edit here changes both pages.
 */
const AGREEMENT = `<h2>Tesmarin用户协议</h2>
<p>欢迎使用Tesmarin。在注册和使用本平台服务前，请您仔细阅读本协议的全部内容。</p>
<h3>一、服务内容</h3>
<p>本平台为雇主与雇员提供临时用工信息的发布、接单、结算等撮合服务。</p>
<h3>二、账号</h3>
<ul><li>您应使用本人手机号码注册；</li><li>请妥善保管验证码，切勿告知他人。</li></ul>
<h3>三、交易规则</h3>
<p>切勿私下交易，否则一切后果由您个人承担。工资以平台结算为准。</p>
<p>更多说明请见<a href="https://example.com/help">帮助中心</a>。</p>`

/**
 * Shared by ids 4 and 6. The hostile markup sits between ordinary paragraphs, so a sanitiser that
 * drops too much loses the closing line and one that drops too little lets the markup through.
 */
const PRIVACY = `<h2>隐私政策</h2>
<p>我们重视您的个人信息保护。本政策说明我们如何收集、使用和保护您的信息。</p>
<h3>我们收集的信息</h3>
<p>手机号码、位置信息（用于计算与任务的距离）、您上传的图片。</p>
<h3>信息的使用</h3>
<p><strong>我们不会</strong>在未经您同意的情况下向第三方提供您的个人信息。</p>
<p><img src="/uploads/seed-banner.png" alt="示意图"></p>
${HOSTILE_HTML}
<p>如有疑问，请联系客服。</p>`

const SUMMARY = `<p>欢迎使用Tesmarin！请您阅读并同意<b>《用户协议》</b>和<b>《隐私政策》</b>。</p>
<p>我们将使用您的位置信息为您推荐附近的任务。</p>`

/**
 * Builds a new array with new objects on each call, so changes made to one seeded set do not reach
 * the next. The fixed texts, ids 1 to 8, stay out of the help list; ids 21 to 24 are in it, two
 * each under types 3 and 4.
 */
export function seedArticles(): Article[] {
  return [
    { id: 1, title: '关于我们', content: '<p>Tesmarin是一个附近临时用工的撮合平台。</p>', typeId: 1, inHelpList: false },
    { id: 3, title: '服务协议', content: AGREEMENT, typeId: 1, inHelpList: false },
    { id: 4, title: '隐私政策', content: PRIVACY, typeId: 1, inHelpList: false },
    { id: 6, title: '隐私政策', content: PRIVACY, typeId: 1, inHelpList: false },
    { id: 7, title: '用户协议摘要', content: SUMMARY, typeId: 1, inHelpList: false },
    { id: 8, title: '用户协议', content: AGREEMENT, typeId: 1, inHelpList: false },
    {
      id: 21,
      title: '如何接单？',
      content: '<h3>如何接单</h3><ol><li>在任务大厅选择任务</li><li>点击“抢单”并确认</li><li>等待雇主确认后按时到达</li></ol>',
      typeId: 3,
      inHelpList: true,
    },
    {
      id: 22,
      title: '工资如何结算？',
      content: '<h3>工资结算</h3><p>收工后由雇主在平台结算，工资进入钱包后可<em>提现</em>。</p>',
      typeId: 3,
      inHelpList: true,
    },
    {
      id: 23,
      title: '遇到问题怎么办？',
      content: `<h3>联系我们</h3><p>可在“意见反馈”中留言，或拨打客服电话。</p>\n${HOSTILE_HTML}`,
      typeId: 4,
      inHelpList: true,
    },
    {
      id: 24,
      title: '如何选择身份？',
      content: '<p>首次登录后请选择“我是雇员”或“我是雇主”，身份选定后不能修改。</p>',
      typeId: 4,
      inHelpList: true,
    },
  ]
}

/**
 * Also builds new objects on each call, so a caller may change its own set.
 */
export function seedNotices(): { id: number; title: string }[] {
  return [
    { id: 1, title: '平台公告：切勿私下交易，工资以平台结算为准' },
    { id: 2, title: '新用户首次接单请提前与雇主电话确认' },
    { id: 3, title: '雨天出行请注意安全' },
  ]
}

/**
 * A plain text outside the article list, so it has no id to be fetched by.
 */
export const REGISTRATION_AGREEMENT = `<h2>注册协议</h2>
<p>注册即表示您同意遵守平台规则，如实填写个人信息。</p>
<p>平台有权对违规账号进行限制。</p>`

/**
 * Unlike the seeded articles this is one shared array: a change to it would last as long as the
 * module is loaded.
 */
export const FEEDBACK_SORTS = [
  { id: 1, sort: '功能建议', weight_num: 1 },
  { id: 2, sort: '体验问题', weight_num: 2 },
  { id: 3, sort: '工资结算', weight_num: 3 },
  { id: 4, sort: '其他', weight_num: 4 },
]

/**
 * Shared in the same way, so it is best treated as read-only. The picture paths start at the
 * server's root and carry no host.
 */
export const CONFIG = {
  name: 'Tesmarin',
  logo: '/static/logo.png',
  serviceWechat: 'Tesmarin_kefu',
  serviceMobile: '4008001234',
  /** review switch: 0 shows the full boards */
  shenhe: 0,
  servicePicture: '/uploads/seed-service.png',
}
