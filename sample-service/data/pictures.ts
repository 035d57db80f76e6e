/*
 * Describes placeholder pictures as data: a name, a size in pixels, a background colour and
 * optional text or shape, with no image bytes stored here. The other sample records refer to these
 * entries only by path, as "sample/" plus the name plus ".webp", so the name is the link between
 * the two sides and nothing checks it at compile time. General pictures are written out in the
 * list, while the advisory, vote and archive modules supply their own arrays, which are spread in
 * at the end. Those three imports must therefore be loaded before the list is built.
 */
import { advisoryPictures } from './advisoryHome'
import { votePictures } from './vote'
import { archiveEditorPictures } from './archiveSheet'

/** Sample pictures of the content host, served under "sample/<name>.webp" (see the README). */
export interface SamplePicture {
  /**
   * The bare name, without folder or extension. Records elsewhere spell out the full path:
   * 'wx-qrcode' is what kefuContacts reaches as "sample/wx-qrcode.webp", and the icon names in the
   * major seeds are turned into such paths by their builder. Renaming an entry means changing
   * those strings too.
   */
  name: string
  /**
   * Width and height set the proportions a page gets when it lays the picture out, so they should
   * match the slot: full-width banners here are 750 wide, course covers 670 by 376, and icons
   * mostly 80 by 80.
   */
  width: number
  height: number
  /**
   * A six-digit hex colour in all the entries written out below. It is required even for pictures
   * without a caption, such as 'tiku-exam-bg', where it is the main thing that sets the picture
   * apart.
   */
  background: string
  /** Text drawn in the middle; none for icons. */
  caption?: string
  /**
   * Left out for plain banners, covers and strips. The small icons that show a single character
   * use 'avatar', and the two checkbox kinds carry no caption, so the kind alone tells the ticked
   * state from the empty one.
   */
  kind?: 'card' | 'avatar' | 'empty' | 'checkbox' | 'checkbox-selected'
}

/**
 * Pairs of states are separate entries with a shared stem, such as 'tiku-star' and 'tiku-star-on',
 * and differ in caption or colour. Keep names unique across this list and the three spread arrays,
 * since two entries with one name would claim the same path.
 */
export const samplePictures: SamplePicture[] = [
  { name: 'banner-1', width: 750, height: 300, background: '#3f7ff5', caption: '学考冲刺季 · 名师直播课' },
  { name: 'banner-2', width: 750, height: 300, background: '#f5813f', caption: '真题题库 每日一练' },
  { name: 'banner-3', width: 750, height: 300, background: '#2fb57a', caption: '志愿填报 一站搞定' },
  { name: 'avatar', width: 160, height: 160, background: '#8d6cf0', caption: '晓', kind: 'avatar' },
  { name: 'empty', width: 400, height: 300, background: '#f4f5f7', caption: '暂无内容', kind: 'empty' },
  { name: 'checkbox', width: 40, height: 40, background: '#ffffff', kind: 'checkbox' },
  { name: 'checkbox-selected', width: 40, height: 40, background: '#3f7ff5', kind: 'checkbox-selected' },
  { name: 'banner-4', width: 750, height: 360, background: '#7a5cf0', caption: '名校专业 直通车' },
  // the open-the-app prompt: a full-screen portrait picture
  { name: 'open-app', width: 750, height: 1334, background: '#3f7ff5', caption: '打开Quelta App' },
  { name: 'ad-popup', width: 580, height: 760, background: '#f5513f', caption: '限时福利 · 会员五折' },
  { name: 'ad-float', width: 120, height: 120, background: '#f5a23f', caption: '礼', kind: 'avatar' },
  { name: 'close-banner', width: 30, height: 30, background: '#b4b8bf', caption: '×', kind: 'avatar' },
  { name: 'close-popup', width: 60, height: 60, background: '#8a8f99', caption: '×', kind: 'avatar' },
  { name: 'close-float', width: 22, height: 22, background: '#b4b8bf', caption: '×', kind: 'avatar' },
  { name: 'wx-bind-head', width: 580, height: 220, background: '#2fb57a', caption: '绑定微信 · 专属老师为你服务' },
  { name: 'wx-qrcode', width: 600, height: 760, background: '#2f3542', caption: '长按识别二维码 添加老师' },
  { name: 'icon-tiku', width: 80, height: 80, background: '#3f7ff5', caption: '题', kind: 'avatar' },
  { name: 'icon-video', width: 80, height: 80, background: '#f5813f', caption: '课', kind: 'avatar' },
  { name: 'icon-school', width: 80, height: 80, background: '#2fb57a', caption: '校', kind: 'avatar' },
  { name: 'icon-major', width: 80, height: 80, background: '#7a5cf0', caption: '专', kind: 'avatar' },
  { name: 'icon-score', width: 80, height: 80, background: '#f5513f', caption: '分', kind: 'avatar' },
  { name: 'icon-form', width: 80, height: 80, background: '#13a8c2', caption: '志', kind: 'avatar' },
  { name: 'icon-news', width: 80, height: 80, background: '#5b8def', caption: '讯', kind: 'avatar' },
  { name: 'icon-vip', width: 80, height: 80, background: '#d4a13a', caption: '会', kind: 'avatar' },
  { name: 'icon-signin', width: 80, height: 80, background: '#ef6f9c', caption: '卡', kind: 'avatar' },
  { name: 'icon-more', width: 80, height: 80, background: '#9aa0a6', caption: '更', kind: 'avatar' },
  { name: 'icon-badge-hot', width: 50, height: 30, background: '#f5513f', caption: 'HOT' },
  { name: 'course-1', width: 670, height: 376, background: '#3f7ff5', caption: '语文冲刺精讲班' },
  { name: 'course-2', width: 670, height: 376, background: '#2fb57a', caption: '数学真题串讲' },
  { name: 'course-3', width: 670, height: 376, background: '#f5813f', caption: '英语语法公开课' },
  { name: 'course-4', width: 670, height: 376, background: '#7a5cf0', caption: '春考总复习' },
  // the answering page's frame and reports
  { name: 'tiku-star', width: 40, height: 40, background: '#c8c9cc', caption: '☆', kind: 'avatar' },
  { name: 'tiku-star-on', width: 40, height: 40, background: '#ffb800', caption: '★', kind: 'avatar' },
  { name: 'tiku-star-test', width: 40, height: 40, background: '#c8c9cc', caption: '☆', kind: 'avatar' },
  { name: 'tiku-star-test-on', width: 40, height: 40, background: '#309dfd', caption: '★', kind: 'avatar' },
  { name: 'tiku-note-head', width: 600, height: 120, background: '#309dfd', caption: '写笔记' },
  { name: 'tiku-grip', width: 60, height: 12, background: '#dcdee0' },
  { name: 'tiku-parsing', width: 120, height: 40, background: '#309dfd', caption: '解析' },
  { name: 'tiku-exam-bg', width: 750, height: 300, background: '#2f7cf6' },
  { name: 'tiku-setting', width: 40, height: 40, background: '#9aa0a6', caption: '设', kind: 'avatar' },
  { name: 'tiku-card', width: 40, height: 40, background: '#309dfd', caption: '卡', kind: 'avatar' },
  { name: 'tiku-time-tips', width: 610, height: 760, background: '#5b8def', caption: '考试提醒' },
  { name: 'tiku-popup-head', width: 600, height: 180, background: '#309dfd', caption: '温馨提示' },
  { name: 'tiku-guide-1', width: 750, height: 1048, background: '#2f7cf6', caption: '左右滑动切换题目' },
  { name: 'tiku-guide-2', width: 750, height: 1048, background: '#2fb57a', caption: '答完点击交卷' },
  { name: 'tiku-buy', width: 680, height: 841, background: '#f5813f', caption: '开通题库 · 解锁全部题目' },
  { name: 'tiku-close', width: 60, height: 60, background: '#8a8f99', caption: '×', kind: 'avatar' },
  { name: 'tiku-fold', width: 32, height: 32, background: '#c8c9cc', caption: '▲', kind: 'avatar' },
  { name: 'tiku-report-head', width: 750, height: 818, background: '#309dfd' },
  { name: 'tiku-back', width: 44, height: 44, background: '#ffffff', caption: '‹', kind: 'avatar' },
  { name: 'tiku-step-preview', width: 80, height: 80, background: '#5b8def', caption: '预', kind: 'avatar' },
  { name: 'tiku-step-video', width: 80, height: 80, background: '#f5813f', caption: '课', kind: 'avatar' },
  { name: 'tiku-step-review', width: 80, height: 80, background: '#2fb57a', caption: '复', kind: 'avatar' },
  { name: 'tiku-arrow', width: 50, height: 30, background: '#c8c9cc', caption: '→' },
  { name: 'tiku-qa-banner', width: 640, height: 160, background: '#ff9a3c', caption: '有问题 问老师' },
  ...advisoryPictures,
  ...votePictures,
  ...archiveEditorPictures,
]
