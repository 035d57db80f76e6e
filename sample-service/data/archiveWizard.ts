// What the summer wizard and its area selector read: the batch lines and the area tree.

/** the 本科 line per summer category; a lower score makes a 专科 form only */
export const BK_LINES: Record<number, number> = { 677: 448, 678: 395, 679: 410 }

/** summer categories the wizard can make a form for */
export const WIZARD_CATEGORIES = Object.keys(BK_LINES).map(Number)

export interface SampleArea {
  name: string
  child: { id: number; name: string }[]
}

const area = (name: string, whole: string, places: [number, string][]): SampleArea => ({
  name,
  // id 0 stands for the whole area
  child: [{ id: 0, name: whole }, ...places.map(([id, n]) => ({ id, name: n }))],
})

/** The areas a student can prefer, each with its places. */
export const sampleAreas: SampleArea[] = [
  area('珠三角地区', '珠三角全部', [[4401, '广州'], [4403, '深圳'], [4406, '佛山'], [4404, '珠海'], [4407, '江门'], [4419, '东莞'], [4420, '中山'], [4413, '惠州'], [4412, '肇庆']]),
  area('粤东地区', '粤东全部', [[4405, '汕头'], [4451, '潮州'], [4452, '揭阳'], [4415, '汕尾'], [4414, '梅州']]),
  area('粤西地区', '粤西全部', [[4408, '湛江'], [4409, '茂名'], [4417, '阳江']]),
  area('粤北地区', '粤北全部', [[4418, '清远'], [4402, '韶关'], [4416, '河源'], [4453, '云浮']]),
  area('省外院校', '省外全部', [[1100, '北京'], [3100, '上海'], [3201, '南京'], [4301, '长沙'], [4201, '武汉'], [5101, '成都']]),
]
