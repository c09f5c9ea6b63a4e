package expo.modules.mochuannavigation

import android.app.Activity
import android.content.Context
import android.content.Intent
import android.os.Bundle
import expo.modules.core.interfaces.Package
import expo.modules.core.interfaces.ReactActivityLifecycleListener

/**
 * Watches the intents of the app's activity: the one that starts it (a tap that launches the
 * app) and each later one (a tap while it runs). Autolinking finds this class by its name.
 */
class MochuanNavigationPackage : Package {
  override fun createReactActivityLifecycleListeners(activityContext: Context?): List<ReactActivityLifecycleListener> =
    listOf(IntentListener)

  private object IntentListener : ReactActivityLifecycleListener {
    override fun onCreate(activity: Activity?, savedInstanceState: Bundle?) {
      // A restored activity carries the intent it was first started with; that tap was handled.
      if (savedInstanceState == null) NavigationHost.takeFromIntent(activity?.intent)
    }

    override fun onNewIntent(intent: Intent?): Boolean {
      NavigationHost.takeFromIntent(intent)
      return false
    }
  }
}
