// The About header's own pixel size. The generator draws it at this size and the page lays it
// out from it, so the page knows the aspect ratio before the image has decoded.
export const HEADER_IMAGE_SIZE = { width: 1200, height: 500 } as const;
