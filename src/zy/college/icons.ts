// Small line icons of the college pages, drawn inline so they need no download.
const svg = (body: string, size = 24) =>
  'data:image/svg+xml;utf8,' + encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${size} ${size}">${body}</svg>`)

export const shareIcon = svg('<path d="M15 5l5 5-5 5M20 10H10a6 6 0 0 0-6 6v3" fill="none" stroke="#333" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>')
