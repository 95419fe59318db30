package expo.modules.whitelabelsystem

import android.app.ActivityManager
import android.content.ActivityNotFoundException
import android.content.Context
import android.content.Intent
import android.net.Uri
import android.os.Build
import android.provider.Settings
import android.webkit.CookieManager
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

// The app's "whitelabel/system" channel: three calls without arguments, the browsable launch and
// the record of why the app's last process ended. Launches resolve true when an activity was
// started, false when none takes the intent.
class WhitelabelSystemModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("WhitelabelSystem")

    // The flush writes to disk and blocks its caller: it runs on the module's background queue.
    AsyncFunction("flushCookies") {
      CookieManager.getInstance().flush()
    }

    AsyncFunction("openConnectionSettings") {
      startActivity(Intent(Settings.ACTION_WIRELESS_SETTINGS))
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("openNotificationSettings") {
      val packageName = appContext.reactContext?.packageName ?: return@AsyncFunction false
      // The app-notification screen takes its package extra from API 26 on; older systems get the app details.
      val intent = if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
        Intent(Settings.ACTION_APP_NOTIFICATION_SETTINGS).putExtra(Settings.EXTRA_APP_PACKAGE, packageName)
      } else {
        Intent(Settings.ACTION_APPLICATION_DETAILS_SETTINGS).setData(Uri.parse("package:$packageName"))
      }
      startActivity(intent)
    }.runOnQueue(Queues.MAIN)

    // An implicit view intent in the browsable category, with no component or selector: only
    // activities that declare themselves openable from web links can take it. The scheme is
    // normalised first (intent filters match lower-case schemes only).
    AsyncFunction("openBrowsableUrl") { url: String ->
      val intent = Intent(Intent.ACTION_VIEW, Uri.parse(url).normalizeScheme()).addCategory(Intent.CATEGORY_BROWSABLE)
      intent.component = null
      intent.selector = null
      startActivity(intent)
    }.runOnQueue(Queues.MAIN)

    // The most recent record of why one of this package's processes ended (API 30 and later):
    // the platform's REASON_* value, its status (the signal for REASON_SIGNALED) and when.
    // Null below API 30, when there is no record, or when the system does not answer.
    AsyncFunction("getLastExitInfo") {
      lastExitInfo()
    }
  }

  private fun lastExitInfo(): Map<String, Any>? {
    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.R) {
      return null
    }
    val context = appContext.reactContext ?: return null
    val manager = context.getSystemService(Context.ACTIVITY_SERVICE) as? ActivityManager ?: return null
    val records = try {
      manager.getHistoricalProcessExitReasons(context.packageName, 0, 1)
    } catch (e: RuntimeException) {
      return null
    }
    val last = records.firstOrNull() ?: return null
    return mapOf(
      "reason" to last.reason,
      "status" to last.status,
      "timestampMs" to last.timestamp.toDouble(),
    )
  }

  // From the current activity when there is one, so the screen opens in the app's task; else from
  // the application context, which needs a new task.
  private fun startActivity(intent: Intent): Boolean {
    val activity = appContext.currentActivity
    val context: Context = activity ?: appContext.reactContext ?: return false
    if (activity == null) {
      intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK)
    }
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
