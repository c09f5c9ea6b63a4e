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
import java.util.concurrent.ExecutorService
import java.util.concurrent.Executors

/**
 * The push service's set-up, shared by the module (the JavaScript side's operations), the
 * application listener (every process start) and the activity listener (the app's starts). It
 * never logs the keys, the message secret or the device token.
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

  /**
   * The module's own queue: the SDK's calls can be slow, and Expo's shared queue serves every
   * module. One thread, so the calls run in the order JavaScript made them: init before register.
   */
  val queue: ExecutorService = Executors.newSingleThreadExecutor { work ->
    Thread(work, "mochuan-push").apply { isDaemon = true }
  }

  // The JavaScript side starts init and register each time the home tab starts; the SDK needs
  // each once a process. The SDK's calls run under `sdk`, the flags under `state`: the main
  // thread, which only reads and sets flags, never waits for a slow SDK call.
  private val sdk = Any()
  private val state = Any()
  private var initialisedInProcess = false
  private var registeredInProcess = false

  // The SDK counts an app start when the main activity is created after consent: if the activity
  // came first, the count waits for the initialisation.
  private var appStartPending = false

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

  /** The main activity was created: the SDK's app-start count, at once after consent, else after it. */
  fun onActivityCreate(context: Context) {
    val now = synchronized(state) {
      appStartPending = !initialisedInProcess
      initialisedInProcess
    }
    if (now) PushAgent.getInstance(context).onAppStart()
  }

  /** The SDK's log switch; it stays off in a release build, where the log could show the keys. */
  fun setLogEnabled(context: Context, enabled: Boolean) {
    val debuggable = (context.applicationInfo.flags and ApplicationInfo.FLAG_DEBUGGABLE) != 0
    UMConfigure.setLogEnabled(enabled && debuggable)
  }

  /** The common initialisation with the four values, once a process; remembered for the next start. */
  fun initialise(context: Context, keys: Keys) {
    synchronized(sdk) { initialiseOnce(context, keys) }
  }

  private fun initialiseOnce(context: Context, keys: Keys) {
    if (synchronized(state) { initialisedInProcess }) return
    // Written, and on disk, before the SDK can start its own process: that process reads the flag
    // once at its start, and must find it already on the first run.
    val prefs = context.getSharedPreferences(PREFS, Context.MODE_PRIVATE)
    if (!prefs.getBoolean(INITIALISED, false) && !prefs.edit().putBoolean(INITIALISED, true).commit()) {
      Log.w(TAG, "the push service's start flag could not be written")
    }
    UMConfigure.init(context, keys.appKey, keys.channel, UMConfigure.DEVICE_TYPE_PHONE, keys.messageSecret)
    PushAgent.getInstance(context).setNotificationClickHandler(NotificationTaps)
    val countNow = synchronized(state) {
      initialisedInProcess = true
      appStartPending.also { appStartPending = false }
    }
    if (countNow) PushAgent.getInstance(context).onAppStart()
  }

  /** Registration with the push service, once a process after the initialisation; again after a failure. */
  fun register(context: Context) {
    synchronized(sdk) { registerOnce(context) }
  }

  private fun registerOnce(context: Context) {
    val go = synchronized(state) {
      val ready = initialisedInProcess && !registeredInProcess
      if (ready) registeredInProcess = true
      ready
    }
    if (!go) return
    PushAgent.getInstance(context).register(object : UPushRegisterCallback {
      override fun onSuccess(deviceToken: String?) {
        Log.i(TAG, "registered with the push service")
      }

      override fun onFailure(errCode: String?, errDesc: String?) {
        Log.w(TAG, "registration with the push service failed: $errCode")
        registrationFailed()
      }
    })
  }

  /** The device token, or null while the SDK has none. */
  fun deviceToken(context: Context): String? =
    PushAgent.getInstance(context).registrationId?.takeIf { it.isNotEmpty() }

  private fun registrationFailed() {
    synchronized(state) { registeredInProcess = false }
  }

  private fun wasInitialised(context: Context): Boolean =
    context.getSharedPreferences(PREFS, Context.MODE_PRIVATE).getBoolean(INITIALISED, false)

  private fun keysFromManifest(context: Context): Keys? {
    val meta = try {
      context.packageManager.getApplicationInfo(context.packageName, PackageManager.GET_META_DATA).metaData
    } catch (e: PackageManager.NameNotFoundException) {
      null
    } ?: return null
    // Text values: the config plugin puts the keys into string resources, so that a key made of
    // digits is not read back as a number.
    val appKey = meta.getString(META_APP_KEY)
    val secret = meta.getString(META_MESSAGE_SECRET)
    val channel = meta.getString(META_CHANNEL)
    if (appKey.isNullOrEmpty() || secret.isNullOrEmpty() || channel.isNullOrEmpty()) {
      Log.w(TAG, "the push service's keys are missing from the manifest")
      return null
    }
    return Keys(appKey, channel, secret)
  }
}
