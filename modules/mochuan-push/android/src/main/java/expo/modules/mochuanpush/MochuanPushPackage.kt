package expo.modules.mochuanpush

import android.app.Application
import android.content.Context
import android.util.Log
import expo.modules.core.interfaces.ApplicationLifecycleListener
import expo.modules.core.interfaces.Package

/** Runs the push service's pre-initialisation in Application.onCreate of every process. */
class MochuanPushPackage : Package {
  override fun createApplicationLifecycleListeners(context: Context?): List<ApplicationLifecycleListener> =
    listOf(StartListener)

  private object StartListener : ApplicationLifecycleListener {
    override fun onCreate(application: Application?) {
      if (application == null) return
      try {
        PushSetup.onApplicationCreate(application)
      } catch (e: RuntimeException) {
        // The app starts without push notifications rather than not at all.
        Log.w("MochuanPush", "the push service's set-up at start failed", e)
      }
    }
  }
}
