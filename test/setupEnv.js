// Tests run with one payment host and one secure-page prefix, so those rules are exercised; the
// committed .env leaves both empty. An empty value counts as unset here: the toolchain can load
// .env into the worker's own environment (which each test file's environment copies) before a
// file starts, and the empty defaults would then win over these.
if (!process.env.EXPO_PUBLIC_PAYMENT_HOSTS) process.env.EXPO_PUBLIC_PAYMENT_HOSTS = 'checkout.paybank.example';
if (!process.env.APP_SECURE_PAGES) process.env.APP_SECURE_PAGES = '/userapp/deposit';
// Tests see the committed defaults of .env, as the Expo CLI would, unless a variable is already set.
require('../scripts/build/envDefaults').loadEnvDefaults();
