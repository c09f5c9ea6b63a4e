package expo.modules.mochuannavigation

import android.util.Log
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * JavaScript end of "mochuan/navigation": each call goes out as the event "navigateToDetailPage"
 * { callId, method, arguments } once the JavaScript side listens, and is answered by reply().
 */
class MochuanNavigationModule : Module() {
  private val forward: (PendingCalls.Call) -> Unit = { call ->
    sendEvent(
      NavigationHost.CALL_EVENT,
      mapOf("callId" to call.callId, "method" to call.method, "arguments" to call.arguments),
    )
  }

  override fun definition() = ModuleDefinition {
    Name("MochuanNavigation")

    Events(NavigationHost.CALL_EVENT)

    OnStartObserving(NavigationHost.CALL_EVENT) {
      NavigationHost.calls.startDelivering(forward)
    }

    OnStopObserving(NavigationHost.CALL_EVENT) {
      NavigationHost.calls.stopDelivering(forward)
    }

    OnDestroy {
      NavigationHost.calls.stopDelivering(forward)
    }

    // The one answer to a call: null when it succeeded, else the failure's text. Returns
    // whether a call with that id was waiting for its answer.
    Function("reply") { callId: Int, error: String? ->
      val call = NavigationHost.calls.reply(callId) ?: return@Function false
      if (error != null) Log.w(TAG, "call ${call.callId} (${call.method}) failed: $error")
      true
    }
  }

  private companion object {
    const val TAG = "MochuanNavigation"
  }
}
