/**
 * Reads an event description on a phone: htmlparser2's tokens go straight to
 * the budget's builder, and the reading stops where the budget is spent, so
 * the rest of a description of a megabyte is never even read. htmlparser2
 * builds no tree of its own (it re-opens nothing), so an element is read once.
 * The parser is taken alone: the package's index also brings its DOM tree
 * builders, DOM helpers and serialiser (with the serialiser's entity tables),
 * none of which a phone uses.
 */
import { Parser } from 'htmlparser2/lib/Parser';

import { DescriptionBuilder, type DescriptionTree, type Refusal } from './description_budget';
import { portalPicturesOnly } from './event_description_rules';

export function readDescription(html: string, refuse: Refusal = portalPicturesOnly): DescriptionTree {
  const builder = new DescriptionBuilder(refuse);
  let parser: Parser | undefined;
  const check = () => {
    if (builder.done) parser?.pause();
  };
  parser = new Parser(
    {
      onopentag(name, attributes) {
        builder.openElement(name, attributes);
        check();
      },
      onclosetag() {
        builder.closeElement();
      },
      ontext(data) {
        builder.text(data);
        check();
      },
      oncomment() {
        builder.other();
        check();
      },
      oncdatastart() {
        builder.other();
        check();
      },
      onprocessinginstruction() {
        builder.other();
        check();
      },
    },
    { decodeEntities: true, lowerCaseTags: true },
  );
  parser.end(html);
  return builder.tree();
}
