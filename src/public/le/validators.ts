// Text checks of the forms. Each takes the text as typed; a missing value counts as empty.

type Text = string | number | null | undefined

const text = (v: Text): string => (v === null || v === undefined ? '' : String(v))
const test = (re: RegExp) => (v: Text): boolean => re.test(text(v))

const IMAGE_EXT = /\.(jpeg|jpg|gif|png|svg|webp|jfif|bmp|dpg)/i
const VIDEO_EXT = /\.(mp4|mpg|mpeg|dat|asf|avi|rm|rmvb|mov|wmv|flv|mkv|m3u8)/i
// dots between host labels are literal dots, or "examplecom" would pass as a host
const URL_RE =
  /^((https|http|ftp|rtsp|mms):\/\/)(([0-9a-zA-Z_!~*'().&=+$%-]+: )?[0-9a-zA-Z_!~*'().&=+$%-]+@)?(([0-9]{1,3}\.){3}[0-9]{1,3}|([0-9a-zA-Z_!~*'()-]+\.)*([0-9a-zA-Z][0-9a-zA-Z-]{0,61})?[0-9a-zA-Z]\.[a-zA-Z]{2,6})(:[0-9]{1,4})?((\/?)|(\/[0-9a-zA-Z_!~*'().;?:@&=+$,%#-]+)+\/?)$/
// no month or day "00"
const ID_CARD_RE = /^[1-9]\d{5}[1-9]\d{3}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}[\dX]$/

const beforeQuery = (v: Text) => text(v).split('?')[0]

export const validators = {
  isChinese: test(/^[\u4e00-\u9fa5]+$/),
  isEnOrNum: test(/^[0-9a-zA-Z]*$/),
  isLetter: test(/^[a-zA-Z]*$/),
  isIdCard: test(ID_CARD_RE),
  isImage: (v: Text): boolean => IMAGE_EXT.test(beforeQuery(v)),
  isVideo: (v: Text): boolean => VIDEO_EXT.test(beforeQuery(v)),
  isUrl: test(URL_RE),
  isEmptyStr: (v: Text): boolean => text(v).trim() === '',
  isMobile: test(/^((0\d{2,3}-\d{7,8})|(1[3456789]\d{9}))$/),
  isPhone: test(/^(1[3456789]\d{9})$/),
  isEmail: test(/^\w+([-+.]\w+)*@\w+([-.]\w+)*\.\w+([-.]\w+)*$/),
  isInteger: test(/^[-+]?\d+$/),
  isDouble: test(/^[-+]?\d+\.\d+$/),
  isNumber: (v: Text): boolean => /^[-+]?\d+(\.\d+)?$/.test(text(v)),
  isPositiveInteger: test(/^[0-9]\d*$/),
}
