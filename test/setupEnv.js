// Tests run with one payment host and one secure-page prefix, so those rules are exercised; the
// committed .env leaves both empty.
process.env.EXPO_PUBLIC_PAYMENT_HOSTS ??= 'checkout.paybank.example';
process.env.EXPO_PUBLIC_SECURE_PAGES ??= '/userapp/deposit';
// Tests see the committed defaults of .env, as the Expo CLI would, unless a variable is already set.
require('../scripts/envDefaults').loadEnvDefaults();
