import { isJsonObject, member } from './json_reader';
import { pageReadLimit } from './page_post';
import { attributesOf, visitScripts } from './page_scripts';

// It goes into a header and a form field as it is.
const tokenForm = /^[A-Za-z0-9_-]{1,128}$/;
const configMark = '["LSD",[],{"token":"';

const asToken = (value: unknown): string | null =>
  typeof value === 'string' && tokenForm.test(value) ? value : null;

/** The "l" member of the JSON in the page's `__eqmc` script; null when there is none. */
function eqmcToken(page: string): string | null {
  let token: string | null = null;
  visitScripts(page, pageReadLimit, ({ attributeText, text }) => {
    if (!attributeText.includes('__eqmc') || attributesOf(attributeText).get('id') !== '__eqmc') {
      return false;
    }
    try {
      const value: unknown = JSON.parse(text);
      token = isJsonObject(value) ? asToken(member(value, 'l')) : null;
    } catch {
      token = null;
    }
    return true;
  });
  return token;
}

/** The token of the page's `["LSD",[],{"token":"…"}` configuration entry; null when none. */
function configToken(page: string): string | null {
  const text = page.length > pageReadLimit ? page.slice(0, pageReadLimit) : page;
  const at = text.indexOf(configMark);
  if (at === -1) return null;
  const start = at + configMark.length;
  const end = text.indexOf('"', start);
  return end === -1 ? null : asToken(text.slice(start, end));
}

/** The LSD token Instagram's home page gives a visitor: from `__eqmc`, else from its config. */
export function readLsdToken(page: string): string | null {
  return eqmcToken(page) ?? configToken(page);
}
