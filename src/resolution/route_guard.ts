import { failure, type Outcome } from './outcome';
import { errorText } from '../core/error_text';
import { pathSteers, splitUrl } from '../core/url_parts';

/**
 * What every route of a run goes through: a link whose path the HTTP stack would read as
 * another path is refused before anything is sent, and whatever its readers throw (a stack
 * overflow on an answer nested too deep among them) is an answer of a changed shape.
 */
export function guardedRoute<A extends readonly unknown[], T>(
  route: (...args: A) => Promise<Outcome<T>>,
  linkOf: (...args: A) => string,
): (...args: A) => Promise<Outcome<T>> {
  return async (...args) => {
    const parts = splitUrl(linkOf(...args));
    if (parts === null || pathSteers(parts.path)) {
      return failure('missing', 'the link steers out of its path');
    }
    try {
      return await route(...args);
    } catch (error) {
      return failure('changed', errorText(error));
    }
  };
}
