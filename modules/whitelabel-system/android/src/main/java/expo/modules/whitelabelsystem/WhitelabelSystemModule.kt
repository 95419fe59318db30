package expo.modules.whitelabelsystem

import android.content.ActivityNotFoundException
import android.content.Intent
import android.net.Uri
import android.os.Build
import android.provider.Settings
import android.webkit.CookieManager
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

// The app's "whitelabel/system" channel: three calls without arguments, and the browsable launch.
// Resolves true when an activity was started, false when none takes the intent.
class WhitelabelSystemModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("WhitelabelSystem")

    AsyncFunction("flushCookies") {
      CookieManager.getInstance().flush()
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("openConnectionSettings") {
      startSettings(Intent(Settings.ACTION_WIRELESS_SETTINGS))
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("openNotificationSettings") {
      val packageName = appContext.reactContext?.packageName ?: return@AsyncFunction false
      // The app-notification screen takes its package extra from API 26 on; older systems get the app details.
      val intent = if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
        Intent(Settings.ACTION_APP_NOTIFICATION_SETTINGS).putExtra(Settings.EXTRA_APP_PACKAGE, packageName)
      } else {
        Intent(Settings.ACTION_APPLICATION_DETAILS_SETTINGS).setData(Uri.parse("package:$packageName"))
      }
      startSettings(intent)
    }.runOnQueue(Queues.MAIN)

    // An implicit view intent in the browsable category, with no component or selector: only
    // activities that declare themselves openable from web links can take it.
    AsyncFunction("openBrowsableUrl") { url: String ->
      val intent = Intent(Intent.ACTION_VIEW, Uri.parse(url)).addCategory(Intent.CATEGORY_BROWSABLE)
      intent.component = null
      intent.selector = null
      startActivity(intent)
    }.runOnQueue(Queues.MAIN)
  }

  private fun startSettings(intent: Intent): Boolean = startActivity(intent)

  private fun startActivity(intent: Intent): Boolean {
    val context = appContext.reactContext ?: return false
    intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK)
    return try {
      context.startActivity(intent)
      true
    } catch (e: ActivityNotFoundException) {
      false
    } catch (e: SecurityException) {
      false
    }
  }
}
