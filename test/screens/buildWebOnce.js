/** Jest global setup of the screen checks: one web build for every test file of the run. */
const { buildPreviewWeb } = require('./previewBuild');

module.exports = async function buildWebOnce() {
  process.env.PREVIEW_WEB_DIR = await buildPreviewWeb();
};
