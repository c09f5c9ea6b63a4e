package expo.modules.mochuannavigation

import android.content.Intent

/**
 * The host end of "mochuan/navigation", shared by the activity listener (which sees the intents
 * that open the app) and the module (which talks to JavaScript).
 */
object NavigationHost {
  const val CALL_EVENT = "navigateToDetailPage"
  const val METHOD = "navigateToDetailPage"

  /**
   * The intent extra that carries a tapped notification's custom text. The push module puts it
   * on the intent that opens the app; the text must stay in step with it.
   */
  const val EXTRA_SUBSTANCE = "mochuan.navigation.substance"

  val calls = PendingCalls()

  /** Takes the custom text out of an intent that opened the app, so that it is handled once. */
  fun takeFromIntent(intent: Intent?) {
    val substance = intent?.getStringExtra(EXTRA_SUBSTANCE) ?: return
    intent.removeExtra(EXTRA_SUBSTANCE)
    post(substance)
  }

  /** Reports a tapped notification: one call of "navigateToDetailPage" with its text as "substance". */
  fun post(substance: String) {
    calls.post(METHOD, mapOf("substance" to substance))
  }
}
