/** A phone's pictures are in the app already: nothing to fetch ahead. */
export function prefetchPictures(_modules: readonly number[]): void {}
