package expo.modules.mochuanpush

import android.app.Application
import android.content.Context
import android.content.pm.ApplicationInfo
import android.content.pm.PackageManager
import android.util.Log
import com.umeng.commonsdk.UMConfigure
import com.umeng.commonsdk.utils.UMUtils
import com.umeng.message.PushAgent
import com.umeng.message.api.UPushRegisterCallback

/**
 * The push service's set-up, shared by the module (the JavaScript side's operations) and the
 * application listener (every process start). It never logs the keys, the message secret or
 * the device token.
 */
object PushSetup {
  private const val TAG = "MochuanPush"
  private const val PREFS = "mochuan_push"
  private const val INITIALISED = "initialised"

  // Written into the manifest by the config plugin at prebuild, from the build's settings.
  private const val META_APP_KEY = "UMENG_APPKEY"
  private const val META_MESSAGE_SECRET = "UMENG_MESSAGE_SECRET"
  private const val META_CHANNEL = "UMENG_CHANNEL"

  class Keys(val appKey: String, val channel: String, val messageSecret: String)

  // The JavaScript side initialises each time the home tab starts; the SDK needs it once a process.
  @Volatile
  private var initialisedInProcess = false

  /**
   * Process start, in every process (the app's own and the SDK's ":channel" one): the
   * pre-initialisation, which collects nothing; and, once the app has been initialised on an
   * earlier run (the pupil had agreed then), the full one, which the SDK's process needs at once.
   */
  fun onApplicationCreate(app: Application) {
    val keys = keysFromManifest(app) ?: return
    PushAgent.setup(app, keys.appKey, keys.messageSecret)
    UMConfigure.preInit(app, keys.appKey, keys.channel)
    if (!wasInitialised(app)) return
    initialise(app, keys)
    // The main process registers when the JavaScript side asks; the SDK's own process at start.
    if (!UMUtils.isMainProgress(app)) register(app)
  }

  /** The SDK's log switch; it stays off in a release build, where the log could show the keys. */
  fun setLogEnabled(context: Context, enabled: Boolean) {
    val debuggable = (context.applicationInfo.flags and ApplicationInfo.FLAG_DEBUGGABLE) != 0
    UMConfigure.setLogEnabled(enabled && debuggable)
  }

  /** The common initialisation with the four values, once a process; remembered for the next start. */
  @Synchronized
  fun initialise(context: Context, keys: Keys) {
    if (initialisedInProcess) return
    UMConfigure.init(context, keys.appKey, keys.channel, UMConfigure.DEVICE_TYPE_PHONE, keys.messageSecret)
    PushAgent.getInstance(context).setNotificationClickHandler(NotificationTaps)
    initialisedInProcess = true
    context.getSharedPreferences(PREFS, Context.MODE_PRIVATE).edit().putBoolean(INITIALISED, true).apply()
  }

  /** Registration with the push service; the device token becomes available when it succeeds. */
  fun register(context: Context) {
    PushAgent.getInstance(context).register(object : UPushRegisterCallback {
      override fun onSuccess(deviceToken: String?) {
        Log.i(TAG, "registered with the push service")
      }

      override fun onFailure(errCode: String?, errDesc: String?) {
        Log.w(TAG, "registration with the push service failed: $errCode")
      }
    })
  }

  /** The device token, or null while the SDK has none. */
  fun deviceToken(context: Context): String? =
    PushAgent.getInstance(context).registrationId?.takeIf { it.isNotEmpty() }

  private fun wasInitialised(context: Context): Boolean =
    context.getSharedPreferences(PREFS, Context.MODE_PRIVATE).getBoolean(INITIALISED, false)

  private fun keysFromManifest(context: Context): Keys? {
    val meta = try {
      context.packageManager.getApplicationInfo(context.packageName, PackageManager.GET_META_DATA).metaData
    } catch (e: PackageManager.NameNotFoundException) {
      null
    } ?: return null
    // get(), not getString(): the manifest keeps a value made only of digits as a number.
    val appKey = meta.get(META_APP_KEY)?.toString()
    val secret = meta.get(META_MESSAGE_SECRET)?.toString()
    val channel = meta.get(META_CHANNEL)?.toString()
    if (appKey.isNullOrEmpty() || secret.isNullOrEmpty() || channel.isNullOrEmpty()) {
      Log.w(TAG, "the push service's keys are missing from the manifest")
      return null
    }
    return Keys(appKey, channel, secret)
  }
}
