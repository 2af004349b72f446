import { Constants } from '../../config/constants';
import { eventPictureSource } from '../../pictures/event_pictures';

type DomNode = { type?: string; name?: string; attribs?: Record<string, string> };

/**
 * A picture of a description is loaded only from the portal's own origin;
 * any other `<img>` is left out of the page, so it is neither fetched nor
 * given a place. `srcset` is dropped, so the checked `src` is the only address.
 * Both ways of drawing a description read the markup with this rule.
 */
export function ignoreEventNode(node: DomNode): boolean {
  if (node.type !== 'tag' || node.name !== 'img' || !node.attribs) return false;
  const source = eventPictureSource(node.attribs.src, Constants.baseUrl);
  if (source === undefined) return true;
  node.attribs.src = source;
  delete node.attribs.srcset;
  return false;
}
