package expo.modules.mochuanpush

import android.content.Context
import android.content.Intent
import android.util.Log
import com.umeng.message.UmengNotificationClickHandler
import com.umeng.message.entity.UMessage
import java.util.UUID

/**
 * A tapped notification opens the app's activity with the notification's custom text as an
 * intent extra; the navigation module takes it from there and hands it to the JavaScript side.
 */
object NotificationTaps : UmengNotificationClickHandler() {
  private const val TAG = "MochuanPush"

  /** The extras that the navigation module reads; the names must stay in step. */
  const val EXTRA_SUBSTANCE = "mochuan.navigation.substance"
  const val EXTRA_TAP_ID = "mochuan.navigation.tapId"

  override fun dealWithCustomAction(context: Context?, msg: UMessage?) {
    if (context != null) open(context, msg?.custom)
  }

  override fun launchApp(context: Context?, msg: UMessage?) {
    val custom = msg?.custom
    if (context == null || custom.isNullOrEmpty()) super.launchApp(context, msg) else open(context, custom)
  }

  private fun open(context: Context, substance: String?) {
    val intent = context.packageManager.getLaunchIntentForPackage(context.packageName) ?: return
    intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK or Intent.FLAG_ACTIVITY_SINGLE_TOP or Intent.FLAG_ACTIVITY_CLEAR_TOP)
    if (!substance.isNullOrEmpty()) {
      intent.putExtra(EXTRA_SUBSTANCE, substance)
      // New for each tap: Android may hand this intent to the app again, and the tap counts once.
      intent.putExtra(EXTRA_TAP_ID, UUID.randomUUID().toString())
    }
    try {
      context.startActivity(intent)
    } catch (e: RuntimeException) {
      Log.w(TAG, "could not open the app for a tapped notification", e)
    }
  }
}
