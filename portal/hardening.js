// @ts-check
'use strict';
// What one GraphQL request may cost the portal: GraphQL Armor's limits on
// aliases, depth, tokens, directives and cost, a rule of the portal's own on
// the number of root fields, no field suggestions, and introspection only
// when asked for (tests and development).

const { GraphQLError, Kind, NoSchemaIntrospectionCustomRule } = require('graphql');
const { maxAliasesPlugin } = require('@escape.tech/graphql-armor-max-aliases');
const { maxDepthPlugin } = require('@escape.tech/graphql-armor-max-depth');
const { maxTokensPlugin } = require('@escape.tech/graphql-armor-max-tokens');
const { maxDirectivesPlugin } = require('@escape.tech/graphql-armor-max-directives');
const { costLimitPlugin } = require('@escape.tech/graphql-armor-cost-limit');
const { blockFieldSuggestionsPlugin } = require('@escape.tech/graphql-armor-block-field-suggestions');

/**
 * At most `max` fields at the root of each operation, counted through
 * fragments: one request, one portal operation.
 * @param {number} max
 * @returns {import('graphql').ValidationRule}
 */
function maxRootFieldsRule(max) {
  return (context) => ({
    OperationDefinition(operation) {
      let count = 0;
      const seen = new Set();
      /** @param {import('graphql').SelectionSetNode} set */
      const walk = (set) => {
        for (const selection of set.selections) {
          if (count > max) return;
          if (selection.kind === Kind.FIELD) count += 1;
          else if (selection.kind === Kind.INLINE_FRAGMENT) walk(selection.selectionSet);
          else if (!seen.has(selection.name.value)) {
            seen.add(selection.name.value);
            const fragment = context.getFragment(selection.name.value);
            if (fragment) walk(fragment.selectionSet);
          }
        }
      };
      walk(operation.selectionSet);
      if (count > max) {
        context.reportError(new GraphQLError(`A request may hold at most ${max} root field${max === 1 ? '' : 's'}.`, { nodes: [operation] }));
      }
    },
  });
}

/**
 * @param {import('./settings').Limits} limits
 * @param {{ introspection: boolean }} options
 * @returns {any[]}
 */
function hardeningPlugins(limits, { introspection }) {
  // A refused document is a validation error (status 400), reported rather
  // than thrown (which would answer 200).
  const reported = {
    propagateOnRejection: false,
    onReject: [(/** @type {any} */ context, /** @type {GraphQLError} */ error) => context?.reportError(error)],
  };
  /** @type {any[]} */
  const plugins = [
    // The token limit stops the parser itself, so a long document is never parsed whole.
    maxTokensPlugin({ n: limits.maxTokens }),
    maxAliasesPlugin({ n: limits.maxAliases, allowList: [], ...reported }),
    maxDepthPlugin({ n: limits.maxDepth, flattenFragments: false, ...reported }),
    maxDirectivesPlugin({ n: limits.maxDirectives, ...reported }),
    costLimitPlugin({ maxCost: limits.maxCost, ...reported }),
    blockFieldSuggestionsPlugin(),
    {
      onValidate(/** @type {{ addValidationRule: (rule: import('graphql').ValidationRule) => void }} */ { addValidationRule }) {
        addValidationRule(maxRootFieldsRule(limits.maxRootFields));
        if (!introspection) addValidationRule(NoSchemaIntrospectionCustomRule);
      },
    },
  ];
  return plugins;
}

module.exports = { hardeningPlugins, maxRootFieldsRule };
