/** On a phone there is no page: the image loader sends the headers each source names. */
export function preparePage(): void {}
