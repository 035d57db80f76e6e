// The my tab's sample records: memberships, messages, feedback, service contacts, agreements, posters.

/** account id → memberships shown on the user card */
export const sampleMemberships: Record<number, Array<{ name: string }>> = {
  1: [{ name: '铂金会员' }, { name: '黑金会员' }],
}

/** accounts in the distribution scheme */
export const DISTRIBUTORS = [1]

/**
 * The text fields go together: a message without a button has both button_text and button_path
 * empty.
 */
export interface SampleSystemMessage {
  id: number
  title: string
  content: string
  button_text: string
  button_path: string
  /** minutes before now */
  age: number
}

/**
 * Five templates repeat over 23 records with ids 300 to 322. From the sixth on, the title gets its
 * number, so index 5 ends in "（6）" and repeated titles can be told apart. Ages grow by 180
 * minutes, from 30 to 3990, so the list runs from newest to oldest.
 */
export const systemMessages: SampleSystemMessage[] = Array.from({ length: 23 }, (_, i) => ({
  id: 300 + i,
  title: ['学考志愿填报系统已开放', '你的订单已发货', '每日打卡提醒', '新课程上线：春考数学冲刺', '会员即将到期'][i % 5]! + (i >= 5 ? `（${i + 1}）` : ''),
  content: ['<p>2026年春季高考志愿模拟填报已开放，快来试试吧。</p>', '<p>你购买的资料已发货，请注意查收。</p>', '<p>今天还没有打卡哦，坚持就是胜利！</p>', '<p>名师带你系统复习，限时优惠。</p>', '<p>你的会员将在7天后到期。</p>'][i % 5]!,
  button_text: i % 5 === 0 ? '去填报' : i % 5 === 3 ? '去看看' : '',
  button_path: i % 5 === 0 ? '/pages/pg/qarn/qv/index' : i % 5 === 3 ? '/pages/pg/qarn/find/index' : '',
  age: 30 + i * 180,
}))

export const INTERACTION_PAGE = 10
/**
 * With ten to a page, the 23 system messages fill two pages and leave three for the last.
 */
export const MESSAGE_PAGE = 10

/**
 * An entry has either a link with service_id 0, or an empty link with a service_id that
 * kefuContacts maps to a picture. The news tags are HTML, or empty for no tag.
 */
export const kefuRecord = {
  icons: [
    { name: '学习顾问', image: 'sample/icon-tiku.webp', link: '', link_login: 0, service_id: 7 },
    { name: '志愿专家', image: 'sample/icon-school.webp', link: '', link_login: 1, service_id: 8 },
    { name: '意见反馈', image: 'sample/icon-video.webp', link: '/pages/pg/qarn/my/feedback', link_login: 1, service_id: 0 },
  ],
  news: [
    { tag: '<span style="color:#f5513f">热门</span>', title: '如何开通会员？', link: '/pages/pg/qarn/my/vip', link_login: 1, service_id: 0 },
    { tag: '', title: '课程可以下载到手机吗？', link: '/pages/pg/qarn/video/down/down', link_login: 1, service_id: 0 },
    { tag: '<b>新</b>', title: '志愿表怎么导出？', link: '', link_login: 0, service_id: 8 },
  ],
}

/**
 * Keyed by service_id. Ids 7 and 8 are the ones kefuRecord uses, so removing either leaves its
 * entries without a contact picture.
 */
export const kefuContacts: Record<number, string> = { 7: 'sample/wx-qrcode.webp', 8: 'sample/wx-qrcode.webp', 343: 'sample/wx-qrcode.webp', 399: 'sample/wx-qrcode.webp', 344: 'sample/wx-qrcode.webp' }

/**
 * Numeric keys become strings in JavaScript, so 80 and "80" find the same record. The texts of 80
 * and 81 are repeated under the two named keys, so change both copies together.
 */
export const protocols: Record<string, { title: string; data_value: string }> = {
  80: { title: 'Quelta用户服务协议', data_value: '<h3>一、总则</h3><p>欢迎使用Quelta。请您仔细阅读本协议……</p><h3>二、账号</h3><p>您应妥善保管账号与密码……</p>' },
  81: { title: 'Quelta隐私政策', data_value: '<h3>我们如何收集信息</h3><p>为向您提供服务，我们会在您使用时收集必要的信息……</p>' },
  379: { title: 'Quelta购买协议', data_value: '<p>您购买的虚拟商品一经开通不支持退款……</p>' },
  // the one-tap sign-in page names its agreements by these keys
  protocol: { title: 'Quelta用户服务协议', data_value: '<h3>一、总则</h3><p>欢迎使用Quelta。请您仔细阅读本协议……</p><h3>二、账号</h3><p>您应妥善保管账号与密码……</p>' },
  policy: { title: 'Quelta隐私政策', data_value: '<h3>我们如何收集信息</h3><p>为向您提供服务，我们会在您使用时收集必要的信息……</p>' },
}

/**
 * The inner index repeats the outer key. Poster 1 has a background colour and no background
 * picture, poster 2 the reverse.
 */
export const qrcodePosters: Record<number, Record<string, unknown>> = {
  1: { current_img: 'sample/wx-qrcode.webp', y: 80, color_bg: '#2f6cf6', image_bg: '', index: 1, link: '', button_style: {}, share_title: '', image_share: '', share_desc: '' },
  2: { current_img: 'sample/ad-popup.webp', y: 40, color_bg: '', image_bg: 'sample/banner-3.webp', index: 2, link: 'https://work.weixin.qq.com/', button_style: {}, share_title: '', image_share: '', share_desc: '' },
}
