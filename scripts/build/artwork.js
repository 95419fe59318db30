/**
 * The operator's artwork in assets/: what each file is for, the size it must have, and a check that
 * refuses a missing file, a wrong size, the SDK template's placeholder art left in place (known by
 * what it shows, however re-encoded or resized), a notification icon that is not white on
 * transparent, and launcher layers that draw outside the adaptive icon's safe zone. Read by
 * scripts/build/buildInputs.js (which stops the build on a problem) and the generated-project check.
 */
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const { notificationIconLook, outsideSafeZone, parseSignature, sameLook, signature } = require('./artworkLook');
const { placeholderSignatures } = require('./placeholderArt');
const { decodePng } = require('./png');

/** Each artwork file: its path from the project root, its use, and its smallest accepted side in pixels. */
const artworkFiles = [
  { file: 'assets/icon.png', use: 'the launcher icon for Android 7 and older', minSide: 512 },
  { file: 'assets/android-icon-foreground.png', use: 'the adaptive launcher icon foreground', minSide: 432, look: 'safe zone' },
  { file: 'assets/android-icon-background.png', use: 'the adaptive launcher icon background', minSide: 432 },
  { file: 'assets/android-icon-monochrome.png', use: 'the themed (monochrome) launcher icon', minSide: 432, look: 'safe zone' },
  { file: 'assets/notification-icon.png', use: 'the notification small icon', minSide: 96, look: 'white on transparent' },
  { file: 'assets/logo.png', use: 'the splash and launch window logo', minSide: 512 },
];

/** More of a layer's drawing than this outside the safe zone is cut off visibly (edge smoothing is not). */
const safeZoneSlack = 0.002;

/**
 * SHA-256 of the placeholder images that Expo's project templates ship (the app template's assets,
 * the bare template's launch logo and launcher icons): a file with one of these contents is not the operator's.
 */
const placeholderHashes = new Set([
  '119462bb78eb240a65c869fc067ee599639b3cb5a41953f25c07b17d2a8c7e0f', // icon.png
  '9e3d0315a33c6799de601dd34cd8bf8cc3a8d16f3bf75592baec2ceb7240b391', // android-icon-foreground.png
  'fb139c2dee362ebf2070e23b96da6fc0d43f8492de38b8af1fd7223e19b5861d', // android-icon-background.png
  '6371fc2c12e33ad2215a86c281db3d682a81bebe7c957a842c13b8bf00cceb83', // android-icon-monochrome.png
  '5f4c0a732b6325bf4071d9124d2ae67e037cb24fcc9c482ef82bea742109a3b8', // splash-icon.png
  'a4e030697a7571b3e95d31860e4da55d2f98e5e861e2b55e414f45a8556828ba', // favicon.png
  'f84b9b17a4a1c7d7dd840cd272c07a6c3fd66d5a9826b64bb53facb6f176bc24', // splashscreen_logo.png, mdpi
  '721c895579cb08ec4c9a0fe7dadafe9a97c33ef758d3578ad5e8b540de59f974', // splashscreen_logo.png, hdpi
  'e1c5250e339add5ed7849cb0859d052edb9781abb91db049e68ae3a4059247d7', // splashscreen_logo.png, xhdpi
  '23d97ccb41a821ee345b2c5bb0c9bdab730a751a9227925acbf0af021dc38a9b', // splashscreen_logo.png, xxhdpi
  'be9fac5c4cda48c41dce592288c486524bba3e4ca7fa00c0a04a46928154b5bf', // splashscreen_logo.png, xxxhdpi
  'eef20f25fb1477d8c9df15757e764811cc503fb0777f18d0f7fb2d19178b5bf6', // ic_launcher.webp, mdpi
  'ded7aabf6a56b694e486e096efd89e2f0c9067d292b634663898e352c9491f10', // ic_launcher.webp, hdpi
  'e77c5045bfdb6f4bbe955b3a793bfed3baa369ce4811ae2a9103d5480637cfff', // ic_launcher.webp, xhdpi
  'eb3a34b13632e0cb3b1c0f4273035866cbe81b1b17b7178ce29d19c78d394a5e', // ic_launcher.webp, xxhdpi
  '9ff27328b6916b7f75b99ef36153f154bb4724946e5654635cba2e257352c69f', // ic_launcher.webp, xxxhdpi
  '520d05f978a15ba0ccf23006a1a5691a054a02478c70cafc5ebafae76e600f0d', // ic_launcher_round.webp, mdpi
  '21304a0c9b00da6a72cfa31c7229c9528fc17b6e5eb4e68a969bce08c01a2fee', // ic_launcher_round.webp, hdpi
  '2846e1a703e519791fe22f41bcb243b82f908d12e5ebcb43f020ddf9982780b0', // ic_launcher_round.webp, xhdpi
  '363a569beb72e8b007bf046454612148d4c9f782b9391352059fe83179f18e30', // ic_launcher_round.webp, xxhdpi
  '5bacd97a1b41e4413c6092cdbd83f65112a9124e823cfaa3a219c65e2761647b', // ic_launcher_round.webp, xxxhdpi
]);

const knownPlaceholders = placeholderSignatures.map(parseSignature);

/** True when the image (decoded) looks like one of the templates' placeholder images. */
function looksLikePlaceholder(image) {
  const look = signature(image);
  return knownPlaceholders.some((known) => sameLook(known, look));
}

/** True when the bytes are one of the templates' placeholder images, byte for byte or by what a PNG shows. */
function isPlaceholder(bytes) {
  if (placeholderHashes.has(crypto.createHash('sha256').update(bytes).digest('hex'))) return true;
  const image = decodePng(bytes);
  return image.rgba !== undefined && looksLikePlaceholder(image);
}

/** The problem with what the image shows for its use, or undefined. */
function lookProblem(file, look, image) {
  if (look === 'white on transparent') {
    const verdict = notificationIconLook(image);
    if (verdict === 'opaque') return `${file} is opaque, so Android shows a white square in the status bar: draw the mark in white on a transparent background`;
    if (verdict === 'coloured') return `${file} has colour, which Android drops (it keeps the shape alone): draw the mark in white on a transparent background`;
  }
  if (look === 'safe zone' && outsideSafeZone(image) > safeZoneSlack) {
    return `${file} draws outside the adaptive icon's safe zone, which launchers cut off: keep the mark inside the central circle of 61 % of the width (624 px on 1024)`;
  }
  return undefined;
}

/** Every problem with the artwork under `root`, one line each naming the file to replace; [] when all is well. */
function artworkProblems(root) {
  const problems = [];
  for (const { file, use, minSide, look } of artworkFiles) {
    const full = path.join(root, file);
    if (!fs.existsSync(full)) {
      problems.push(`${file} is missing: add ${use}, a square PNG of at least ${minSide} px`);
      continue;
    }
    const bytes = fs.readFileSync(full);
    const image = decodePng(bytes);
    const byHash = placeholderHashes.has(crypto.createHash('sha256').update(bytes).digest('hex'));
    if (byHash || (image.rgba !== undefined && looksLikePlaceholder(image))) {
      problems.push(`${file} is the SDK template's placeholder: replace it with ${use}`);
    } else if (image.rgba === undefined) {
      problems.push(image.problem === 'not a PNG' ? `${file} must be a PNG (${use})` : `${file} is ${image.problem}: save it again as a PNG (${use})`);
    } else if (image.width !== image.height || image.width < minSide) {
      problems.push(`${file} must be a square of at least ${minSide} px (got ${image.width}x${image.height})`);
    } else {
      const problem = lookProblem(file, look, image);
      if (problem) problems.push(problem);
    }
  }
  return problems;
}

module.exports = { artworkFiles, artworkProblems, isPlaceholder };
