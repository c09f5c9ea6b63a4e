package expo.modules.mochuanpush

import android.app.Activity
import android.app.Application
import android.content.Context
import android.os.Bundle
import android.util.Log
import expo.modules.core.interfaces.ApplicationLifecycleListener
import expo.modules.core.interfaces.Package
import expo.modules.core.interfaces.ReactActivityLifecycleListener

/**
 * Runs the push service's pre-initialisation in Application.onCreate of every process, and
 * tells the SDK of each creation of the app's activity.
 */
class MochuanPushPackage : Package {
  override fun createApplicationLifecycleListeners(context: Context?): List<ApplicationLifecycleListener> =
    listOf(StartListener)

  override fun createReactActivityLifecycleListeners(activityContext: Context?): List<ReactActivityLifecycleListener> =
    listOf(ActivityListener)

  private object StartListener : ApplicationLifecycleListener {
    override fun onCreate(application: Application?) {
      if (application != null) withoutPushOnFailure("the push service's set-up at start") {
        PushSetup.onApplicationCreate(application)
      }
    }
  }

  private object ActivityListener : ReactActivityLifecycleListener {
    override fun onCreate(activity: Activity?, savedInstanceState: Bundle?) {
      if (activity != null) withoutPushOnFailure("the push service's app-start count") {
        PushSetup.onActivityCreate(activity.applicationContext)
      }
    }
  }
}

/**
 * The app starts without push notifications rather than not at all: an SDK that throws, or
 * misses a class it needs (a LinkageError such as NoClassDefFoundError), is logged and left out.
 * Other errors, running out of memory among them, are not the SDK's to swallow.
 */
internal inline fun withoutPushOnFailure(what: String, work: () -> Unit) {
  try {
    work()
  } catch (e: Exception) {
    Log.w("MochuanPush", "$what failed", e)
  } catch (e: LinkageError) {
    Log.w("MochuanPush", "$what failed", e)
  }
}
