import source from './consentQuery.page.js';

const FUNCTION_NAME = /^function (\w+)\(/m.exec(source)?.[1] ?? 'consentQuery';

/**
 * The consent question for one page: consentQuery.page.js called with its
 * arguments (as JSON), inside a function of its own, so that the page gains
 * no global name.
 */
export function consentQueryScript(options: {
  channelName: string;
  token: string;
  vendorId: number;
  maxPosts: number;
}): string {
  const values = [options.channelName, options.token, options.vendorId, options.maxPosts]
    .map((value) => JSON.stringify(value))
    .join(', ');
  return `(function () {\n${source}\nreturn ${FUNCTION_NAME}(${values});\n})();`;
}
