/** Sample pictures of the content host, drawn as SVG under "sample/<name>.svg". */
export interface SamplePicture {
  name: string
  width: number
  height: number
  background: string
  /** Text drawn in the middle; none for icons. */
  caption?: string
  kind?: 'card' | 'avatar' | 'empty' | 'checkbox' | 'checkbox-selected'
}

export const samplePictures: SamplePicture[] = [
  { name: 'banner-1', width: 750, height: 300, background: '#3f7ff5', caption: '学考冲刺季 · 名师直播课' },
  { name: 'banner-2', width: 750, height: 300, background: '#f5813f', caption: '真题题库 每日一练' },
  { name: 'banner-3', width: 750, height: 300, background: '#2fb57a', caption: '志愿填报 一站搞定' },
  { name: 'avatar', width: 160, height: 160, background: '#8d6cf0', caption: '晓', kind: 'avatar' },
  { name: 'empty', width: 400, height: 300, background: '#f4f5f7', caption: '暂无内容', kind: 'empty' },
  { name: 'checkbox', width: 40, height: 40, background: '#ffffff', kind: 'checkbox' },
  { name: 'checkbox-selected', width: 40, height: 40, background: '#3f7ff5', kind: 'checkbox-selected' },
]
