package expo.modules.mochuanpush

import android.Manifest
import android.app.NotificationManager
import android.content.Context
import android.os.Build
import expo.modules.interfaces.permissions.PermissionsStatus
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * The push-service client's four operations, in the order the JavaScript side starts them (log
 * switch, initialisation, registration; the device token at sign-in), plus the notification
 * permission that Android 13 and later ask for.
 */
class MochuanPushModule : Module() {
  private val context: Context
    get() = appContext.reactContext?.applicationContext ?: throw Exceptions.ReactContextLost()

  override fun definition() = ModuleDefinition {
    Name("MochuanPush")

    // The SDK's calls run on the module's own queue (PushSetup.queue), in the order they came.
    AsyncFunction("setLogEnabled") { enabled: Boolean, promise: Promise ->
      val app = context
      onPushQueue(promise) { PushSetup.setLogEnabled(app, enabled) }
    }

    // The iOS key arrives as "" on Android and is not used here.
    AsyncFunction("init") { androidKey: String, _: String, channel: String, messageSecret: String, promise: Promise ->
      if (androidKey.isEmpty() || channel.isEmpty() || messageSecret.isEmpty()) throw MissingPushKeysException()
      val app = context
      onPushQueue(promise) { PushSetup.initialise(app, PushSetup.Keys(androidKey, channel, messageSecret)) }
    }

    // The iOS key and channel matter on iOS only.
    AsyncFunction("register") { _: String, _: String, promise: Promise ->
      val app = context
      onPushQueue(promise) { PushSetup.register(app) }
    }

    AsyncFunction("getDeviceToken") { promise: Promise ->
      val app = context
      onPushQueue(promise) { PushSetup.deviceToken(app) }
    }

    AsyncFunction("requestNotificationPermission") { promise: Promise ->
      val notifications = context.getSystemService(Context.NOTIFICATION_SERVICE) as NotificationManager
      val permissions = appContext.permissions
      if (Build.VERSION.SDK_INT < Build.VERSION_CODES.TIRAMISU || permissions == null) {
        promise.resolve(notifications.areNotificationsEnabled())
        return@AsyncFunction
      }
      permissions.askForPermissions(
        { result -> promise.resolve(result[Manifest.permission.POST_NOTIFICATIONS]?.status == PermissionsStatus.GRANTED) },
        Manifest.permission.POST_NOTIFICATIONS,
      )
    }
  }
}

/** Runs [work] after the push calls made before it and answers [promise] with its result. */
private fun onPushQueue(promise: Promise, work: () -> Any?) {
  PushSetup.queue.execute {
    try {
      val result = work()
      promise.resolve(if (result == Unit) null else result)
    } catch (e: CodedException) {
      promise.reject(e)
    } catch (e: Exception) {
      promise.reject(PushCallException(e))
    } catch (e: LinkageError) {
      promise.reject(PushCallException(e))
    }
  }
}

internal class PushCallException(cause: Throwable) :
  CodedException("ERR_PUSH_CALL", "The push service's SDK failed", cause)

internal class MissingPushKeysException :
  CodedException("ERR_PUSH_KEYS", "The push service's Android key, channel and message secret must not be empty", null)
