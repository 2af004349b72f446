/** On a phone there is no page: the image loader sends the headers each source names. */
export function preparePage(): void {}

const NO_REFERER: Readonly<Record<string, string>> = { Referer: '' };

/**
 * The headers a picture inside an event description is asked for with: on a
 * phone an empty Referer, so that the image loader sends none.
 */
export const embeddedPictureHeaders: (() => Readonly<Record<string, string>>) | undefined = () => NO_REFERER;
