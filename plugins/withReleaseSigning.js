/**
 * Release signing in the generated app/build.gradle, so that `prebuild --clean` keeps it.
 * - With the operator's key (resolved by scripts/build/releaseSigning.js): a `release` signing config with
 *   the keystore path and alias written in; the passwords are read when Gradle runs, from
 *   APP_KEYSTORE_PASSWORD / APP_KEY_PASSWORD or else from the properties file, and a release task
 *   stops at once when none is found.
 * - Without one: the template's debug signing stays, and a release build warns that it is so.
 */
const { withAppBuildGradle } = require('expo/config-plugins');

const beginMark = '// @generated begin release-signing (plugins/withReleaseSigning.js)';
const endMark = '// @generated end release-signing';

const groovyString = (text) => `'${text.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`;
const releaseTasks = 'graph.allTasks.any { it.name ==~ /(?i).*release.*/ }';

// Read when the task graph is ready, after every plugin had its say: a build service that signs
// with its own key (EAS Build) replaces the debug config, and then nothing is said.
function debugKeyBlock() {
  return `gradle.taskGraph.whenReady { graph ->
    if (${releaseTasks} && android.buildTypes.release.signingConfig?.name == 'debug') {
        logger.warn('WARNING: this release is signed with the DEBUG key and cannot be published. Give the release key (APP_KEYSTORE_FILE and APP_KEY_ALIAS, or APP_SIGNING_PROPERTIES) and run prebuild again: see the README, "Sign the release".')
    }
}`;
}

function releaseKeyBlock({ storeFile, keyAlias, propertiesFile }) {
  return `def releaseSigningProperties = new Properties()
def releaseSigningFile = ${propertiesFile ? `file(${groovyString(propertiesFile)})` : 'null'}
if (releaseSigningFile != null && releaseSigningFile.exists()) {
    releaseSigningFile.withInputStream { releaseSigningProperties.load(it) }
}
def releaseSecret = { String variable, String key -> System.getenv(variable) ?: releaseSigningProperties.getProperty(key) }
def releaseStorePassword = releaseSecret('APP_KEYSTORE_PASSWORD', 'storePassword')
android {
    signingConfigs {
        release {
            storeFile file(${groovyString(storeFile)})
            keyAlias ${groovyString(keyAlias)}
            storePassword releaseStorePassword
            keyPassword releaseSecret('APP_KEY_PASSWORD', 'keyPassword') ?: releaseStorePassword
        }
    }
    buildTypes {
        release {
            signingConfig signingConfigs.release
        }
    }
}
gradle.taskGraph.whenReady { graph ->
    if (${releaseTasks} && !releaseStorePassword) {
        throw new GradleException('Release signing: set APP_KEYSTORE_PASSWORD (and APP_KEY_PASSWORD when the key has its own password)${propertiesFile ? ', or storePassword in the signing properties file' : ''}.')
    }
}`;
}

/** The build script with the signing section for `signing` (or the debug-key warning), once. */
function withSigningSection(buildGradle, signing) {
  const start = buildGradle.indexOf(beginMark);
  const end = buildGradle.indexOf(endMark);
  const base = start >= 0 && end > start ? buildGradle.slice(0, start) + buildGradle.slice(end + endMark.length + 1) : buildGradle;
  const block = signing ? releaseKeyBlock(signing) : debugKeyBlock();
  return `${base.trimEnd()}\n\n${beginMark}\n${block}\n${endMark}\n`;
}

module.exports = function withReleaseSigning(config, { signing }) {
  return withAppBuildGradle(config, (modConfig) => {
    modConfig.modResults.contents = withSigningSection(modConfig.modResults.contents, signing);
    return modConfig;
  });
};

module.exports.withSigningSection = withSigningSection;
