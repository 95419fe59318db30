// XML parsing that reports every warning and error instead of mending the document quietly.
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(join(fileURLToPath(import.meta.url), '..', '..', '..', 'package.json'));
const { DOMParser } = require('@xmldom/xmldom');

/** Parses `text`; `document` is null when it is not well-formed, `errors` says why. */
export function parseXml(text) {
  const errors = [];
  let document = null;
  try {
    const report = (level) => (message) => errors.push(`${level}: ${String(message).replace(/^\[xmldom \w+\]\t/, '').split('\n')[0]}`);
    const errorHandler = { warning: report('warning'), error: report('error'), fatalError: report('fatal error') };
    document = new DOMParser({ errorHandler }).parseFromString(text, 'text/xml');
  } catch (e) {
    errors.push(String(e.message ?? e).split('\n')[0]);
  }
  if (document && !document.documentElement) errors.push('no root element');
  return { document: errors.length ? null : document, errors };
}
