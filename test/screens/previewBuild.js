/**
 * The web build the screen checks run against: a fresh `expo export` into .preview/web-checks, or
 * the folder PREVIEW_WEB_DIR names when it is already set.
 */
const { execFile } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');
const { promisify } = require('node:util');

const root = path.join(__dirname, '..', '..');

async function buildPreviewWeb() {
  if (process.env.PREVIEW_WEB_DIR) return path.resolve(process.env.PREVIEW_WEB_DIR);
  const out = path.join(root, '.preview', 'web-checks');
  fs.rmSync(out, { recursive: true, force: true });
  await promisify(execFile)('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
    cwd: root,
    maxBuffer: 64 * 1024 * 1024,
  });
  return out;
}

module.exports = { buildPreviewWeb };
