// Tests see the committed defaults of .env, as the Expo CLI would, unless a variable is already set.
require('../scripts/envDefaults').loadEnvDefaults();
