package expo.modules.mochuannavigation

import android.app.Activity
import android.app.Application
import android.content.Context
import android.content.Intent
import android.os.Bundle
import expo.modules.core.interfaces.ApplicationLifecycleListener
import expo.modules.core.interfaces.Package
import expo.modules.core.interfaces.ReactActivityLifecycleListener

/**
 * Watches the intents of the app's activity: the one that starts it (a tap that launches the
 * app) and each later one (a tap while it runs). Autolinking finds this class by its name.
 */
class MochuanNavigationPackage : Package {
  override fun createApplicationLifecycleListeners(context: Context?): List<ApplicationLifecycleListener> =
    listOf(RestoreWatch)

  override fun createReactActivityLifecycleListeners(activityContext: Context?): List<ReactActivityLifecycleListener> =
    listOf(IntentListener)

  private object IntentListener : ReactActivityLifecycleListener {
    override fun onCreate(activity: Activity?, savedInstanceState: Bundle?) {
      if (activity == null) return
      NavigationHost.attach(activity)
      // The generated MainActivity hands null on as its saved state, so ask the watch instead.
      NavigationHost.takeFromIntent(activity.intent, RestoreWatch.wasRestored(activity))
    }

    override fun onNewIntent(intent: Intent?): Boolean {
      // A new intent reaches a running activity, never a restored one.
      NavigationHost.takeFromIntent(intent, restored = false)
      return false
    }
  }

  /**
   * Sees the real saved state of each activity before it is created (Android 10 and later):
   * React Native's activity delegates pass on whatever MainActivity hands to super.onCreate,
   * which is null. On older Android the tap's id alone keeps a replayed tap out.
   */
  internal object RestoreWatch : ApplicationLifecycleListener, Application.ActivityLifecycleCallbacks {
    private val restored = java.util.Collections.newSetFromMap(java.util.WeakHashMap<Activity, Boolean>())

    override fun onCreate(application: Application?) {
      if (application == null) return
      NavigationHost.attach(application)
      application.registerActivityLifecycleCallbacks(this)
    }

    @Synchronized
    fun wasRestored(activity: Activity): Boolean = activity in restored

    @Synchronized
    override fun onActivityPreCreated(activity: Activity, savedInstanceState: Bundle?) {
      if (savedInstanceState != null) restored.add(activity)
    }

    @Synchronized
    override fun onActivityDestroyed(activity: Activity) {
      restored.remove(activity)
    }

    override fun onActivityCreated(activity: Activity, savedInstanceState: Bundle?) {}

    override fun onActivityStarted(activity: Activity) {}

    override fun onActivityResumed(activity: Activity) {}

    override fun onActivityPaused(activity: Activity) {}

    override fun onActivityStopped(activity: Activity) {}

    override fun onActivitySaveInstanceState(activity: Activity, outState: Bundle) {}
  }
}
