// Pictures the page header takes as an image address: drawn by the app, so they never wait for a host.
const svg = (body: string) => 'data:image/svg+xml,' + encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">${body}</svg>`)

export const SHARE_ICON = svg('<path d="M14 5l6 6-6 6M20 11H10a6 6 0 0 0-6 6v2" fill="none" stroke="#333" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>')
