package expo.modules.mochuannavigation

/**
 * Whether the tap that an intent carries is to be reported. Android hands an activity the intent
 * it was first started with again when it relaunches the app from the recent apps, and when it
 * recreates the activity after the process died (the pupil was in the camera or in WeChat); that
 * tap was reported the first time. So a tap counts once: not from history, not into a restored
 * activity, and only while its id has not been seen. Plain Kotlin; the caller owns the store.
 */
class TapMark(private val store: Store, private val remembered: Int = 32) {
  /** The ids of the taps reported lately, oldest first. */
  interface Store {
    fun read(): List<String>

    /** Must be on disk when it returns: a process that dies right after still knows the tap. */
    fun write(ids: List<String>): Boolean
  }

  /**
   * True when the tap [tapId] is new and is to be reported; it is then remembered before this
   * returns. [launchedFromHistory]: the intent came from the recent apps. [restored]: the
   * activity is being recreated from saved state.
   */
  @Synchronized
  fun claim(tapId: String?, launchedFromHistory: Boolean, restored: Boolean): Boolean {
    if (launchedFromHistory || restored || tapId.isNullOrEmpty()) return false
    val seen = store.read()
    if (tapId in seen) return false
    // A failed write still reports the tap the pupil has just made; only a replay could repeat it.
    store.write((seen + tapId).takeLast(remembered))
    return true
  }
}
