/** The HTTP client port over `expo/fetch`: the only file that imports it. */
import { fetch } from 'expo/fetch';
import type { HttpFetch } from '../core/httpFetch';

/**
 * `expo/fetch` delivers a manual redirect as a normal response with its real status and
 * "location", and `credentials: 'omit'` keeps the web view's cookie jar out of the request.
 */
export const expoHttpFetch: HttpFetch = (url, init) => fetch(url, init);
