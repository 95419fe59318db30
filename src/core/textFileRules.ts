/**
 * The checks of the texts files (assets/texts/<language>.json). Shared by app.config.ts, which
 * stops the build on an error and prints the warnings, and src/core/texts.ts, which picks the texts
 * at run time by the same placeholder rule. Plain TypeScript: Node runs it. The app config loads
 * this file on its own, so it imports nothing.
 */

/** The English file: every key it holds is a text of the app's screens, the fallback of all others. */
export const englishLanguage = 'en';

/** A placeholder inside a text: a name in braces, filled in by the screen ("{version}"). */
export const placeholderPattern = /\{([A-Za-z][A-Za-z0-9_]*)\}/g;

/** A file name's language: a language code, then optional script and region subtags (pt-BR, zh-Hant-TW). */
const languageTagPattern = /^[a-z]{2,3}(?:-[A-Za-z0-9]{2,8})*$/;

/** The placeholder names a text holds, each once, sorted. */
export function placeholdersOf(text: string): string[] {
  return [...new Set(Array.from(text.matchAll(placeholderPattern), (match) => match[1]!))].sort();
}

/** Whether `text` holds exactly the placeholders of `english`. */
export function samePlaceholders(text: string, english: string): boolean {
  return placeholdersOf(text).join(',') === placeholdersOf(english).join(',');
}

/** The language a texts file's name gives ("pt-BR.json" → "pt-BR"), or undefined for any other name. */
export function languageOfFileName(fileName: string): string | undefined {
  const match = /^(.+)\.json$/.exec(fileName);
  return match && languageTagPattern.test(match[1]!) ? match[1] : undefined;
}

export interface TextFile {
  /** The file's name inside the texts folder ("de.json"). */
  name: string;
  /** The file's content as read. */
  content: string;
}

export interface TextFileReport {
  /** Problems that stop the build, each naming the file (and the key). */
  errors: string[];
  /** Problems the app copes with (ignored or English texts), each naming the file and the keys. */
  warnings: string[];
}

type Parsed = { ok: true; texts: Record<string, unknown> } | { ok: false; problem: string };

function parse(content: string): Parsed {
  let value: unknown;
  try {
    value = JSON.parse(content);
  } catch (error) {
    return { ok: false, problem: `is not JSON (${error instanceof Error ? error.message : String(error)})` };
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return { ok: false, problem: 'must hold one JSON object of texts, { "key": "text", … }' };
  }
  return { ok: true, texts: value as Record<string, unknown> };
}

/** The problems of one file's texts against the English ones. */
function checkTexts(path: string, texts: Record<string, unknown>, english: Record<string, string>, report: TextFileReport): void {
  for (const [key, text] of Object.entries(texts)) {
    if (!(key in english)) continue;
    if (typeof text !== 'string') {
      report.errors.push(`${path}: "${key}" must be a text (got ${JSON.stringify(text)})`);
    } else if (text.trim() === '') {
      report.errors.push(`${path}: "${key}" is empty`);
    } else if (!samePlaceholders(text, english[key]!)) {
      const wanted = placeholdersOf(english[key]!).map((name) => `{${name}}`);
      report.errors.push(`${path}: "${key}" must hold the placeholders of English, ${wanted.length > 0 ? wanted.join(' ') : 'none'} (got "${text}")`);
    }
  }
  const unknown = Object.keys(texts).filter((key) => !(key in english));
  if (unknown.length > 0) report.warnings.push(`${path}: unknown keys, ignored: ${unknown.join(', ')}`);
  const missing = Object.keys(english).filter((key) => !(key in texts));
  if (missing.length > 0) report.warnings.push(`${path}: missing keys, shown in English: ${missing.join(', ')}`);
}

/**
 * Checks every texts file of the folder `folder` (as the messages name it). The English file must
 * be there, parse, and hold non-empty texts; every other file is checked against it.
 */
export function checkTextFiles(folder: string, files: readonly TextFile[]): TextFileReport {
  const report: TextFileReport = { errors: [], warnings: [] };
  const englishFile = files.find((file) => file.name === `${englishLanguage}.json`);
  const englishPath = `${folder}/${englishLanguage}.json`;
  if (englishFile === undefined) {
    report.errors.push(`${englishPath} is missing: it holds every text of the app's screens`);
    return report;
  }
  const parsedEnglish = parse(englishFile.content);
  if (!parsedEnglish.ok) {
    report.errors.push(`${englishPath} ${parsedEnglish.problem}`);
    return report;
  }
  const english: Record<string, string> = {};
  for (const [key, text] of Object.entries(parsedEnglish.texts)) {
    if (typeof text === 'string' && text.trim() !== '') english[key] = text;
    else report.errors.push(`${englishPath}: "${key}" must be a text that is not empty (got ${JSON.stringify(text)})`);
  }

  for (const file of files) {
    if (file.name === englishFile.name) continue;
    const path = `${folder}/${file.name}`;
    if (languageOfFileName(file.name) === undefined) {
      report.errors.push(`${path}: the name must be a language tag and ".json", such as de.json or pt-BR.json`);
      continue;
    }
    const parsed = parse(file.content);
    if (!parsed.ok) report.errors.push(`${path} ${parsed.problem}`);
    else checkTexts(path, parsed.texts, english, report);
  }
  return report;
}
