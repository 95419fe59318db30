// Babel's Expo preset turns `process.env.EXPO_PUBLIC_*` reads into this module; plain Node gets the real environment.
module.exports = { env: process.env };
