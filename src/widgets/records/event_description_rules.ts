import { Constants } from '../../config/constants';
import { eventPictureSource } from '../../pictures/event_pictures';
import type { ElementProbe } from './description_budget';

/**
 * A picture of a description is loaded only from the portal's own picture
 * folders; any other `<img>` is left out of the tree, so it is neither
 * fetched nor given a place. Its checked `src` is the only address it keeps
 * (the tree keeps no `srcset`). Both ways of reading a description use it.
 */
export function portalPicturesOnly(element: ElementProbe): boolean {
  if (element.name !== 'img') return false;
  const source = eventPictureSource(element.attributes.src, Constants.baseUrl);
  if (source === undefined) return true;
  element.attributes.src = source;
  return false;
}
