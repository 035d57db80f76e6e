// Styles of the app's own overlays. Kept as a string injected on first use so start-up loads no CSS
// for them. Sizes follow the design width like page styles do; the overlays hang on <body>, outside
// the element the app shell puts --rpx and --window-width on, so they fall back to the same column
// worked out from the viewport (at most 500 px wide).
const COLUMN = 'min(100vw, 500px)'
const r = (n: number) => `calc(${n} * var(--rpx, calc(${COLUMN} / 750)))`

/** Overlays sit above every page (pages go up to about 1000) and above the kit's popups (2000+). */
export const Z = { loading: 5000, modal: 5100, sheet: 5100, toast: 5200, preview: 5300 } as const

const css = `
.qui-layer{position:fixed;inset:0;}
.qui-mask{background:rgba(0,0,0,.6);}
.qui-col{position:fixed;left:50%;transform:translateX(-50%);width:var(--window-width, ${COLUMN});max-width:100%;}
.qui-toast{position:fixed;left:50%;top:50%;transform:translate(-50%,-50%);z-index:${Z.toast};box-sizing:border-box;
max-width:${r(560)};padding:${r(20)} ${r(32)};border-radius:${r(12)};background:rgba(17,17,17,.8);color:#fff;
font-size:${r(28)};line-height:1.5;text-align:center;white-space:pre-wrap;word-break:break-word;pointer-events:none;}
.qui-toast.qui-top{top:15%;transform:translateX(-50%);}
.qui-toast.qui-bottom{top:auto;bottom:15%;transform:translateX(-50%);}
.qui-toast.qui-with-icon{min-width:${r(240)};padding:${r(36)} ${r(32)} ${r(28)};}
.qui-icon{display:block;margin:0 auto ${r(16)};font-size:${r(64)};line-height:1;}
.qui-spin{display:block;box-sizing:border-box;width:${r(64)};height:${r(64)};margin:0 auto ${r(16)};border:${r(6)} solid rgba(255,255,255,.3);
border-top-color:#fff;border-radius:50%;animation:qui-spin .8s linear infinite;}
@keyframes qui-spin{to{transform:rotate(360deg);}}
.qui-dialog{position:fixed;left:50%;top:50%;transform:translate(-50%,-50%);box-sizing:border-box;width:${r(600)};max-width:85%;
border-radius:${r(24)};background:#fff;overflow:hidden;font-size:${r(32)};text-align:center;}
.qui-dialog-title{padding:${r(48)} ${r(40)} 0;font-size:${r(34)};font-weight:600;color:#000;}
.qui-dialog-content{padding:${r(32)} ${r(40)} ${r(48)};max-height:60vh;overflow-y:auto;color:#555;line-height:1.5;
white-space:pre-wrap;word-break:break-word;}
.qui-dialog-title+.qui-dialog-content{padding-top:${r(24)};}
.qui-dialog-buttons{display:flex;border-top:1px solid #e5e5e5;}
.qui-button{flex:1;margin:0;padding:0;height:${r(100)};border:0;background:none;font:inherit;font-size:${r(34)};cursor:pointer;}
.qui-button+.qui-button{border-left:1px solid #e5e5e5;}
.qui-button:active{background:#f2f2f2;}
.qui-sheet{bottom:0;background:#f7f7f7;border-radius:${r(24)} ${r(24)} 0 0;overflow:hidden;padding-bottom:env(safe-area-inset-bottom);}
.qui-sheet-title{padding:${r(28)} ${r(40)};background:#fff;color:#888;font-size:${r(26)};text-align:center;border-bottom:1px solid #eee;}
.qui-sheet .qui-button{display:block;width:100%;background:#fff;font-size:${r(32)};}
.qui-sheet .qui-button+.qui-button{border-left:0;border-top:1px solid #eee;}
.qui-sheet .qui-sheet-cancel{margin-top:${r(12)};border-top:0;}
.qui-preview{z-index:${Z.preview} !important;}
.qui-preview-overlay{z-index:${Z.preview - 1} !important;}
`

let injected: HTMLStyleElement | null = null

export function injectUiStyle(doc: Document): void {
  if (injected && injected.isConnected) return
  injected = doc.createElement('style')
  injected.dataset.quelta = 'ui'
  injected.textContent = css
  doc.head.appendChild(injected)
}
