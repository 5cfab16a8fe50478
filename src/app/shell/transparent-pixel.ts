/** A transparent picture of one pixel: it shows the box's own background, and no frame or icon of the browser's. */
export const TRANSPARENT_PIXEL = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';
