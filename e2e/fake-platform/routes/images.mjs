// A picture of the document store for the image-cache checks.
const picture =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 60 60" width="60" height="60">' +
  '<rect width="60" height="60" rx="8" fill="#1d2088"/><circle cx="30" cy="30" r="14" fill="#1bc05e"/></svg>'

export const routes = {
  'GET api/bas/doc/show/kvx-widget-pic': {
    handle: () => ({ status: 200, body: picture, headers: { 'Content-Type': 'image/svg+xml' } }),
  },
}
