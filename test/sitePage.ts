/** A page of the site in the tests: the site's origin and `path`. */
import { siteOrigin } from '../src/site/siteIdentity';

export const sitePage = (path: string): string => `${siteOrigin}${path}`;
