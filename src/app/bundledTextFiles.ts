/**
 * The texts files shipped in the app: language → the file's parsed content. The bundler serves a
 * module generated from every file of assets/texts in place of this one (metro.config.js), so an
 * operator's language needs no code; Node and the tests see the English file alone.
 */
import english from '../../assets/texts/en.json';

export const bundledTextFiles: Readonly<Record<string, unknown>> = { en: english };
