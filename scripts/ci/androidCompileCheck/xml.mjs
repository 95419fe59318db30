// XML parsing that reports every warning and error instead of mending the document quietly.
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(join(fileURLToPath(import.meta.url), '..', '..', '..', '..', 'package.json'));
const { DOMParser } = require('@xmldom/xmldom');
const sax = require('sax');

/** The first well-formedness fault (a strict SAX pass: xmldom mends mismatched end tags quietly). */
function strictFault(text) {
  const parser = sax.parser(true);
  let fault = null;
  parser.onerror = (e) => {
    fault ??= String(e.message).split('\n').join(', ');
    parser.error = null;
  };
  parser.write(text).close();
  return fault;
}

/** Parses `text`; `document` is null when it is not well-formed, `errors` says why. */
export function parseXml(text) {
  const errors = [];
  let document = null;
  const fault = strictFault(text);
  if (fault) return { document: null, errors: [fault] };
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
