package expo.modules.mochuannavigation

import android.content.Context
import android.content.Intent
import android.util.Log

/**
 * The host end of "mochuan/navigation", shared by the activity listener (which sees the intents
 * that open the app) and the module (which talks to JavaScript).
 */
object NavigationHost {
  const val CALL_EVENT = "navigateToDetailPage"
  const val METHOD = "navigateToDetailPage"

  /**
   * The intent extras of a tapped notification: its custom text and an id that is new for each
   * tap. The push module puts them on the intent that opens the app; the names must stay in step.
   */
  const val EXTRA_SUBSTANCE = "mochuan.navigation.substance"
  const val EXTRA_TAP_ID = "mochuan.navigation.tapId"

  private const val TAG = "MochuanNavigation"
  private const val PREFS = "mochuan_navigation"
  private const val SEEN_TAPS = "seenTaps"

  val calls = PendingCalls()

  @Volatile
  private var marks: TapMark? = null

  /** Keeps the mark of reported taps in the app's preferences; the first call of a process counts. */
  @Synchronized
  fun attach(context: Context) {
    if (marks == null) marks = TapMark(PreferencesStore(context.applicationContext))
  }

  /**
   * Takes a tapped notification out of an intent that opened the app and reports it, unless
   * Android is replaying an intent whose tap was reported before.
   */
  fun takeFromIntent(intent: Intent?, restored: Boolean) {
    val substance = intent?.getStringExtra(EXTRA_SUBSTANCE) ?: return
    val tapId = intent.getStringExtra(EXTRA_TAP_ID)
    // Only this process's copy of the intent changes; Android's record of it keeps both extras.
    intent.removeExtra(EXTRA_SUBSTANCE)
    intent.removeExtra(EXTRA_TAP_ID)
    val fromHistory = (intent.flags and Intent.FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY) != 0
    val mark = marks
    if (mark == null) {
      Log.w(TAG, "a tap arrived before the host was attached")
      return
    }
    if (mark.claim(tapId, fromHistory, restored)) post(substance)
  }

  /** Reports a tapped notification: one call of "navigateToDetailPage" with its text as "substance". */
  fun post(substance: String) {
    calls.post(METHOD, mapOf("substance" to substance))
  }

  /** One line of text per id; commit(), not apply(): the mark has to be on disk before the call goes out. */
  private class PreferencesStore(private val context: Context) : TapMark.Store {
    private val prefs get() = context.getSharedPreferences(PREFS, Context.MODE_PRIVATE)

    override fun read(): List<String> =
      prefs.getString(SEEN_TAPS, null)?.split('\n')?.filter { it.isNotEmpty() } ?: emptyList()

    override fun write(ids: List<String>): Boolean {
      val written = prefs.edit().putString(SEEN_TAPS, ids.joinToString("\n")).commit()
      if (!written) Log.w(TAG, "the mark of a reported tap could not be written")
      return written
    }
  }
}
