// The banner the home tab shows before (or without) the platform's activity pictures. index.html
// asks for it with the page, so it is there when the tab first draws.
export const DEFAULT_BANNER = '/static/icon/home/banner.webp'
