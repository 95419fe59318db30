/**
 * Fills every variable that is not set from the committed .env defaults, as the Expo CLI does.
 * Some CLI commands read the app config before they load .env, and Jest and the demo site never do.
 */
const fs = require('node:fs');
const path = require('node:path');

function loadEnvDefaults(root = path.join(__dirname, '..', '..'), env = process.env) {
  const text = fs.readFileSync(path.join(root, '.env'), 'utf8');
  for (const line of text.split('\n')) {
    const match = /^\s*([A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line);
    if (match && env[match[1]] === undefined) env[match[1]] = match[2];
  }
}

module.exports = { loadEnvDefaults };
