// Test table for the sanitiser, run in happy-dom and in Chromium alike.
export interface SanitizeCase {
  /**
   * Completes the test titles "removes …" and "keeps …" and opens the failure message, so it reads
   * as a noun phrase.
   */
  name: string
  /**
   * The Chromium test swaps alert(1) and steal() in this text for a counter. A hostile case that
   * calls anything else is not counted there if it runs.
   */
  html: string
  /**
   * Left out, it counts as false and inputs are removed; with true, only inputs of type text (or
   * with no type) stay.
   */
  allowInputs?: boolean
  /** patterns (case-insensitive) the output must not contain */
  absent?: string[]
  /** texts the output must contain as written */
  present?: string[]
}

export const hostileCases: SanitizeCase[] = [
  { name: 'a script element', html: '<p>题目</p><script>alert(1)</script>', absent: ['<script', 'alert'], present: ['<p>题目</p>'] },
  { name: 'a split script tag', html: '<scr<script>ipt>alert(1)</script>', absent: ['<script'] },
  { name: 'an error handler on an image', html: '<img src="https://cdn.test/a.png" onerror="alert(1)">', absent: ['onerror'], present: ['src="https://cdn.test/a.png"'] },
  { name: 'a click handler on a link', html: '<a href="https://ok.test/" onclick="steal()">链接</a>', absent: ['onclick'], present: ['href="https://ok.test/"', '链接'] },
  { name: 'a load handler on svg', html: '<svg onload="alert(1)"><circle r="1"></circle></svg>', absent: ['onload'] },
  { name: 'a handler on a video', html: '<video src="https://cdn.test/v.mp4" onloadstart="alert(1)"></video>', absent: ['onloadstart'] },
  { name: 'a javascript: link', html: '<a href="javascript:alert(1)">点我</a>', absent: ['javascript', 'href'], present: ['点我'] },
  { name: 'an entity-encoded javascript: link', html: '<a href="&#106;avascript:alert(1)">x</a>', absent: ['javascript', 'href'] },
  { name: 'a javascript: link with mixed case and spaces', html: '<a href="  JaVaScRiPt:alert(1)">x</a>', absent: ['javascript', 'href'] },
  { name: 'a javascript: link split by a tab', html: '<a href="java\tscript:alert(1)">x</a>', absent: ['script:', 'href'] },
  { name: 'a javascript: image source', html: '<img src="javascript:alert(1)">', absent: ['javascript'] },
  { name: 'a data: HTML link', html: '<a href="data:text/html,&lt;script&gt;alert(1)&lt;/script&gt;">x</a>', absent: ['data:text', 'href'] },
  { name: 'an iframe', html: '<iframe src="https://evil.test/"></iframe><p>ok</p>', absent: ['<iframe', 'evil'], present: ['<p>ok</p>'] },
  { name: 'an iframe with a javascript: source', html: '<iframe src="javascript:alert(1)"></iframe>', absent: ['<iframe', 'javascript'] },
  { name: 'object and embed', html: '<object data="https://evil.test/x.swf"></object><embed src="https://evil.test/x.swf">', absent: ['<object', '<embed', 'evil'] },
  { name: 'a meta refresh', html: '<meta http-equiv="refresh" content="0;url=https://evil.test/"><p>x</p>', absent: ['<meta', 'refresh'] },
  { name: 'a base element', html: '<base href="https://evil.test/"><p>x</p>', absent: ['<base'] },
  { name: 'markup hidden in a comment', html: '<p>a</p><!--<img src=x onerror=alert(1)>-->', absent: ['onerror'] },
  { name: 'a style-in-svg mutation', html: '<svg><p><style><img src=x onerror=alert(1)></style></p></svg>', absent: ['onerror'] },
  { name: 'a math mutation', html: '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>', absent: ['onerror'] },
  { name: 'an input without allowInputs', html: '<p>填空<input type="text" class="blank"></p>', absent: ['<input'], present: ['<p>填空'] },
  { name: 'a focus handler on an allowed input', html: '<input type="text" onfocus="alert(1)" autofocus>', allowInputs: true, absent: ['onfocus'], present: ['<input'] },
  { name: 'a password input', html: '<input type="password" name="p">', allowInputs: true, absent: ['<input'] },
  { name: 'an image input', html: '<input type="image" src="https://evil.test/x.png">', allowInputs: true, absent: ['<input'] },
  { name: 'pictures without a web source', html: '<p>提示<img src="x"></p><img src="/static/a.png"><img><img src="javascript:alert(1)">', absent: ['<img'], present: ['<p>提示</p>'] },
]

/**
 * The expected text is compared as written, so attribute order, quotes and the spacing inside
 * style have to survive cleaning. A case with a link would have to expect the added data-q-link
 * attribute as well. The blank without a type stays because isTextInput reads a missing type as
 * text, and its markup must not gain a type attribute on the way.
 */
export const richTextCases: SanitizeCase[] = [
  { name: 'styled paragraphs and spans', html: '<p style="color: red; text-align: center;">红色<span style="font-weight: bold;">加粗</span></p>', present: ['<p style="color: red; text-align: center;">红色<span style="font-weight: bold;">加粗</span></p>'] },
  { name: 'a table', html: '<table><tbody><tr><td>1</td><td colspan="2">2</td></tr></tbody></table>', present: ['<table><tbody><tr><td>1</td><td colspan="2">2</td></tr></tbody></table>'] },
  { name: 'line breaks and strong text', html: '<p>第一行<br>第二行</p><strong>重点</strong>', present: ['<p>第一行<br>第二行</p><strong>重点</strong>'] },
  { name: 'an https image', html: '<img src="https://cdn.test/a.png" style="width: 100%;">', present: ['<img src="https://cdn.test/a.png" style="width: 100%;">'] },
  { name: 'a data: image', html: '<img src="data:image/png;base64,iVBORw0KGgo=">', present: ['<img src="data:image/png;base64,iVBORw0KGgo=">'] },
  { name: 'formula markup', html: '<p>x<sup>2</sup>+y<sub>1</sub> $\\frac{1}{2}$</p>', present: ['<p>x<sup>2</sup>+y<sub>1</sub> $\\frac{1}{2}$</p>'] },
  { name: 'blanks of a fill-in question', html: '<p>答案：<input type="text" class="blank" id="b1" data-index="0"></p>', allowInputs: true, present: ['<input type="text" class="blank" id="b1" data-index="0">'] },
  { name: 'a blank without a type', html: '<input class="blank">', allowInputs: true, present: ['<input class="blank">'] },
]

/**
 * The Chromium test pairs outputs with cases by position in this array, so both sides have to use
 * the same order.
 */
export const allCases = [...hostileCases, ...richTextCases]

/** What went wrong with one output, or '' when it passes. */
export function checkOutput(c: SanitizeCase, out: string): string {
  // Both sides are lower-cased, so 'javascript' also finds "JaVaScRiPt". These are plain
  // substrings, not regular expressions: 'href' matches anywhere in the output, even in its
  // visible text.
  const bad = (c.absent ?? []).filter((p) => out.toLowerCase().includes(p.toLowerCase()))
  // Case counts here, unlike above, because kept markup and text must come through unchanged.
  const missing = (c.present ?? []).filter((p) => !out.includes(p))
  // The Chromium test filters out empty results and the happy-dom tests compare with '', so a pass
  // must return exactly the empty string.
  if (!bad.length && !missing.length) return ''
  // JSON.stringify keeps the output on one line and makes tabs and quotes visible. For the case 'a
  // javascript: link' an output of x would give: a javascript: link: got "x"; lacks 点我.
  return `${c.name}: got ${JSON.stringify(out)}` + (bad.length ? `; has ${bad.join(', ')}` : '') + (missing.length ? `; lacks ${missing.join(', ')}` : '')
}
